/** @jest-environment node */
import { seedAccounts, FIRST_SCHOOL, SECOND_SCHOOL, TEACHER1 } from '../seed/accounts';
import { seedMarking, DOUBLE_BLOCK, MATH, MATH_EXAM } from '../seed/marking';
import { CHINESE, CHINESE_BLOCKS, NO_BLOCKS_SUBJECT, REVIEW_EXAM, seedReview, TEXT_KEYS_EXAM, withReviewWork } from '../seed/review';
import { AccountsModel, type Session } from './accounts';
import { MarkingModel } from './marking';
import { ReviewModel } from './review';

/**
 * Builds new models for each test, since one test writes to an assignment. The same `review` seed
 * supplies both the work merged into the marking model and the review model's markers, grades and
 * block kinds, so their ids line up.
 */
function build() {
  const review = seedReview();
  const marking = new MarkingModel(withReviewWork(seedMarking(), review));
  return { marking, model: new ReviewModel(marking, new AccountsModel(seedAccounts()), review) };
}
/**
 * `reviewList` reads just `schoolId` from the session; the token plays no part.
 */
const session = (schoolId = FIRST_SCHOOL): Session => ({ token: 't', accountId: TEACHER1, schoolId });
/**
 * A fixed clock, so that a last activity worked out as the clock minus some seconds can be
 * compared exactly.
 */
const NOW = 1_800_000_000;

describe('review list', () => {
  // `total` is counted before the page is cut, so it stays 13 while the first page holds 10.
  test('13 exams for the first school, newest first, in pages of 10 and 3', () => {
    const { model } = build();
    const first = model.reviewList(session(), 1, 10);
    expect(first.total).toBe(13);
    expect(first.result).toHaveLength(10);
    expect(first.result[0]).toMatchObject({ id: REVIEW_EXAM, nianji: '高二' });
    expect(model.reviewList(session(), 2, 10).result.map((exam) => exam.examName)).toEqual([
      '2024年1月高一期末联考',
      '2024年1月高一第一次月考',
      '2023年12月高一数学周测',
    ]);
  });

  // Flattening the groups drops their stage keys, so the stages are read from the entries. A
  // subject without blocks gives an empty list, not a pair of zeros.
  test('subjects at each stage; one without blocks has empty figures; figures from the papers', () => {
    const { model } = build();
    const exam = model.reviewList(session(), 1, 10).result[0];
    const entries = Object.values(exam?.stageGroup ?? {}).flat();
    expect(entries.map((entry) => entry?.stage).sort()).toEqual([1, 2, 3, 4, 5]);
    expect(entries.find((entry) => entry?.id === NO_BLOCKS_SUBJECT)?.data).toEqual([]);
    const chinese = entries.find((entry) => entry?.id === CHINESE);
    // Papers 200 + 60 + 45 + 24 + 15; first markings in 120 + 36 + 29 + 14 + 0.
    expect(chinese?.data?.[0]).toEqual({ zcount: 344, yyCount: 199 });
  });

  // Text keys keep the order they were made in, while whole-number keys come out rising. The model
  // creates both text keys before it files any subject, so the order does not depend on the
  // subjects.
  test('the text-keyed exam gives its keys in the order made, the later stage first', () => {
    const { model } = build();
    const exam = model.reviewList(session(), 1, 10).result.find((row) => row.id === TEXT_KEYS_EXAM);
    expect(Object.keys(exam?.stageGroup ?? {})).toEqual(['阅卷中', '扫描中']);
  });

  // This exam is among the three oldest, so it has to be looked for on the second page.
  test('the marking exams carry the marking model\'s figures', () => {
    const { model } = build();
    const exam = model.reviewList(session(), 2, 10).result.find((row) => row.id === MATH_EXAM);
    const math = Object.values(exam?.stageGroup ?? {}).flat().find((entry) => entry?.id === MATH);
    // 30 + 50 + 20 + 20 papers and 22 of the task-move markers; 10 + 16 + 3 + 2 and 4 with their first marking in.
    expect(math?.data?.[0]).toEqual({ zcount: 142, yyCount: 35 });
  });
});

