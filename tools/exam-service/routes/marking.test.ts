/** @jest-environment node */
import { setUpExamService } from '../../../test/examService';
import { DOUBLE_BLOCK, MATH } from '../seed/marking';

const { call, signIn } = setUpExamService();

test('the marking paths answer per teacher and school, the subject id given as text or as number', async () => {
  const { data } = await signIn('teacher1', '123456');
  const list = await call('GET', '/teacher/progress/reviewingV2', undefined, data.token);
  expect(list.data.map((exam: { examName: string }) => exam.examName)).toHaveLength(3);

  // `MATH` arrives as text inside the URL here and as a string in the body of the next request;
  // both handlers read it with `number`, so both forms work.
  const tasks = await call('GET', `/teacher/progress/taskInfoV2?subjectId=${MATH}`, undefined, data.token);
  expect(tasks.data.doubleBlocks[0]).toMatchObject({ blockId: DOUBLE_BLOCK, fupingEvaluate: { read: 0 } });

  const info = await call('POST', '/teacher/subject/info', { subjectId: String(MATH) }, data.token);
  expect(info).toEqual({ errno: 0, errmsg: '', data: { reviewMode: 1, stage: 3, banjis: [] } });

  // Switching school returns a new token, and the request after it has to use that one. The old
  // token is not tried again here.
  const switched = await call('POST', '/appCenter/auth/changeSchool', { schoolId: '1002' }, data.token);
  const other = await call('GET', '/teacher/progress/reviewingV2', undefined, switched.data.token);
  expect(other.data.map((exam: { examName: string }) => exam.examName)).toEqual(['二中高二期中考试']);
});

// The second value is the number of exams expected in the list. A teacher with no work gets an
// empty list, not a refusal.
test.each([
  ['reviewer1', 0],
  ['teacher2', 1],
])('%s has %p exams with marking work', async (account, count) => {
  const { data } = await signIn(account, '123456');
  expect(data.user.isManager).toBe(0);
  const list = await call('GET', '/teacher/progress/reviewingV2', undefined, data.token);
  expect(list.data).toHaveLength(count);
});

test('the state view shows each assignment with its marked papers', async () => {
  // This path is called without a token and answers with the state itself, so the assignments are
  // read directly and not through `data`.
  const state = await call('GET', '/__fixture/state/marking');
  // `toContainEqual` passes if a single assignment matches, so other assignments and further
  // fields can be added without breaking this test.
  expect(state.assignments).toContainEqual(expect.objectContaining({ blockId: DOUBLE_BLOCK, teacherId: 1, evaluation: 2, given: 10, marked: 0 }));
});
