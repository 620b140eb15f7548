/** @jest-environment node */
import { FIRST_SCHOOL, TEACHER1, TEACHER2 } from '../seed/accounts';
import { MATH, SINGLE_BLOCK } from '../seed/marking';
import { CHINESE_BLOCKS, PUBLISHED_BLOCK } from '../seed/review';
import type { Session } from './accounts';
import { createState } from './state';
import { BAD_COUNT, NOTHING_TO_MOVE, NO_SUCH_BLOCK, SUBJECT_PUBLISHED, TaskMovesModel, UNKNOWN_TEACHER, type MoveRequest } from './taskMoves';

/** The four markers of 第13题 besides teacher1 (9 left) and teacher2 (11 left). */
const [TEN, FIVE, THREE, NONE] = [231, 232, 233, 234];

/**
 * Every test builds its own state, because moves edit the assignments in place. The model gets the
 * same marking and review objects that sit on the state, so what a move changes can be read back
 * through the state's lists and pages.
 */
function build() {
  const state = createState();
  return { state, moves: new TaskMovesModel(state.marking, state.review) };
}
const session = (accountId = TEACHER1): Session => ({ token: 't', accountId, schoolId: FIRST_SCHOOL });
const row = (teacherId: number | string) => ({ teacherId, name: '某老师', isSelect: true });
/**
 * `teachers` holds the givers of an add and the takers of a split. `taskType` 1 makes the moves
 * act on evaluation 1, and `num` is left unknown so that refused counts such as '' and '1.5' can
 * be passed.
 */
const request = (cur: number | string, teachers: (number | string)[], num: unknown = 5, blockId = SINGLE_BLOCK): MoveRequest => ({
  blockId,
  taskType: 1,
  num,
  curTeacher: row(cur),
  teachers: teachers.map(row),
});

/** Papers left per marker of 第13题, as the progress page shows them. */
function leftOf(state: ReturnType<typeof createState>): Record<number, number> {
  // `total` less `read` is what a marker still has to mark. An answer without data gives {}.
  const rows = state.review.reviewers(SINGLE_BLOCK).data ?? [];
  return Object.fromEntries(rows.map((r) => [Number(r.teacherId), Number(r.total) - Number(r.read)]));
}

test('getTeachers: the block\'s markers with the figures of getAllReviewers, each with its own row id', () => {
  const { state, moves } = build();
  const rows = moves.teachers(SINGLE_BLOCK).data?.curReviewers ?? [];
  // The sums in the later tests start from these seeded figures.
  expect(leftOf(state)).toEqual({ [TEACHER1]: 9, [TEACHER2]: 11, [TEN]: 10, [FIVE]: 5, [THREE]: 3, [NONE]: 0 });
  const reviewers = state.review.reviewers(SINGLE_BLOCK).data ?? [];
  expect(rows.map(({ teacherId, name, schoolName, total, read }) => ({ teacherId, name, schoolName, total, read }))).toEqual(
    reviewers.map(({ teacherId, name, schoolName, total, read }) => ({ teacherId, name, schoolName, total, read })),
  );
  // A row id is the block id times 10000 plus the teacher id, so rows of one block differ as their
  // teachers do.
  expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length);
  // For an unknown block the error of the reviewer list is passed on, not turned into an empty
  // list.
  expect(moves.teachers(1).errno).not.toBe(0);
});

test('an add takes up to num from each chosen marker; every page of the current marker shows it', () => {
  const { state, moves } = build();
  expect(moves.add(request(TEACHER1, [FIVE, THREE]))).toEqual({ errno: 0, errmsg: '' });
  // With num 5, FIVE gives min(5, 5) = 5 and THREE gives min(5, 3) = 3. The current marker goes
  // from 9 to 9 + 8 = 17, and TEN, not chosen, keeps 10.
  expect(leftOf(state)).toMatchObject({ [TEACHER1]: 17, [FIVE]: 0, [THREE]: 0, [TEN]: 10 });
  // Papers already read stay with their marker: 6 read plus 17 left makes the total 23.
  expect(moves.teachers(SINGLE_BLOCK).data?.curReviewers?.find((r) => r.teacherId === TEACHER1)).toMatchObject({ total: 23, read: 6 });
  const [single] = state.marking.taskInfo(session(), MATH).data?.singleBlocks ?? [];
  expect(single?.primaryEvaluate).toMatchObject({ read: 6, remain: 17 });
  // 数学 in the marking list: 53 left before.
  expect(state.marking.markingList(session())[0]?.subjects?.[0]).toMatchObject({ subjectId: MATH, syTotal: 61 });
  // FIVE had read nothing, so giving away its 5 unread papers brings its total to 0.
  const process = state.review.teacherProcess({ subjectId: MATH, pageIndex: 1, pageSize: 10, readStatus: '', schoolId: '', search: '' });
  expect(process.data?.reviewers.find((r) => r.teacherId === FIVE)).toMatchObject({ total: 0, sumread: 0 });
});

