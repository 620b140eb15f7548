/** @jest-environment node */
import { request as httpRequest } from 'node:http';

import { fixtureClient } from '../client';
import { startExamService } from '../server';
import { setUpExamService } from '../../../test/examService';
import { GRADE_ONLY_EXAM } from '../seed/studentReports';
import { LARGE_CLASS, MATHS, SMALL_CLASS, SMALL_CLASS_SIZE, LARGE_CLASS_SIZE, STUDENT_EXAM, seedStudents } from '../seed/students';

const { call, signIn } = setUpExamService();

const token = async (): Promise<string> => (await signIn('teacher1', '123456')).data.token;
/**
 * Taken straight from the seed and not from an answer, so the expected name doesn't depend on the
 * routes under test.
 */
const EXAM_NAME = seedStudents().examName;

/**
 * One row per student. The entry with `subjectId` 0 holds the total of the exam, the others hold
 * one subject.
 */
type Row = { name: string; kaohao: string; banji: string; subjects: { subjectId: number; score: number; classRank: number }[] };

/** The class score list's rows, which the report figures must agree with. */
async function scoreRows(t: string, banji: string, subjectId: number): Promise<Row[]> {
  // A page of 200 is larger than either class (45 and 120 students), so one request returns the
  // whole class and the means below aren't taken over a part of it. The sort property is the
  // subject id followed by `.score`, so the best student comes first.
  const body = { examId: STUDENT_EXAM, subjectId, classIds: [banji], subjects: [], pageIndex: 1, pageCount: 200, schoolId: 1001, sort: { prop: `${subjectId}.score`, order: 'descending' } };
  return (await call('POST', '/fenxi/student/examScore', body, t)).data.data as Row[];
}
/**
 * A row without the subject throws here, so a missing entry can't pass as a score.
 */
const scoreOf = (row: Row, subjectId: number) => row.subjects.find((s) => s.subjectId === subjectId)!.score;
/**
 * Rounds to two decimals, the precision at which the service's averages are compared: 1, 2 and 2
 * give 1.67. An empty list would give NaN.
 */
const mean = (values: number[]) => Math.round((values.reduce((a, b) => a + b, 0) / values.length) * 100) / 100;

describe('getExamStat', () => {
  test('the class row and the grade row ("") hold the averages of the score list', async () => {
    const t = await token();
    const small = (await scoreRows(t, SMALL_CLASS, MATHS)).map((r) => scoreOf(r, MATHS));
    const large = (await scoreRows(t, LARGE_CLASS, MATHS)).map((r) => scoreOf(r, MATHS));
    const answer = await call('POST', '/teacher/fenxi/examStat', { subjectId: MATHS, examId: STUDENT_EXAM, banji: SMALL_CLASS, schoolId: 1001 }, t);
    // The grade average is taken over the students of both classes together, not over the two
    // class averages; with 45 and 120 students those differ whenever the class averages do. The
    // class row comes first and the grade row is known by its empty `banji`.
    expect(answer).toEqual({ errno: 0, errmsg: '', data: [{ banji: SMALL_CLASS, avgScore: mean(small) }, { banji: '', avgScore: mean([...small, ...large]) }] });
  });

  test('an exam of the history with the grade row alone; unknown exams and subjects are refused', async () => {
    const t = await token();
    const graded = await call('POST', '/teacher/fenxi/examStat', { subjectId: MATHS, examId: GRADE_ONLY_EXAM, banji: SMALL_CLASS, schoolId: 1001 }, t);
    // The class row is left out, not sent with an average of 0, so a reader has to find rows by
    // `banji` and not by position.
    expect(graded.data.map((r: { banji: string }) => r.banji)).toEqual(['']);
    // The first call has an unknown exam with a valid subject, the second a valid exam with an
    // unknown subject, so each message is tied to its own check.
    expect(await call('POST', '/teacher/fenxi/examStat', { subjectId: MATHS, examId: 1, banji: SMALL_CLASS }, t)).toEqual({ errno: 1, errmsg: '考试不存在' });
    expect(await call('POST', '/teacher/fenxi/examStat', { subjectId: 9, examId: STUDENT_EXAM, banji: SMALL_CLASS }, t)).toEqual({ errno: 1, errmsg: '科目不存在' });
  });
});

