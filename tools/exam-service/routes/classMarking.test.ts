/** @jest-environment node */
import { setUpExamService } from '../../../test/examService';
import { MARKING_NOT_DONE } from '../model/classMarking';
import { CLASS_EXAM, CLASS_SUBJECT, SECOND_CLASS_SUBJECT } from '../seed/classMarking';

/**
 * `call` answers the parsed envelope itself, so a whole answer can be compared with `{ errno,
 * errmsg }`.
 */
const { call, signIn } = setUpExamService();

async function token(): Promise<string> {
  return (await signIn('teacher1', '123456')).data.token;
}

/**
 * Asks the server for the stage each time, because publishing moves it as a side effect and its
 * own answer carries just `errno` and `errmsg`.
 */
const stageOf = async (t: string, subjectId: number) => (await call('POST', '/teacher/subject/info', { subjectId }, t)).data.stage;

describe('readers and publishing', () => {
  test('化学: two readers of one class, a finished class sent as texts, a published one, no tasks, a class outside', async () => {
    const t = await token();
    const { data } = await call('GET', `/admin/task-setting/readerList?subjectId=${CLASS_SUBJECT}`, undefined, t);
    // A class has one row per reader, so 高一(1)班 and 高一(3)班 appear twice. The values are compared
    // without conversion: the '2' and '0' of 高一(2)班 must arrive as texts, the others as numbers.
    expect(data.map((r: { banji: string; yjStatus: unknown; analyseFlag: unknown; taskCount: number }) => [r.banji, r.yjStatus, r.analyseFlag, r.taskCount])).toEqual([
      ['高一(1)班', 2, 0, 15],
      ['高一(1)班', 1, 0, 15],
      ['高一(2)班', '2', '0', 28],
      ['高一(3)班', 2, 1, 29],
      ['高一(3)班', 1, 0, 0],
      ['高一(8)班', 2, 0, 25],
    ]);
    // The reader whose `yjStatus` is 1 has a `yyCount` of 8, still below the `taskCount` of 15.
    expect(data[1]).toMatchObject({ yyCount: 8, taskCount: 15 });
  });

  // The second case names the finished class first, so publishing class by class would already
  // have changed 高一(2)班 before reaching the unfinished one. The request has to be checked as a
  // whole.
  test.each([
    ['a class still marking', ['高一(1)班'], MARKING_NOT_DONE],
    ['one unfinished class among finished ones', ['高一(2)班', '高一(1)班'], MARKING_NOT_DONE],
    ['no class', [], '请选择班级'],
    ['an unknown class', ['高一(9)班'], '班级不存在'],
  ])('publishing %s is refused and changes nothing', async (_name, banjis, errmsg) => {
    const t = await token();
    expect(await call('POST', '/admin/task/publishedBanjiResults', { banjis, subjectId: CLASS_SUBJECT }, t)).toEqual({ errno: 1, errmsg });
    const { data } = await call('GET', `/admin/task-setting/readerList?subjectId=${CLASS_SUBJECT}`, undefined, t);
    // These are the seeded flags, with the fourth row published from the start. `Number` puts the
    // text '0' and the number 0 on the same footing.
    expect(data.map((r: { analyseFlag: unknown }) => Number(r.analyseFlag))).toEqual([0, 0, 0, 1, 0, 0]);
  });

  test('publishing and withdrawing change the flags; every class of 地理 published moves it to stage 4, a withdrawal back to 3', async () => {
    const t = await token();
    expect(await call('POST', '/admin/task/publishedBanjiResults', { banjis: ['高一(2)班'], subjectId: CLASS_SUBJECT }, t)).toEqual({ errno: 0, errmsg: '' });
    const chem = (await call('GET', `/admin/task-setting/readerList?subjectId=${CLASS_SUBJECT}`, undefined, t)).data;
    // Row 2 is 高一(2)班, whose flag was seeded as a text; `Number` accepts either form after
    // publishing.
    expect(Number(chem[2].analyseFlag)).toBe(1);
    // 高一(1)班 is still marking: 化学 stays in marking.
    expect(await stageOf(t, CLASS_SUBJECT)).toBe(3);

    await call('POST', '/admin/task/publishedBanjiResults', { banjis: ['高一(3)班'], subjectId: SECOND_CLASS_SUBJECT }, t);
    // 高一(3)班 alone is not enough. The stage moves to 4 once 高一(4)班 is published as well.
    expect(await stageOf(t, SECOND_CLASS_SUBJECT)).toBe(3);
    await call('POST', '/admin/task/publishedBanjiResults', { banjis: ['高一(4)班'], subjectId: SECOND_CLASS_SUBJECT }, t);
    expect(await stageOf(t, SECOND_CLASS_SUBJECT)).toBe(4);
    // The subject id is sent as a text here and as a number above, and both must work. Withdrawing
    // one class is enough to bring the stage back to 3.
    expect(await call('POST', '/admin/task/cancelPublishedBanjiResults', { banjis: ['高一(4)班'], subjectId: String(SECOND_CLASS_SUBJECT) }, t)).toEqual({ errno: 0, errmsg: '' });
    expect(await stageOf(t, SECOND_CLASS_SUBJECT)).toBe(3);
  });
});

describe('class scores', () => {
  test('three classes, one without students; a recount fills the objective scores and totals of that class only', async () => {
    const t = await token();
    const q = `examId=${CLASS_EXAM}&subjectId=${CLASS_SUBJECT}`;
    expect((await call('GET', `/teacher/score/banjis?${q}`, undefined, t)).data).toEqual(['高一(1)班', '高一(2)班', '高一(3)班']);
    // Class names are not ASCII, so they are percent-encoded before they go into the query.
    const list = async (banji: string) => (await call('GET', `/teacher/score/scoreList?${q}&banji=${encodeURIComponent(banji)}`, undefined, t)).data;
    // A known class without students answers an empty list, not the refusal that an unknown class
    // gets.
    expect(await list('高一(3)班')).toEqual([]);
    const before = await list('高一(1)班');
    expect(before[0]).toMatchObject({ name: '张伟', banji: '高一(1)班', objectiveScore: 0, subjectiveScore: 40, score: 40 });

    expect(await call('GET', `/teacher/score/updateObjScore?subjectId=${CLASS_SUBJECT}&banji=${encodeURIComponent('高一(1)班')}`, undefined, t)).toEqual({ errno: 0, errmsg: '' });
    const after = await list('高一(1)班');
    // The recount adds 20 objective points to the 40 subjective ones, so the total goes from 40 to
    // 60.
    expect(after[0]).toMatchObject({ objectiveScore: 20, score: 60 });
    // Read after the recount of 高一(1)班, so a 0 here shows that the other class was left alone.
    expect((await list('高一(2)班'))[0]).toMatchObject({ objectiveScore: 0 });
  });

  test('an unknown class or a subject of another exam is refused', async () => {
    const t = await token();
    expect(await call('GET', `/teacher/score/scoreList?examId=${CLASS_EXAM}&subjectId=${CLASS_SUBJECT}&banji=x`, undefined, t)).toEqual({ errno: 1, errmsg: '班级不存在' });
    // The subject exists but belongs to `CLASS_EXAM`; the pair of exam and subject is what gets
    // refused.
    expect((await call('GET', `/teacher/score/banjis?examId=1&subjectId=${CLASS_SUBJECT}`, undefined, t)).errno).toBe(1);
  });
});
