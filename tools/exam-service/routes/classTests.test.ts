/** @jest-environment node */
import { setUpExamService } from '../../../test/examService';
import { MAIN_TEST, NO_TEMPLATE_TEST, NOBODY_TEST, ONE_STUDENT_TEST, SECOND_SCHOOL_FIRST_TEST } from '../seed/classTests';

/**
 * `call` answers the parsed envelope and `request` the answer around it, with the body under
 * `json`. The latter is used for the fixture's state path, which is read without a token.
 */
const { call, request, signIn } = setUpExamService();

async function token(): Promise<string> {
  return (await signIn('teacher1', '123456')).data.token;
}

/**
 * `paperId` has three cases that tests tell apart: above 0 for a paper handed in, 0 for one not
 * handed in, and no such key for a student without a paper.
 */
type Student = { paperId?: number; banji?: string; name: string };
type Item = { id: number; paperId: number; type: number; stuScore: unknown; stuAnswer: unknown; extra: unknown };

const students = async (t: string, examId: number): Promise<Student[]> =>
  (await call('GET', `/classTest/exam/getExamStudent?examId=${examId}`, undefined, t)).data.students;
/**
 * Keeps the envelope, unlike `students`, so that a test can also compare a refusal.
 */
const items = async (t: string, paperId: number, examId = MAIN_TEST) =>
  call('GET', `/classTest/exam/paperXiaoFenV2?paperId=${paperId}&examId=${examId}`, undefined, t);

describe('the list', () => {
  // 23 tests at 10 to a page give 10, 10 and 3 rows. Page 4 lies past the end: it answers no rows,
  // yet keeps its own page number and the same totals.
  test.each([
    [1, 10, 1],
    [2, 10, 2],
    [3, 3, 3],
    [4, 0, 4],
  ])('first school, page %i: %i tests, page number and 3 pages of 23', async (page, rows, currentPage) => {
    const t = await token();
    const { data } = await call('GET', `/classTest/exam/list?page=${page}&pageSize=10`, undefined, t);
    expect(data.result).toMatchObject({ totalPages: 3, count: 23, currentPage, pageSize: 10 });
    expect(data.result.data).toHaveLength(rows);
    // An empty page has no first row to look at. The key list is compared exactly, so an added
    // field fails here too.
    if (rows > 0) expect(Object.keys(data.result.data[0]).sort()).toEqual(['createAt', 'examName', 'id', 'nianji', 'stageDesc', 'subject']);
  });

  test('after a school switch the list is the second school\'s 4 tests', async () => {
    const t = await token();
    const switched = await call('POST', '/appCenter/auth/changeSchool', { schoolId: 1002 }, t);
    // The list goes by the session behind the token, so it has to be read with the new token that
    // the switch answers.
    const { data } = await call('GET', '/classTest/exam/list?page=1&pageSize=10', undefined, switched.data.token);
    expect(data.result).toMatchObject({ totalPages: 1, count: 4 });
    expect(data.result.data[0].id).toBe(SECOND_SCHOOL_FIRST_TEST);
  });
});

