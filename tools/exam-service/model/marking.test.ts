/** @jest-environment node */
import { seedMarking, DOUBLE_BLOCK, MATH, SINGLE_BLOCK, SECOND_SCHOOL_MATH } from '../seed/marking';
import { FIRST_SCHOOL, REVIEWER1, SECOND_SCHOOL, TEACHER1, TEACHER2 } from '../seed/accounts';
import type { Session } from './accounts';
import { MarkingModel, NO_SUCH_SUBJECT } from './marking';

/**
 * Each call builds a new model, so a test that pushes marks or clears papers leaves the figures of
 * the other tests alone.
 */
const model = () => new MarkingModel(seedMarking());
/**
 * `MarkingModel` picks assignments by `accountId` and `schoolId` and never reads the token, so one
 * fixed text serves every session.
 */
const session = (accountId: number, schoolId = FIRST_SCHOOL): Session => ({ token: 't', accountId, schoolId });

describe('marking list', () => {
  test('teacher1 in the first school: three exams over two months, each subject with its counts and state', () => {
    const rows = model().markingList(session(TEACHER1));
    // `markingList` does not sort, so the rows keep the order of the seed's exams. `toEqual` tells
    // 202312 from '202312', so `month` has to pass through with its type unchanged.
    expect(rows.map((row) => [row.examName, row.month, row.endTime])).toEqual([
      ['2024年1月高一期末联考', '202401', '2024-01-20 18:00'],
      ['2024年1月高一第一次月考', '202401', '2024-01-06 17:00'],
      ['2023年12月高一数学周测', 202312, '2023-12-22 17:00'],
    ]);
    const [finals, monthly] = rows;
    expect(finals?.subjects?.map((s) => [s.name, s.reviewMode, s.reviewStatus])).toEqual([
      ['数学', 1, 1],
      ['语文', 1, 2],
      ['英语', 1, 0],
      ['物理', 1, '1'],
    ]);
    expect(monthly?.subjects?.map((s) => [s.name, s.reviewMode, s.reviewStatus])).toEqual([
      ['化学', 3, 1],
      ['生物', 3, 5],
    ]);
    // 数学: marked 6 + 5 + 0 + 2 + 3 + 0; left (15-6) + (20-5) + (10-0) + (6-2) + (10-3) + (8-0).
    expect(finals?.subjects?.[0]).toMatchObject({ subjectId: MATH, sumRead: 16, syTotal: 53 });
  });

  // An exam is dropped when the teacher has no assignment in it for the session's school. That is
  // why reviewer1 gets an empty list rather than exams with empty `subjects`.
  test.each([
    ['teacher1 in the second school: its one exam', TEACHER1, SECOND_SCHOOL, ['二中高二期中考试']],
    ['teacher2: only the exam of its 数学 tasks', TEACHER2, FIRST_SCHOOL, ['2024年1月高一期末联考']],
    ['reviewer1: no marking work', REVIEWER1, FIRST_SCHOOL, []],
  ])('%s', (_name, accountId, schoolId, exams) => {
    expect(model().markingList(session(accountId, schoolId)).map((row) => row.examName)).toEqual(exams);
  });
});

