/** @jest-environment node */
import { setUpExamService } from '../../../test/examService';

/**
 * Only `call` is taken from the setup here; signing in goes through the real login path in
 * `signIn` below.
 */
const { call } = setUpExamService();

/**
 * Logs in as teacher1 and returns the token that `call` takes as its fourth argument. The tests
 * below each fetch their own token instead of sharing one.
 */
async function signIn(): Promise<string> {
  const answer = await call('POST', '/appCenter/auth/login', { account: 'teacher1', passWord: '123456', mobileInfo: '{}' });
  return answer.data.token as string;
}

/**
 * The `undefined` holds the place of the body, because the token comes after it. An empty token is
 * passed further down to get the 401 answer.
 */
const info = (token: string, examId: number) => call('GET', `/fenxi/liankaoReport/info?examId=${examId}`, undefined, token);

test('the exam information of every exam of both schools: the whole exam first, then its papers; five schools for 3001', async () => {
  const token = await signIn();
  // Builds 3001 to 3025 and 4001 to 4006, so 25 + 6 = 31 exams are asked for.
  const ids = [...Array.from({ length: 25 }, (_, i) => 3001 + i), ...Array.from({ length: 6 }, (_, i) => 4001 + i)];
  for (const examId of ids) {
    const answer = await info(token, examId);
    expect(answer.errno).toBe(0);
    const { papers, groups } = answer.data.examInfo;
    expect(papers[0]).toEqual({ id: 0, subject: '总分' });
    expect(groups).toHaveLength(examId === 3001 ? 5 : 1);
    // Exam 3003 has the whole exam as its sole entry, so the full list is compared. Its `slice(1)`
    // is empty, and `every` on an empty list is true, so the check in the other branch would prove
    // nothing for it.
    if (examId === 3003) expect(papers).toEqual([{ id: 0, subject: '总分' }]);
    else expect(papers.slice(1).every((paper: { id: number }) => paper.id > 0)).toBe(true);
  }
  const joint = (await info(token, 3001)).data.examInfo;
  // Only the first two schools are pinned by name; the loop has already checked that 3001 has
  // five.
  expect(joint.groups.slice(0, 2)).toEqual([
    { schoolId: 1001, schoolName: '第一实验中学' },
    { schoolId: 1002, schoolName: '第二实验中学' },
  ]);
  // The token is still the one from sign-in, with no switch of school, and exam 4002 answers with
  // school 1002: the handler hands no session to `examInfo`.
  expect((await info(token, 4002)).data.examInfo.groups).toEqual([{ schoolId: 1002, schoolName: '第二实验中学' }]);
  expect(await info(token, 9999)).toEqual({ errno: 1, errmsg: '考试不存在' });
  expect((await info('', 3001)).errno).toBe(401);
});

/**
 * Each row is a path and the extra body fields it is sent. The academic-level path gets no
 * `banjis` at all, which its handler treats like an empty list, so it answers with the joint table
 * here.
 */
const TABLES = [
  ['fenxi/yifensilv/datas', { banjis: [] }],
  ['fenxi/xueyedengji/datas', {}],
  ['fenxi/stat_exam_fendang/datas', {}],
  ['fenxi/stat_question_obj_sub/datas', { banjis: [] }],
  ['fenxi/stat_question_small/datas', { banjis: [] }],
] as const;

