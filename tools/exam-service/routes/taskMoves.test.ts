/** @jest-environment node */
import { setUpExamService } from '../../../test/examService';
import { TEACHER1 } from '../seed/accounts';
import { MATH, MATH_EXAM, SINGLE_BLOCK } from '../seed/marking';
import { MATH_MOVERS, PUBLISHED_BLOCK, PUBLISHED_MATH, REVIEW_EXAM } from '../seed/review';

const { call, signIn } = setUpExamService();

const TEACHERS = `/admin/task-setting/getTeachers?examId=${MATH_EXAM}&subjectId=${MATH}&blockId=${SINGLE_BLOCK}`;
/**
 * The names tell how many unread papers each of these teachers starts with, which the sums further
 * down build on.
 */
const [TEN, FIVE, THREE] = MATH_MOVERS.map((m) => m.id as number) as [number, number, number];
/**
 * `total` counts the papers assigned and `read` those already marked, so their difference is what
 * can still be moved.
 */
type Row = { id: number; teacherId: number; total: number; read: number };

async function token(account = 'teacher1') {
  return (await signIn(account, '123456')).data.token as string;
}
const rowsOf = async (t: string): Promise<Row[]> => (await call('GET', TEACHERS, undefined, t)).data.curReviewers;
const by = (rows: Row[], teacherId: number) => rows.find((r) => r.teacherId === teacherId)!;

test('a manager and a reviewer get the block\'s teachers; a plain marker is refused every path', async () => {
  for (const account of ['teacher1', 'reviewer1']) expect(await rowsOf(await token(account))).toHaveLength(6);
  const plain = await token('teacher2');
  // One body serves both posts. The split is refused for permission although the body names no
  // `toTeachers`.
  const body = { examId: MATH_EXAM, subjectId: MATH, blockId: SINGLE_BLOCK, taskType: 1, num: '1', curTeacher: { teacherId: TEACHER1 }, fromTeachers: [{ teacherId: FIVE }] };
  expect(await call('GET', TEACHERS, undefined, plain)).toEqual({ errno: 403, errmsg: '没有权限' });
  expect(await call('POST', '/admin/task-setting/addTask', body, plain)).toEqual({ errno: 403, errmsg: '没有权限' });
  expect(await call('POST', '/admin/task-setting/breakTask', body, plain)).toEqual({ errno: 403, errmsg: '没有权限' });
});

test('the rows the app posts back move the papers; the teacher\'s marking pages show it', async () => {
  const t = await token();
  const rows = await rowsOf(t);
  // Whole rows go back with `isSelect` added, so the service has to put up with fields it doesn't
  // need. `num` is text and applies to each source teacher, not to the sum.
  const add = { examId: MATH_EXAM, subjectId: MATH, blockId: SINGLE_BLOCK, taskType: 1, num: '5', curTeacher: by(rows, TEACHER1), fromTeachers: [by(rows, FIVE), by(rows, THREE)].map((r) => ({ ...r, isSelect: true })) };
  expect(await call('POST', '/admin/task-setting/addTask', add, t)).toEqual({ errno: 0, errmsg: '' });
  // Undefined cancels the list spread in from `add`, since JSON leaves such a key out.
  const split = { ...add, num: '4', curTeacher: by(rows, TEN), fromTeachers: undefined, toTeachers: [by(rows, TEACHER1), by(rows, FIVE), by(rows, THREE)] };
  expect((await call('POST', '/admin/task-setting/breakTask', split, t)).errno).toBe(0);
  const after = await rowsOf(t);
  // Teacher 1 starts with 9 unread. Taking up to 5 from each source empties both, 5 + 3 = 8. The
  // split then deals out TEN's 10 papers, at most 4 each in list order: 4 to teacher 1, 4 to FIVE
  // and the last 2 to THREE.
  expect([TEACHER1, TEN, FIVE, THREE].map((id) => by(after, id).total - by(after, id).read)).toEqual([9 + 8 + 4, 0, 4, 2]);
  const tasks = await call('GET', `/teacher/progress/taskInfoV2?subjectId=${MATH}`, undefined, t);
  expect(tasks.data.singleBlocks[0].primaryEvaluate).toMatchObject({ remain: 21 });
  const reviewers = await call('POST', '/admin/review-progress/allReviewers', { examId: MATH_EXAM, subjectId: MATH, blockId: SINGLE_BLOCK }, t);
  // Both pages must agree with the move: 27 assigned less 6 read leaves the 21 shown as `remain`.
  expect(by(reviewers.data, TEACHER1)).toMatchObject({ total: 27, read: 6 });
});

test('a published subject is refused with its errno and errmsg', async () => {
  const t = await token();
  const body = { examId: REVIEW_EXAM, subjectId: PUBLISHED_MATH, blockId: PUBLISHED_BLOCK, taskType: 1, num: '1', curTeacher: { teacherId: 201 }, toTeachers: [{ teacherId: 202 }] };
  const answer = await call('POST', '/admin/task-setting/breakTask', body, t);
  expect(answer.errno).not.toBe(0);
  // Matches the key word alone, so the wording around it may change.
  expect(answer.errmsg).toMatch(/已发布/);
});
