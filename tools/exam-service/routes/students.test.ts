/** @jest-environment node */
import { setUpExamService } from '../../../test/examService';
import { LARGE_CLASS, MISSING_PAGE_STUDENT, NO_SUMMARY_STUDENT, SCALED_TOTAL_STUDENT, SMALL_CLASS, STUDENT_EXAM, TWO_PAGE_STUDENT } from '../seed/students';

const { call, signIn } = setUpExamService();

const token = async (): Promise<string> => (await signIn('teacher1', '123456')).data.token;

/**
 * By default asks for the whole exam (subject 0) of a class of 45 at 100 rows a page, so
 * everything fits on page 1.
 */
const scoreBody = (over: Record<string, unknown> = {}) => ({
  examId: STUDENT_EXAM,
  subjectId: 0,
  classIds: [SMALL_CLASS],
  subjects: ['总分', '语文', '数学', '英语', '物理', '化学', '生物'],
  pageIndex: 1,
  pageCount: 100,
  schoolId: 1001,
  sort: { prop: '0.score', order: 'descending' },
  ...over,
});

/**
 * `score` is the mark as given and `assignedScore` the scaled one; `assigner` is 1 where scaling
 * applies and 0 where it doesn't. `totalScore` is the full marks, 750 for the whole exam.
 */
type Entry = { subjectId: number; score: number; assigner: number; assignedScore: number; classRank: number; gradeRank: number; totalScore: number };
type Row = { name: string; kaohao: string; subjects: Entry[] };

describe('getExamScore', () => {
  test('the whole exam: every student of the class, highest total first, with ranks and a scaled subject', async () => {
    const { errno, data } = await call('POST', '/fenxi/student/examScore', scoreBody(), await token());
    expect(errno).toBe(0);
    expect(data).toMatchObject({ totalPages: 1, count: 45, currentPage: 1 });
    const rows = data.data as Row[];
    const totals = rows.map((r) => r.subjects.find((s) => s.subjectId === 0)!.score);
    expect(totals).toEqual([...totals].sort((a, b) => b - a));
    expect(rows[0]!.subjects.find((s) => s.subjectId === 0)).toMatchObject({ classRank: 1, assigner: 1, totalScore: 750 });
    // English is the scaled subject of this exam, so its two scores must differ; subject 101 below
    // is the unscaled counterpart.
    const english = rows[0]!.subjects.find((s) => s.subjectId === 103)!;
    expect(english.assigner).toBe(1);
    expect(english.assignedScore).not.toBe(english.score);
    expect(rows[0]!.subjects.find((s) => s.subjectId === 101)!.assigner).toBe(0);
  });

  test('a single subject sorts by it; the subjects sent choose the entries; 120 students come in two pages', async () => {
    const t = await token();
    const { data } = await call('POST', '/fenxi/student/examScore', scoreBody({ subjectId: 102, subjects: ['数学'], sort: { prop: '102.score', order: 'descending' } }), t);
    const rows = data.data as Row[];
    // Just maths was asked for, yet the total comes along as the first entry. That puts maths at
    // index 1, which the next line relies on.
    expect(rows[0]!.subjects.map((s) => s.subjectId)).toEqual([0, 102]);
    const maths = rows.map((r) => r.subjects[1]!.score);
    expect(maths).toEqual([...maths].sort((a, b) => b - a));
    const first = await call('POST', '/fenxi/student/examScore', scoreBody({ classIds: [LARGE_CLASS] }), t);
    const second = await call('POST', '/fenxi/student/examScore', scoreBody({ classIds: [LARGE_CLASS], pageIndex: 2 }), t);
    // 120 students at 100 a page give 120 / 100 rounded up, so 2 pages: 100 rows on the first and
    // the remaining 20 on the second.
    expect([first.data.data.length, first.data.totalPages, second.data.data.length, second.data.currentPage]).toEqual([100, 2, 20, 2]);
    expect(await call('POST', '/fenxi/student/examScore', scoreBody({ examId: 1 }), t)).toEqual({ errno: 1, errmsg: '考试不存在' });
  });
});