describe('getXjcjfddb', () => {
  test('seven bands over the full marks; the grade ("全体学生") and the class counts add up to their sizes', async () => {
    const t = await token();
    // `persubjects` is part of the body, but the route passes on the exam, the subject and
    // `classIds` alone.
    const { errno, data } = await call('POST', '/fenxi/analysis-school/cjfddb', { subjectId: MATHS, examId: STUDENT_EXAM, classIds: [SMALL_CLASS], persubjects: ['数学'] }, t);
    expect(errno).toBe(0);
    // The bounds follow from full marks of 150: the first band ends at 40% (60), and each later
    // one adds 10% (15 marks) up to 150.
    expect(data.cfg.segments).toEqual([
      { low: 0, high: 60 },
      { low: 60, high: 75 },
      { low: 75, high: 90 },
      { low: 90, high: 105 },
      { low: 105, high: 120 },
      { low: 120, high: 135 },
      { low: 135, high: 150 },
    ]);
    // The order matters to this destructuring: the grade comes first, then the class asked for.
    const [grade, own] = data.items as { banji: string; segments: { num: number }[] }[];
    const sum = (g: typeof grade) => g!.segments.reduce((a, s) => a + s.num, 0);
    expect([grade!.banji, own!.banji]).toEqual(['全体学生', SMALL_CLASS]);
    // The sums reach the class sizes when each student falls into exactly one band. A boundary
    // score counted in two bands, or a score left out of all of them, would throw them off.
    expect([sum(grade), sum(own)]).toEqual([SMALL_CLASS_SIZE + LARGE_CLASS_SIZE, SMALL_CLASS_SIZE]);
    // A student's band count matches the list: the best maths score of the class lies in the band counted.
    const best = scoreOf((await scoreRows(t, SMALL_CLASS, MATHS))[0]!, MATHS);
    // Bands are open below and closed above, so 135 belongs to 120–135 and not to 135–150. By this
    // formula a score of 0 fits no band and would give -1.
    const band = data.cfg.segments.findIndex((s: { low: number; high: number }) => s.low < best && best <= s.high);
    expect(own!.segments[band]!.num).toBeGreaterThan(0);
  });

  test('the whole exam takes the total\'s full marks', async () => {
    // Subject id 0 means the whole exam. Its full marks are 750, so the last band starts at 90% of
    // that, 675.
    const { data } = await call('POST', '/fenxi/analysis-school/cjfddb', { subjectId: 0, examId: STUDENT_EXAM, classIds: [LARGE_CLASS], persubjects: [] }, await token());
    expect(data.cfg.segments.at(-1)).toEqual({ low: 675, high: 750 });
  });
});

