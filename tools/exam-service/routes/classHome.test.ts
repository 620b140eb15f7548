/** @jest-environment node */
import { setUpExamService } from '../../../test/examService';
import { DEFAULT_UPGRADE } from '../model/appVersion';

const { request: call } = setUpExamService();

const versionCheck = async () =>
  (await call('POST', '/teacher/noAuth/checkAppVersion', { version: '43', packageName: 'com.quorvel.tessaly', deviceId: 'x', brand: 'y' })).json;

async function signIn(account = 'teacher1', passWord = '123456'): Promise<string> {
  const answer = await call('POST', '/appCenter/auth/login', { account, passWord, mobileInfo: '{}' });
  return answer.json.data.token as string;
}

const scenario = (body: unknown) => call('POST', '/__fixture/scenario', body);

test('the version check announces an installer only under the "upgrade" scenario, and a reset ends it', async () => {
  expect(await versionCheck()).toEqual({ errno: 0, errmsg: '' });

  const set = await scenario({ name: 'upgrade', versionName: 'v9.9.9', versionDesc: '新功能' });
  expect(set.status).toBe(200);
  expect(await versionCheck()).toEqual({ errno: 0, errmsg: '', data: { ...DEFAULT_UPGRADE, versionName: 'v9.9.9', versionDesc: '新功能' } });

  await scenario({ name: 'noUpgrade' });
  expect((await versionCheck()).data).toBeUndefined();

  await scenario({ name: 'upgrade' });
  await call('POST', '/__fixture/reset', {});
  expect((await versionCheck()).data).toBeUndefined();
});

test.each([
  ['a body that is no record', [1]],
  ['an unknown name', { name: 'nothing' }],
  ['a field of the wrong kind', { name: 'upgrade', versionName: 3 }],
])('a scenario with %s is refused', async (_name, body) => {
  expect((await scenario(body)).status).toBe(400);
});

test('the class home page reads the first exam of a class and its figures; a foreign class is refused', async () => {
  const token = await signIn();
  const exams = (await call('GET', '/teacher/roles/exams?classId=501', undefined, token)).json;
  expect(exams.errno).toBe(0);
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
  expect((await call('GET', '/teacher/roles/exams?classId=501', undefined, token)).json.errno).toBe(401);
  const again = await call('POST', '/appCenter/auth/login', { account: 'teacher1', passWord: '123456', mobileInfo: '{}' });
  expect(again.json.errno).not.toBe(0);
});