test('a split fills the chosen markers in order, num each, until the papers run out', () => {
  const { state, moves } = build();
  expect(moves.split(request(TEN, [TEACHER1, FIVE, NONE], 4)).errno).toBe(0);
  // TEN's 10 papers go out as 4, 4 and 2: 9 + 4 = 13, 5 + 4 = 9, 0 + 2 = 2. The last marker gets
  // the rest, though it is less than num.
  expect(leftOf(state)).toEqual({ [TEACHER1]: 13, [TEACHER2]: 11, [TEN]: 0, [FIVE]: 9, [THREE]: 3, [NONE]: 2 });
});

test('ids and the count may come as digit text', () => {
  const { state, moves } = build();
  // Ids become numbers before they are looked up among the block's markers; as text they would
  // match none. The count '2' takes 2 of THREE's 3 papers, so 9 becomes 11.
  expect(moves.add(request(String(TEACHER1), [String(THREE)], '2')).errno).toBe(0);
  expect(leftOf(state)).toMatchObject({ [TEACHER1]: 11, [THREE]: 1 });
});

// The checks run in a fixed order (block, published subject, count, task type, teachers) and the
// first to fail gives the answer, so a row must keep valid whatever is checked before its own
// fault. The last two rows pass them all and are refused by the move itself, which finds no unread
// papers to take.
test.each<[string, (m: TaskMovesModel) => ReturnType<TaskMovesModel['add']>, string]>([
  ['a count of 0', (m) => m.add(request(TEACHER1, [FIVE], 0)), BAD_COUNT],
  ['an empty count', (m) => m.split(request(TEN, [FIVE], '')), BAD_COUNT],
  ['a count that is no whole number', (m) => m.add(request(TEACHER1, [FIVE], '1.5')), BAD_COUNT],
  ['a negative count', (m) => m.split(request(TEN, [FIVE], -2)), BAD_COUNT],
  ['a current teacher of another block', (m) => m.add(request(201, [FIVE])), UNKNOWN_TEACHER],
  ['a chosen teacher of another block', (m) => m.split(request(TEN, [FIVE, 201])), UNKNOWN_TEACHER],
  ['the current teacher among the chosen', (m) => m.add(request(TEACHER1, [TEACHER1])), UNKNOWN_TEACHER],
  ['nobody chosen', (m) => m.add(request(TEACHER1, [])), UNKNOWN_TEACHER],
  ['no current teacher', (m) => m.split({ ...request(TEN, [FIVE]), curTeacher: undefined }), UNKNOWN_TEACHER],
  ['a published subject', (m) => m.split(request(201, [202], 1, PUBLISHED_BLOCK)), SUBJECT_PUBLISHED],
  ['an unknown block', (m) => m.add(request(TEACHER1, [FIVE], 1, 1)), NO_SUCH_BLOCK],
  ['an add from markers with nothing left', (m) => m.add(request(TEACHER1, [NONE])), NOTHING_TO_MOVE],
  ['a split of a marker with nothing left', (m) => m.split(request(NONE, [FIVE])), NOTHING_TO_MOVE],
])('%s is refused with errno and errmsg, and nothing moves', (_name, act, errmsg) => {
  const { state, moves } = build();
  // The deep copy is needed because moves change `given` inside the same objects; a plain
  // reference would equal itself whatever happened.
  const before = structuredClone(state.marking.assignments);
  const answer = act(moves);
  expect(answer.errno).not.toBe(0);
  expect(answer.errmsg).toBe(errmsg);
  expect(state.marking.assignments).toEqual(before);
});

test('a marker who only arbitrates gets a first-marking share of the split', () => {
  const { state, moves } = build();
  // 第2题 of 语文: 201 to 210 first-mark it, 211 only arbitrates.
  const [, block] = CHINESE_BLOCKS;
  // Picks a first marker who still has papers; the id bound keeps out 211, who is to receive one.
  const first = state.review.reviewers(block).data?.find((r) => Number(r.total) - Number(r.read) > 0 && Number(r.teacherId) <= 210);
  expect(moves.split(request(Number(first?.teacherId), [211], 1, block)).errno).toBe(0);
  // 211 counts as a marker of the block through the arbitration row (evaluation 3, given 4), so
  // the split accepts it. The missing evaluation 1 row is made with given 0, pushed at the end and
  // raised by the 1 paper moved, hence its second place here; the arbitration share stays 4.
  expect(state.marking.assignments.filter((a) => a.blockId === block && a.teacherId === 211).map((a) => [a.evaluation, a.given])).toEqual([
    [3, 4],
    [1, 1],
  ]);
});