describe('getExamScoreLose and getExamQuestionLose', () => {
  // Serves both calls. Their handlers pass on `examId` and `kaohao` alone, so these two fields
  // decide the answer.
  const body = { subjectId: MATHS, examId: STUDENT_EXAM, banji: SMALL_CLASS, kaohao: '202501007' };

  test('groups with full, partly and wholly lost questions and one without a list; questions of every kind', async () => {
    const t = await token();
    const groups = (await call('POST', '/teacher/fenxi/examScoreLose', body, t)).data as { groupName: string; questions?: { Score: number; srcScore: number }[] }[];
    expect(groups.map((g) => g.groupName)).toEqual(['选择', '填空', '解答', '附加']);
    // The pairs are marks gained and marks possible: 4 of 4 loses nothing, 1 of 4 loses three, 0
    // of 2 loses everything.
    expect(groups[2]!.questions!.map((q) => [q.Score, q.srcScore])).toEqual([[4, 4], [1, 4], [0, 2]]);
    expect(groups[1]!.questions!.every((q) => q.Score === q.srcScore)).toBe(true);
    // The list is absent here, which differs from an empty one, so code that walks the groups has
    // to allow for a group without `questions`.
    expect(groups[3]!.questions).toBeUndefined();
    const questions = (await call('POST', '/teacher/fenxi/examQuestionLose', body, t)).data as { Score: number; srcScore: number; banjiScoreRate: number }[];
    // A question worth 0 marks has no rate. Null marks it, since 0 / 0 would be NaN, and keeps its
    // place so that the indexes still match `questions`.
    const rates = questions.map((q) => (q.srcScore === 0 ? null : q.Score / q.srcScore));
    // `k` is the index in the unfiltered list, so a rate is compared with the class rate of the
    // same question. Two questions lie above the class and one lies level with it.
    expect(rates.filter((r, k) => r !== null && r > questions[k]!.banjiScoreRate)).toHaveLength(2);
    // Strict equality holds only if the class rate is the very same floating-point number as the
    // quotient; a rate rounded for display could miss it.
    expect(rates.filter((r, k) => r !== null && r === questions[k]!.banjiScoreRate)).toHaveLength(1);
    expect(questions.filter((q) => q.srcScore === 0)).toHaveLength(1);
  });

  test('a student of no class of the exam is refused', async () => {
    const t = await token();
    // An unknown student and an unknown exam get the same message, so a caller can't tell from the
    // answer which of the two was wrong.
    expect(await call('POST', '/teacher/fenxi/examScoreLose', { ...body, kaohao: 'nobody' }, t)).toEqual({ errno: 1, errmsg: '考试不存在' });
    expect(await call('POST', '/teacher/fenxi/examQuestionLose', { ...body, examId: 2 }, t)).toEqual({ errno: 1, errmsg: '考试不存在' });
  });
});

test('getStudentList: the class best first with last exam\'s ranks: one unchanged, one fallen 3 → 5, one without', async () => {
  const t = await token();
  // The query is put together by hand, so the class name must be encoded; a reserved or non-ASCII
  // character in it would otherwise damage the address.
  const { errno, data } = await call('GET', `/teacher/fenxi/comparison?examId=${STUDENT_EXAM}&subjectId=${MATHS}&classId=${encodeURIComponent(SMALL_CLASS)}&schoolId=1001&nianji=`, undefined, t);
  expect(errno).toBe(0);
  expect(data).toHaveLength(SMALL_CLASS_SIZE);
  // Keyed by the current class rank to find students by position. Students sharing a rank would
  // overwrite one another, leaving the last of them.
  const byRank = new Map((data as { current: { classRank: number }; previous?: { classRank: number } }[]).map((s) => [s.current.classRank, s]));
  expect(byRank.get(1)!.previous).toEqual({ classRank: 1 });
  expect(byRank.get(5)!.previous).toEqual({ classRank: 3 });
  // A student without an earlier result has no `previous` at all, not a rank of 0.
  expect(byRank.get(8)!.previous).toBeUndefined();
  expect(data[0]).toMatchObject({ studentId: expect.stringMatching(/^X/), current: { assigner: 0 } });
});