test.each(TABLES)('%s: a row per chosen school in the order chosen and a total row, for the chosen subject', async (path, extra) => {
  const token = await signIn();
  // 1003 stands before 1001 on purpose: rows sorted by school id would come out the other way
  // round, so the name check below really tests the chosen order. The ids are sent as texts.
  const body = { examId: 3001, subjectId: 30010, schoolIds: ['1003', '1001'], ...extra };
  const answer = await call('POST', `/${path}`, body, token);
  expect(answer.errno).toBe(0);
  const { header, items, title, examName } = answer.data;
  expect(examName).toBe('一中高一第25次考试');
  expect(title).toContain('语文');
  // Two chosen schools give three rows, the total (合计) being the last.
  expect(items.map((row: { schoolName: string }) => row.schoolName)).toEqual(['第三实验中学', '第一实验中学', '合计']);
  expect(header.filter((column: { fixed?: number }) => column.fixed === 1)).toHaveLength(1);
  expect(header.filter((column: { fixed?: number }) => column.fixed === 0)).toHaveLength(1);
  // Tests for the key and not for its value, since `fixed: 0` is falsy and would otherwise be
  // counted among the scrolling columns.
  const scrolling = header.filter((column: object) => !('fixed' in column));
  expect(scrolling.length).toBeGreaterThan(0);
  // Another subject gives other figures under the same columns.
  const other = await call('POST', `/${path}`, { ...body, subjectId: 30011 }, token);
  expect(other.data.title).toContain('数学');
  expect(other.data.items).not.toEqual(items);
  // A school that did not sit the exam is left out; an unknown subject or exam is refused.
  expect((await call('POST', `/${path}`, { ...body, schoolIds: ['1002', '2001'] }, token)).data.items).toHaveLength(2);
  expect((await call('POST', `/${path}`, { ...body, subjectId: 1 }, token)).errno).toBe(1);
  expect((await call('POST', `/${path}`, { ...body, examId: 1 }, token)).errno).toBe(1);
});

test('the tables carry groups with children and message-box cells', async () => {
  const token = await signIn();
  // Pools the headers of the five tables, so the two checks at the end pass as soon as one table
  // has such a column; they do not demand it of each table.
  const columns = [];
  for (const [path, extra] of TABLES) {
    const answer = await call('POST', `/${path}`, { examId: 3001, subjectId: 30010, schoolIds: ['1001'], ...extra }, token);
    columns.push(...answer.data.header);
  }
  expect(columns.some((column) => Array.isArray(column.children) && column.children.length > 1)).toBe(true);
  // Both values must sit on the same column; a `rowClick` of 1 on one column and a `clickType` of
  // 2 on another would not do.
  expect(columns.some((column) => column.rowClick === 1 && column.clickType === 2)).toBe(true);
});

test('the academic-level path tells the school-level report by its classes', async () => {
  const token = await signIn();
  // The non-empty `banjis` is what leads to the school-level table. That branch reads only
  // `banjis` and `subjectId`, so the exam id and the empty `schoolIds` have no effect on it.
  const answer = await call('POST', '/fenxi/xueyedengji/datas', { examId: 3002, subjectId: 30020, banjis: ['(1)班'], schoolIds: [] }, token);
  expect(answer.errno).toBe(0);
  // The school-level report's own table: a row per class sent.
  expect(answer.data.title).toBe('学业等级分布');
  expect(answer.data.items.map((row: { banji: string }) => row.banji)).toEqual(['(1)班']);
});

