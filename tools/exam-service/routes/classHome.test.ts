/** @jest-environment node */
import { setUpExamService } from '../../../test/examService';

const { request: call } = setUpExamService();

/**
 * Takes the token straight from the login answer without looking at `errno`, so the default
 * account and password have to match the seeded ones.
 */
async function signIn(account = 'teacher1', passWord = '123456'): Promise<string> {
  const answer = await call('POST', '/appCenter/auth/login', { account, passWord, mobileInfo: '{}' });
  return answer.json.data.token as string;
}

test('the class home page reads the first exam of a class and its figures; a foreign class is refused', async () => {
  const token = await signIn();
  const exams = (await call('GET', '/teacher/roles/exams?classId=501', undefined, token)).json;
  expect(exams.errno).toBe(0);
  // The ids for the next request come from this answer, so no exam number is fixed here; the class
  // needs at least one exam with one paper.
  const [first] = exams.data;
  const statistics = (
    await call('GET', `/teacher/fenxi/statistics?classId=501&examId=${first.examId}&subjectId=${first.papers[0].subjectId}`, undefined, token)
  ).json;
  expect(statistics.errno).toBe(0);
  expect(statistics.data.myClass).toEqual(expect.objectContaining({ avgScore: expect.any(Number), totalNum: expect.any(Number) }));

  expect((await call('GET', '/teacher/roles/exams?classId=601', undefined, token)).json.errno).not.toBe(0);
});

test('account cancellation ends the session and the account', async () => {
  const token = await signIn();
  expect((await call('POST', '/appCenter/apps/delAccount', {}, token)).json).toEqual({ errno: 0, errmsg: '' });
  // The token that was good enough for the cancellation now gets the 401 answer.
  expect((await call('GET', '/teacher/roles/exams?classId=501', undefined, token)).json.errno).toBe(401);
  // Signing in again with the same password shows that the account is gone too, not just its
  // session.
  const again = await call('POST', '/appCenter/auth/login', { account: 'teacher1', passWord: '123456', mobileInfo: '{}' });
  expect(again.json.errno).not.toBe(0);
});