describe('task info', () => {
  test('数学 of teacher1: one block per section, the double block with all three evaluations', () => {
    const { data } = model().taskInfo(session(TEACHER1), MATH);
    expect(data?.singleBlocks?.map((b) => b.blockId)).toEqual([SINGLE_BLOCK]);
    expect(data?.multiBlocks).toHaveLength(1);
    expect(data?.partDoubleBlocks).toHaveLength(1);
    const [double] = data?.doubleBlocks ?? [];
    // `remain` is the papers given less those read: 20 - 5 = 15 for the first marking.
    // `schoolremain` is counted per evaluation over this school's 40 papers: 13 have a first mark
    // (27 left), none a second (40 left) and 2 a final one (38 left).
    expect(double).toMatchObject({
      blockId: DOUBLE_BLOCK,
      subPolicy: 1,
      points: ['17(1)', '17(2)', '17(3)', '17(4)'],
      primaryEvaluate: { read: 5, remain: 15, schoolremain: 27 },
      fupingEvaluate: { read: 0, remain: 10, schoolremain: 40 },
      finalEvaluate: { read: 2, remain: 4, schoolremain: 38 },
      // First-marked papers: 13 of the 40 of this school, 16 of all 50.
      finishSchoolCount: 13,
      tasksSchoolCount: 40,
      blockSchoolRemain: 27,
      blockRead: 16,
      blockTotal: 50,
      blockRemain: 34,
    });
    // Four labels of five characters and three commas make 23.
    expect(double?.points?.join(',').length).toBeGreaterThan(15);
  });

  test('teacher2 sees only its first marking, with its own counts and the same block figures', () => {
    const { data } = model().taskInfo(session(TEACHER2), MATH);
    const [double] = data?.doubleBlocks ?? [];
    // `toMatchObject` lets extra keys pass, so absence needs its own check. `taskInfo` sets an
    // evaluation key only for an assignment the teacher holds.
    expect(Object.keys(double ?? {})).not.toContain('fupingEvaluate');
    expect(double).toMatchObject({ primaryEvaluate: { read: 8, remain: 12 }, blockRead: 16 });
    // Blocks without an assignment are skipped, but their section stays in the answer as an empty
    // array.
    expect(data?.multiBlocks).toEqual([]);
  });

  test('a marked paper moves every figure that counts it', () => {
    const marking = model();
    // The paper must be unmarked and from this school: an existing first mark would keep
    // `blockRead` at 16, and a paper of another school would keep `schoolremain` at 27.
    const paper = [...marking.papers.values()].find((p) => p.blockId === DOUBLE_BLOCK && p.marks.length === 0 && p.schoolId === FIRST_SCHOOL);
    // The map holds the model's live records and no count is stored, so the next call already
    // includes this mark.
    paper?.marks.push({ evaluation: 1, teacherId: TEACHER1, scores: [1, 1, 1, 1], time: 0 });
    const [double] = marking.taskInfo(session(TEACHER1), MATH).data?.doubleBlocks ?? [];
    expect(double).toMatchObject({ primaryEvaluate: { read: 6, remain: 14, schoolremain: 26 }, blockRead: 17, finishSchoolCount: 14 });
    expect(marking.markingList(session(TEACHER1))[0]?.subjects?.[0]).toMatchObject({ sumRead: 17, syTotal: 52 });
  });

  test('an unknown subject is refused', () => {
    expect(model().taskInfo(session(TEACHER1), 1)).toEqual({ errno: 1, errmsg: NO_SUCH_SUBJECT });
    // A `Map` lookup accepts NaN and simply finds nothing, so it takes the same refusal as an
    // unknown id.
    expect(model().subjectInfo(Number.NaN)).toEqual({ errno: 1, errmsg: NO_SUCH_SUBJECT });
  });

  test('the second school\'s subject counts only its own school', () => {
    // Assignments are filtered by school as well as teacher, so the session has to name the second
    // school to reach those handed out there.
    const [single] = model().taskInfo(session(TEACHER1, SECOND_SCHOOL), SECOND_SCHOOL_MATH).data?.singleBlocks ?? [];
    expect(single).toMatchObject({ primaryEvaluate: { read: 7, remain: 13, schoolremain: 13 }, blockTotal: 20 });
  });
});

describe('subject info', () => {
  test.each([
    [MATH, { reviewMode: 1, stage: 3, banjis: [] }],
    [6105, { reviewMode: 3, stage: 3, banjis: ['高一(1)班', '高一(2)班'] }],
    [6106, { reviewMode: 3, stage: 4, banjis: ['高一(1)班', '高一(2)班'] }],
  ])('subject %p', (subjectId, data) => {
    expect(model().subjectInfo(subjectId)).toEqual({ errno: 0, errmsg: '', data });
  });
});

test('each model starts from its own copy of the seed', () => {
  const first = model();
  // This empties only the first model's map; the next `model()` seeds again and fills a map of its
  // own.
  first.papers.clear();
  expect(model().papers.size).toBeGreaterThan(0);
});
