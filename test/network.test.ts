/*
 * Exercises the network double through the real `http` client, with only toasts and log replaced.
 * The tests set answers, failures or holds by API key, send requests, then check the returned
 * envelopes or the recorded requests. One-time steps queue per path and are used up before the
 * standing answer is looked at. The double's hooks empty both before each test.
 */
import { api } from '@/services/api';
import { http, NETWORK_ERROR_TEXT } from '@/services/http';
import { setUpNetwork } from './network';

jest.mock('@/services/toast', () => jest.requireActual('./mocks').mockToasts());
jest.mock('@/services/log', () => jest.requireActual('./mocks').mockLog());

const network = setUpNetwork();

test('answers by key, once-answers first, and records what was sent', async () => {
  network.answer('getRoleList', { errno: 0, errmsg: '', data: [{ roleEn: 'XZ' }] });
  network.answerOnce('getRoleList', { errno: 7, errmsg: '先这个' });
  const first = await http.get(api.getRoleList, { params: { p: 1 } });
  const second = await http.get(api.getRoleList);
  expect([first.errno, second.errno]).toEqual([7, 0]);
  // No answer was set for this key, so the adapter falls back to an errno 404 envelope under HTTP
  // status 200: the call resolves instead of rejecting.
  expect(await http.post(api.changePassword, { oldPwd: 'a', newPwd: 'b' })).toMatchObject({ errno: 404 });
  expect(network.sent().map((request) => [request.key, request.method])).toEqual([
    ['getRoleList', 'GET'],
    ['getRoleList', 'GET'],
    ['changePassword', 'POST'],
  ]);
  expect(network.sent('getRoleList')[0]?.query).toEqual({ p: 1 });
  expect(network.sent('changePassword')[0]?.body).toEqual({ oldPwd: 'a', newPwd: 'b' });
});

test('a held answer waits for the test, so a later request can overtake it', async () => {
  const held = network.hold('getAllExam');
  network.answer('getAllExam', { errno: 0, errmsg: '', data: [{ id: 2 }] });
  const order: number[] = [];
  const older = http.get<{ id: number }[]>(api.getAllExam).then((answer) => order.push(Number(answer.data?.[0]?.id)));
  // Makes sure the older request has taken the queued hold; the next one then finds the queue
  // empty and gets the standing answer.
  await held.sent;
  await http.get<{ id: number }[]>(api.getAllExam).then((answer) => order.push(Number(answer.data?.[0]?.id)));
  held.release({ errno: 0, errmsg: '', data: [{ id: 1 }] });
  await older;
  expect(order).toEqual([2, 1]);
});

test.each(['offline', 'timeout', 'http500'] as const)('a %s failure becomes the network failure envelope', async (failure) => {
  network.failOnce('getRoleList', failure);
  expect(await http.get(api.getRoleList)).toMatchObject({ errno: -200, errmsg: NETWORK_ERROR_TEXT });
});

test('a held answer can fail too', async () => {
  const held = network.hold('getRoleList');
  const answer = http.get(api.getRoleList);
  // May run before the request reaches the adapter: the settled promise keeps the failure until it
  // is read.
  held.fail();
  expect(await answer).toMatchObject({ errno: -200 });
});