describe('getStudentPhb for the school-level exam, and its export', () => {
  // `over` is spread last and wins over the defaults: `body({ subjectId: MATHS })` changes the
  // subject ranked by and leaves the rest as it is.
  const body = (over: Record<string, unknown> = {}) => ({
    examId: STUDENT_EXAM,
    subjectId: 0,
    banjis: [SMALL_CLASS],
    pageIndex: 1,
    pageSize: 100,
    schoolIds: [1003],
    subjectIns: seedStudents().subjects.map((s) => ({ id: s.id, subject: s.subject })),
    showLoading: true,
    ...over,
  });

  test('the class of the score list as a described table: a fixed name of click type 4, subjects of click type 3', async () => {
    const t = await token();
    const { errno, data } = await call('POST', '/fenxi/paihangbang/datas', body(), t);
    expect(errno).toBe(0);
    expect(data.examName).toBe(EXAM_NAME);
    expect(data.header[0]).toMatchObject({ field: 'studentName', fixed: 1, rowClick: 1, clickType: 4 });
    // Subject columns are told from plain ones by their `children`, which hold the columns grouped
    // under the subject.
    const subjects = data.header.filter((c: { children?: unknown[] }) => c.children);
    expect(subjects.map((c: { title: string }) => c.title)).toEqual(['语文', '数学', '英语', '物理', '化学', '生物']);
    expect(subjects[0].children[0]).toMatchObject({ clickType: 3, args: 'kaohao', seeScore: 101 });
    const rows = data.items as { studentName: string; xuehao: string; kaohao: string; total: number }[];
    // Asked for with subject 0, so the list is sorted by `0.score`, the order the ranking has to
    // repeat, students with equal totals included.
    const list = await scoreRows(t, SMALL_CLASS, 0);
    expect(rows).toHaveLength(SMALL_CLASS_SIZE);
    expect(rows.every((r) => r.studentName && r.xuehao)).toBe(true);
    // The same students and totals as the class score list, in the same order.
    expect(rows.map((r) => [r.kaohao, r.total])).toEqual(list.map((r) => [r.kaohao, scoreOf(r, 0)]));
  });

  test('a single subject ranks by it; another school sees nobody; the joint exam keeps its own ranking', async () => {
    const t = await token();
    const maths = (await call('POST', '/fenxi/paihangbang/datas', body({ subjectId: MATHS }), t)).data.items as Record<string, number>[];
    const scores = maths.map((r) => r[`score_${MATHS}`]!);
    // The copy is needed because `sort` works in place: sorting `scores` itself would compare the
    // array with itself and pass for any order.
    expect(scores).toEqual([...scores].sort((a, b) => b - a));
    // A school without students in this exam gets an empty table, not a refusal.
    expect((await call('POST', '/fenxi/paihangbang/datas', body({ schoolIds: [1001] }), t)).data.items).toEqual([]);
    // The same path answers for the joint exam; the different exam name shows that the request
    // reached another ranking.
    const joint = await call('POST', '/fenxi/paihangbang/datas', { ...body(), examId: 3001, banjis: [] }, t);
    expect(joint.data.examName).not.toBe(EXAM_NAME);
  });

  test('the export answers a small workbook for the same body, showLoading included', async () => {
    // Port 0 lets the system choose a free port, so this instance can't collide with one already
    // listening.
    const service = await startExamService({ port: 0 });
    try {
      // The login goes to this instance too, and `raw` returns bytes, so its JSON has to be
      // decoded before the token can be read.
      const login = await raw(service.url, '/appCenter/auth/login', { account: 'teacher3', passWord: '123456', mobileInfo: '{}', modifyInitPwd: true });
      const t = (JSON.parse(login.bytes.toString('utf8')) as { data: { token: string } }).data.token;
      const answer = await raw(service.url, '/fenxi/paihangbang/export', body(), t);
      expect(answer.type).toContain('spreadsheetml');
      // Looking at the leading bytes catches a JSON answer sent under the spreadsheet content
      // type.
      expect([...answer.bytes.subarray(0, 4)]).toEqual([0x50, 0x4b, 0x03, 0x04]);
      const log = await fixtureClient(service.url).requests('fenxi/paihangbang/export');
      expect(log.at(-1)?.body).toEqual(body());
    } finally {
      // Runs even when an expectation fails; a server left listening could keep the test process
      // from ending.
      await service.close();
    }
  });
});

/** A POST whose answer is read as bytes, since an export answers no JSON. */
function raw(base: string, path: string, body: unknown, token = ''): Promise<{ type: string; bytes: Buffer }> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = httpRequest({ hostname, port, method: 'POST', path, headers: { 'Content-Type': 'application/json', token } }, (res) => {
      // The parts stay buffers until the end, because decoding them to text one by one would
      // corrupt binary content.
      const parts: Buffer[] = [];
      res.on('data', (part: Buffer) => parts.push(part));
      // Resolves whatever the HTTP status is, so callers judge the answer by its type and bytes. A
      // missing content type becomes ''.
      res.on('end', () => resolve({ type: String(res.headers['content-type'] ?? ''), bytes: Buffer.concat(parts) }));
    });
    // A failed connection arrives as an event and not as an exception; passing it to `reject`
    // makes the awaiting test fail with the cause.
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}
