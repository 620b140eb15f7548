/** @jest-environment node */
import { setUpExamService } from '../../../test/examService';
import { DEFAULT_UPGRADE } from '../model/appVersion';

const { request: call } = setUpExamService();

const versionCheck = async () =>
  (await call('POST', '/teacher/noAuth/checkAppVersion', { version: '43', packageName: 'com.quorvel.tessaly', deviceId: 'x', brand: 'y' })).json;

const scenario = (body: unknown) => call('POST', '/__fixture/scenario', body);

test('the version check announces an installer only under the "upgrade" scenario, and a reset ends it', async () => {
  expect(await versionCheck()).toEqual({ errno: 0, errmsg: '' });

  const set = await scenario({ name: 'upgrade', versionName: 'v9.9.9', versionDesc: '新功能' });
  expect(set.status).toBe(200);
  // The two texts sent override those of DEFAULT_UPGRADE; its other fields must arrive unchanged.
  expect(await versionCheck()).toEqual({ errno: 0, errmsg: '', data: { ...DEFAULT_UPGRADE, versionName: 'v9.9.9', versionDesc: '新功能' } });

  await scenario({ name: 'noUpgrade' });
  expect((await versionCheck()).data).toBeUndefined();

  // Switched on again so that the reset has something to end: straight after "noUpgrade" the last
  // check would pass even if the reset did nothing.
  await scenario({ name: 'upgrade' });
  await call('POST', '/__fixture/reset', {});
  expect((await versionCheck()).data).toBeUndefined();
});

// The first entry of each row fills the %s of the title, the second is sent as the body. The last
// row has a known name, so its 400 has to come from the number in `versionName`.
test.each([
  ['a body that is no record', [1]],
  ['an unknown name', { name: 'nothing' }],
  ['a field of the wrong kind', { name: 'upgrade', versionName: 3 }],
])('a scenario with %s is refused', async (_name, body) => {
  expect((await scenario(body)).status).toBe(400);
});