describe('getStudentExamPic and getStudentAnswerPic', () => {
  // Both versions take the same query, so the flag changes nothing but the end of the path.
  const pic = (subjectId: number, kaohao: string, v2 = false) =>
    `/fenxi/student/answerPic${v2 ? 'V2' : ''}?subjectId=${subjectId}&kaohao=${kaohao}`;

  test('three big pages on the page origin, totals, objective answers and a block on two pages', async () => {
    const { errno, data } = await call('GET', pic(102, '202501010'), undefined, await token());
    expect(errno).toBe(0);
    // The paths have no leading slash, so the client has to join them to an origin. The name holds
    // the subject, the student and a page index counted from 0, and the query repeats the size
    // given in `size`.
    expect(data.files).toEqual([0, 1, 2].map((p) => `__fixture/pic/big_sheet_102_202501010_${p}.png?w=1240&h=1754`));
    expect(data.size).toEqual([[1240, 1754], [1240, 1754], [1240, 1754]]);
    expect(data.score.score).toBeGreaterThan(0);
    // Without a scaled total this is an empty object, not null; with one, as in the table below,
    // the figure sits in a field of the same name inside it.
    expect(data.obversion).toEqual({});
    // A block that runs over two pages has one position per page under the same id. The id is
    // compared as text, so a number and a string both match.
    expect(data.pos.filter((p: { blockId: unknown }) => String(p.blockId) === '82')).toHaveLength(2);
    const types = JSON.parse(data.blocks[0].blockTasks[0].marks).map((m: { type: number }) => m.type);
    expect(types).toEqual([4, 5, 6, 10, 10, 2]);
  });

  // Each row pairs a student who has one special trait with a check of the part of the answer that
  // shows it. Page lists vary in length, so the last two rows expect two and three files.
  test.each([
    ['no score summary', NO_SUMMARY_STUDENT, (d: any) => expect(d.score).toEqual({})],
    ['a scaled total', SCALED_TOTAL_STUDENT, (d: any) => expect(Number(d.obversion.obversion)).toBeGreaterThan(0)],
    ['a page that cannot be found', MISSING_PAGE_STUDENT, (d: any) => expect(d.files[1]).toMatch(/^__fixture\/pic\/missing_/)],
    ['two pages', TWO_PAGE_STUDENT, (d: any) => expect(d.files).toHaveLength(2)],
    ['a student of the class-marking seed', '20240201', (d: any) => expect(d.files).toHaveLength(3)],
  ])('%s', async (_name, kaohao, check) => {
    const { errno, data } = await call('GET', pic(101, kaohao), undefined, await token());
    expect(errno).toBe(0);
    check(data);
  });

  test('an unknown student is refused; the V2 answer places type 21 marks by page', async () => {
    const t = await token();
    expect(await call('GET', pic(101, '1'), undefined, t)).toEqual({ errno: 1, errmsg: '未找到该学生' });
    const { data } = await call('GET', pic(101, '202501010', true), undefined, t);
    expect(data.imgs).toHaveLength(3);
    // `i` is the page index, so both marks lie on the first page; the colour is what tells them
    // apart.
    expect(data.marks.filter((m: { type: number }) => m.type === 21).map((m: { i: number; color: string }) => [m.i, m.color])).toEqual([
      [0, '#2096FE'],
      [0, '#E81224'],
    ]);
  });
});

describe('getStudentExamListV3', () => {
  type ExamRow = { subjectId: number; classRank: number; totalScore?: number; assigner: number };

  test('a group per subject sent, newest first, ranks moving 3 → 7 → 7 → 3, one exam without full marks', async () => {
    const t = await token();
    const ranked = await call('POST', '/fenxi/student/examScore', scoreBody(), t);
    // The student is looked up by rank in the live score list and not named outright, so the
    // newest rank in the history can be held against the current one.
    const third = (ranked.data.data as Row[]).find((r) => r.subjects.find((s) => s.subjectId === 0)!.classRank === 3)!;
    // The history is asked for by `xuehao`, which for these students is the `kaohao` with an X in
    // front.
    const { errno, data } = await call('POST', '/fenxi/student/studentExamListV3', { subjects: ['总分', '英语'], xuehao: `X${third.kaohao}`, schoolId: 1001 }, t);
    expect(errno).toBe(0);
    expect(data.map((g: { subjectName: string }) => g.subjectName)).toEqual(['总分', '英语']);
    const whole = data[0].data as ExamRow[];
    // Newest first, so the leading 3 is the rank just read from the score list. The repeated 7
    // covers a rank that didn't move.
    expect(whole.map((r) => r.classRank)).toEqual([3, 7, 7, 3]);
    expect(whole.map((r) => r.subjectId)).toEqual([0, 0, 0, 0]);
    // `in` tests for the key itself: the third exam leaves `totalScore` out, which differs from
    // sending 0 or null.
    expect(whole.map((r) => 'totalScore' in r)).toEqual([true, true, false, true]);
    expect((data[1].data as ExamRow[])[0]!.assigner).toBe(1);
    // An unknown student with no subjects gets an empty success here, while the answer sheet route
    // refuses an unknown student with errno 1.
    expect(await call('POST', '/fenxi/student/studentExamListV3', { subjects: [], xuehao: 'nobody', schoolId: 1001 }, t)).toEqual({ errno: 0, errmsg: '', data: [] });
  });
});