describe('a test', () => {
  test('the main test: about 40 students in 3, 1, 10 and a named class, some not handed in, one without a paper', async () => {
    const t = await token();
    const all = await students(t, MAIN_TEST);
    expect(all).toHaveLength(40);
    // A `Set` keeps the order of first appearance, so this also pins the order in which the
    // classes turn up in the answer.
    expect([...new Set(all.map((s) => s.banji))]).toEqual(['3', '1', '10', '实验班']);
    // The three counts split the whole list: 34 + 5 + 1 = 40. A missing `paperId` is read as 0
    // here and so is not counted as handed in.
    expect(all.filter((s) => (s.paperId ?? 0) > 0)).toHaveLength(34);
    expect(all.filter((s) => s.paperId === 0)).toHaveLength(5);
    expect(all.filter((s) => !('paperId' in s))).toHaveLength(1);
    const info = await call('GET', `/classTest/exam/getExamInfo?examId=${MAIN_TEST}`, undefined, t);
    expect(info.data.examInfo.nianji).toBe('高一');
  });

  test('a test nobody handed in, a test with one student, and an unknown test', async () => {
    const t = await token();
    expect((await students(t, NOBODY_TEST)).every((s) => s.paperId === 0)).toBe(true);
    expect(await students(t, ONE_STUDENT_TEST)).toEqual([expect.objectContaining({ paperId: expect.any(Number) })]);
    expect(await call('GET', '/classTest/exam/getExamStudent?examId=1', undefined, t)).toEqual({ errno: 1, errmsg: '作业不存在' });
  });

  test('the paper structure: questions with the template as JSON texts; one test without a template', async () => {
    const t = await token();
    const { data } = await call('GET', `/classTest/exam/getStruct?examId=${MAIN_TEST}`, undefined, t);
    expect(data.questions.map((q: { score: number }) => q.score)).toEqual([2, 2, 3, 5, 8]);
    expect(JSON.parse(data.template.files)).toHaveLength(2);
    // `files` and `size` are JSON texts inside the JSON answer and need a second parse. The two
    // sizes pair with the two files.
    expect(JSON.parse(data.template.size)).toEqual(['800,1131', '1600,2262']);
    const bare = await call('GET', `/classTest/exam/getStruct?examId=${NO_TEMPLATE_TEST}`, undefined, t);
    expect(bare.data.questions).toHaveLength(5);
    // The key itself must be absent; a `template` of null would fail this check.
    expect(bare.data).not.toHaveProperty('template');
  });
});

describe('correcting a paper', () => {
  test('the items of a paper: objective and subjective, with pictures and fields to send back', async () => {
    const t = await token();
    // The tests on papers rely on the first student of the main test having handed one in.
    const first = (await students(t, MAIN_TEST))[0]!;
    const { errno, data } = await items(t, first.paperId!);
    expect(errno).toBe(0);
    expect(data.map((item: Item) => item.type)).toEqual([1, 1, 1, 2, 2]);
    expect(data[0]).toMatchObject({ paperId: first.paperId, stuImageUrl: expect.stringMatching(/^__fixture\/pic\/ct_\d+_1\.png$/), extra: expect.any(Object) });
  });

  test('a saved list (a bare JSON list) is what the next load answers, and the state shows it', async () => {
    const t = await token();
    const paperId = (await students(t, MAIN_TEST))[0]!.paperId!;
    const list: Item[] = (await items(t, paperId)).data;
    // Objective items (type 1) get a new answer and the others a new score, sent as a text. The
    // remaining fields go back as they were loaded.
    const edited = list.map((item) => (item.type === 1 ? { ...item, stuAnswer: 'D' } : { ...item, stuScore: '4' }));
    expect(await call('POST', '/classTest/exam/modifyXiaofen', edited, t)).toEqual({ errno: 0, errmsg: '' });
    // Comparing the whole list shows that the untouched fields, `extra` among them, survive the
    // save.
    expect((await items(t, paperId)).data).toEqual(edited);
    const state = await request('GET', '/__fixture/state/classTests');
    // Saved lists are keyed by paper id, which is a text once it is a key of a JSON object.
    expect(state.json.saved[String(paperId)]).toEqual(edited);
  });

  // A save has to be a list whose items all belong to one known paper. A single record is answered
  // just like an empty list.
  test.each([
    ['an unknown paper', [{ id: 1, paperId: 1, stuScore: '1' }], '试卷不存在'],
    ['items of two papers', [{ paperId: 700100 }, { paperId: 700101 }], '试卷不存在'],
    ['an empty list', [], '没有可保存的数据'],
    ['a record instead of a list', { paperId: 700100 }, '没有可保存的数据'],
  ])('saving %s is refused', async (_name, body, errmsg) => {
    const t = await token();
    expect(await call('POST', '/classTest/exam/modifyXiaofen', body, t)).toEqual({ errno: 1, errmsg });
  });

  test('a paper asked under another test is refused', async () => {
    const t = await token();
    // The paper is looked up together with the test it is asked under, so its id alone is not
    // enough.
    expect(await items(t, 700100, NOBODY_TEST)).toEqual({ errno: 1, errmsg: '试卷不存在' });
  });
});