test('the four distribution cards: per school with the subject\'s keys, and the roster per student', async () => {
  const token = await signIn();
  // The names in this list become the prefixes of the row keys, so 总分 turns into 总分TopOrderCount.
  // Changing a name here changes the keys expected below.
  const allKm = [{ id: 0, subject: '总分' }, { id: 30010, subject: '语文' }];
  const body = { allKm, examId: 3001, subjectId: 30010, rank: 100 };
  const outstanding = (await call('POST', '/fenxi/liankaoReport/OutstandingDistribution', body, token)).data;
  expect(outstanding.items).toHaveLength(5);
  // Both sides are sorted because only the set of keys matters. There is one school name plus two
  // keys for each of the two subjects, five in all.
  expect(Object.keys(outstanding.items[0]).sort()).toEqual(['schoolName', '总分Percentage', '总分TopOrderCount', '语文Percentage', '语文TopOrderCount'].sort());
  // These headers use `Title` and `Children` with capitals, unlike the lower-case `children` of
  // the tables above. Index 2 is the group of the second subject in `allKm`.
  expect(outstanding.header[2]).toEqual({ Title: '语文', Children: [{ Title: '优秀人数' }, { Title: '比例' }] });
  const critical = (await call('POST', '/fenxi/liankaoReport/CriticalDistribution', body, token)).data;
  expect(critical.items[0]).toHaveProperty('语文CriticalCount');
  // The poor card shares the `TopOrderCount` suffix with the outstanding card, while the critical
  // card has `CriticalCount`.
  expect((await call('POST', '/fenxi/liankaoReport/PoorDistribution', body, token)).data.items[0]).toHaveProperty('总分TopOrderCount');
  const roster = (await call('POST', '/fenxi/liankaoReport/TopStudentsRoster', body, token)).data;
  // Only the answer's keys are sorted, as the expected list is already in code-unit order: `_`
  // (95) comes before `b` (98).
  expect(Object.keys(roster.items[0]).sort()).toEqual(['_rank', 'banji', 'kaohao', 'schoolName', 'score', 'studentName']);
  // The roster needs one real subject: 0 is refused although `allKm` contains it.
  expect((await call('POST', '/fenxi/liankaoReport/TopStudentsRoster', { ...body, subjectId: 0 }, token)).errno).toBe(1);
});

test('the grade analysis paths: thresholds per exam, levels only for the teacher\'s own class, and empty rates for class 502', async () => {
  const token = await signIn();
  expect((await call('GET', '/teacher/fenxi/config?examId=9101&subjectId=11', undefined, token)).data).toMatchObject({ excellentRate: 85, goodRate: 70, passRate: 60 });
  expect((await call('GET', '/teacher/fenxi/config?examId=1&subjectId=11', undefined, token)).errno).toBe(1);
  const scores = (await call('GET', '/teacher/scoreAnalysis/scoreRateData?examId=9101&subjectId=11&classId=501', undefined, token)).data;
  expect(scores.map((row: { name: string }) => row.name)).toEqual(['A', 'B', 'C', 'D', 'E']);
  const ranks = (await call('GET', '/teacher/scoreAnalysis/rankRateData?examId=9101&subjectId=11&classId=501', undefined, token)).data;
  // The grade count is fixed at 50 for the first level, 前50名, while the class count may be any
  // number.
  expect(ranks[0]).toEqual(expect.objectContaining({ typeName: '前50名', classNum: expect.any(Number), gradeNum: 50 }));
  // Class 601 is not one of teacher1's own, so the levels are refused with errno 1 and not
  // returned as an empty list.
  expect((await call('GET', '/teacher/scoreAnalysis/rankRateData?examId=9201&subjectId=21&classId=601', undefined, token)).errno).toBe(1);
  const empty = (await call('GET', '/teacher/fenxi/statistics?examId=9102&subjectId=11&classId=502', undefined, token)).data;
  // `toMatchObject` needs the keys to be present with `null`. Neither a missing key nor a 0 would
  // pass, so a class without rates stays distinct from a class with a rate of zero.
  expect(empty.myClass).toMatchObject({ excellentRate: null, goodRate: null, passRate: null });
  const full = (await call('GET', '/teacher/fenxi/statistics?examId=9101&subjectId=11&classId=501', undefined, token)).data;
  // `passRate` is the class's own figure here, 0.855, whereas in the config answer above the same
  // name holds a threshold, 60. The two are on different scales.
  expect(full.myClass).toMatchObject({ manfen: 150, passRate: 0.855 });
});

test('the score-line table of exam 3006 is the 5,000-row table', async () => {
  const token = await signIn();
  const answer = await call('POST', '/fenxi/stat_exam_fendang/datas', { examId: 3006, subjectId: 30060, schoolIds: ['1001'] }, token);
  expect(answer.errno).toBe(0);
  // One school is chosen and 5,000 rows still come back, so this exam does not follow the rule of
  // one row per school plus a total checked above.
  expect(answer.data.items).toHaveLength(5000);
  expect(answer.data.examName).toBe('一中高一第20次考试');
});