describe('blocks and reviewers', () => {
  test('语文 has one block of each review type; a subject without blocks has none', () => {
    const { model } = build();
    const answer = model.blocks(CHINESE);
    // Each pair is the review type, then the allocation policy, in block order.
    expect(answer.data?.map((block) => [block.type, block.policy])).toEqual([[0, 2], [1, 0], [2, 1], [3, 2], [4, 0]]);
    expect(model.blocks(NO_BLOCKS_SUBJECT).data).toEqual([]);
    expect(model.blocks(1).errno).not.toBe(0);
  });

  test('reviewers: figures from the assignments, last activity against the clock, some without phone', () => {
    const { model, marking } = build();
    const rows = model.reviewers(CHINESE_BLOCKS[0], NOW).data ?? [];
    expect(rows).toHaveLength(25);
    expect(rows[1]).toMatchObject({ total: 8, read: 8, updateTime: NOW - 120, schoolName: '第一实验中学' });
    // A marker who was never active keeps null; nothing is subtracted from the clock.
    expect(rows[4]).toMatchObject({ phone: null, updateTime: null });
    // For this marker the same kind of time goes out as digit text.
    expect(rows[6]?.updateTime).toBe(String(NOW - 60));
    expect(rows[20]?.schoolName).toBe('第二实验中学');
    // A block of the marking seed: teacher1's three evaluations in one row.
    const double = model.reviewers(DOUBLE_BLOCK, NOW).data ?? [];
    expect(double.find((row) => row.teacherId === TEACHER1)).toMatchObject({ total: 36, read: 7, name: '王老师', updateTime: NOW - 20 });
    // A move in the marking model shows at once.
    const assignment = marking.assignments.find((a) => a.blockId === CHINESE_BLOCKS[0] && a.teacherId === 202);
    // Writes to the live assignment that the review model also reads. If none were found, the
    // total would stay 8 and the next expectation would fail.
    if (assignment) assignment.given = 12;
    // Sums are worked out on each call, so the total moves from 8 to 12 while the marked count
    // stays 8.
    expect(model.reviewers(CHINESE_BLOCKS[0], NOW).data?.[1]).toMatchObject({ total: 12, read: 8 });
  });
});

describe('teacher progress', () => {
  // Starts from the first page of ten for 语文; `extra` overrides single fields.
  const query = (extra: Partial<Parameters<ReviewModel['teacherProcess']>[0]> = {}) => ({
    subjectId: CHINESE,
    pageIndex: 1,
    pageSize: 10,
    readStatus: '',
    schoolId: '',
    search: '',
    ...extra,
  });

  test('25 teachers in pages of 10, 10 and 5', () => {
    const { model } = build();
    // A page past the end is empty, not an error.
    expect([1, 2, 3, 4].map((pageIndex) => model.teacherProcess(query({ pageIndex })).data?.reviewers.length)).toEqual([10, 10, 5, 0]);
  });

  test.each([
    ['finished', { readStatus: '3' }, (read: number, total: number) => read >= total],
    ['not started', { readStatus: '1' }, (read: number) => read === 0],
    ['unfinished', { readStatus: '2' }, (read: number, total: number) => read > 0 && read < total],
  ])('%s only', (_name, filter, holds: (read: number, total: number) => boolean) => {
    const { model } = build();
    // A page of 50 holds all 25 teachers, so the check sees every match.
    const rows = model.teacherProcess(query({ ...filter, pageSize: 50 })).data?.reviewers ?? [];
    // `every` is true for an empty list, so the filter must first be shown to find someone.
    expect(rows.length).toBeGreaterThan(0);
    // Comparisons with NaN are false, so a row lacking a figure fails the check.
    expect(rows.every((row) => holds(row.sumread ?? NaN, row.total ?? NaN))).toBe(true);
  });

  test('school and name-or-phone filters', () => {
    const { model } = build();
    const second = model.teacherProcess(query({ schoolId: String(SECOND_SCHOOL), pageSize: 50 })).data?.reviewers ?? [];
    expect(second).toHaveLength(10);
    // The search text may be part of a name or part of a phone number.
    expect(model.teacherProcess(query({ search: '张' })).data?.reviewers.map((r) => r.name)).toEqual(['张老师1']);
    expect(model.teacherProcess(query({ search: '13900000202' })).data?.reviewers.map((r) => r.teacherId)).toEqual([202]);
  });

  test('tasks: single, first and arbitration', () => {
    const { model } = build();
    // `type` is the block's review type and `_type` is the evaluation this teacher does. Teacher
    // 211 has a plain first marking in one block and an arbitration, evaluation 3, in another.
    expect(model.teacherTasks(CHINESE, 211).data?.map((t) => [t.blockName, t.type, t._type, t.read, t.total])).toEqual([
      ['第1题', 0, 1, 0, 8],
      ['第2题', 1, 3, 1, 4],
    ]);
    expect(model.teacherTasks(CHINESE, 201).data?.map((t) => [t.type, t._type])).toEqual([[0, 1], [1, 1], [2, 1], [3, 1]]);
  });

  test('the exam\'s schools', () => {
    const { model } = build();
    // The schools come in the order the exam lists them.
    expect(model.examSchools(REVIEW_EXAM).data?.schools.map((s) => s.schoolName)).toEqual(['第一实验中学', '第二实验中学']);
  });
});

// Ids are compared within one kind, so an exam and a paper may share a number. A set smaller than
// its list means some id occurs twice.
test('the review work adds records without taking an id of the marking seed', () => {
  const marking = seedMarking();
  const { work } = seedReview();
  for (const kind of ['exams', 'subjects', 'blocks', 'papers'] as const) {
    const ids = [...marking[kind], ...work[kind]].map((record) => record.id);
    expect(new Set(ids).size).toBe(ids.length);
  }
});
