/*
 * Runs the browser's HTTP start client against a fake loader, to pin when the real client is
 * fetched and what callers see when that fails. startClient gives each test a fresh copy of the
 * module, because the pending load is kept in a module variable. The mocked loader throws for a
 * set number of loads and then hands out spies, so one client can be followed from failure to
 * recovery. Calls wait for the load alone, while the global install also waits for a timer.
 */
import type * as HttpLoader from './httpLoader';

type Start = typeof import('./startHttp.web');

/** The browser's start client over a client module whose first `failures` loads fail (a browser offline). */
function startClient(failures: number) {
  jest.resetModules();
  let left = failures;
  const get = jest.fn(async (url: string) => ({ errno: 0, errmsg: '', data: { url } }));
  const post = jest.fn(async (url: string, body: unknown) => ({ errno: 0, errmsg: '', data: { url, body } }));
  const client = { tag: 'the client' };
  // The counter drops on each failed run of this factory: with `failures` at 1 the first import
  // throws and the next one gets the spies.
  jest.doMock('./httpLoader', () => {
    if (left > 0) {
      left -= 1;
      throw new Error('Loading chunk failed');
    }
    return { http: { get, post }, httpClient: client } as unknown as typeof HttpLoader;
  });
  let start!: Start;
  jest.isolateModules(() => {
    start = jest.requireActual('./startHttp.web') as Start;
  });
  return { start, get, post, client };
}

afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as Record<string, unknown>).http;
});

test('calls go to the client once its code is in, with what the caller gave', async () => {
  const { start, get, post } = startClient(0);
  await expect(start.startHttp.get('appCenter/user/info', { params: { a: 1 } })).resolves.toEqual({ errno: 0, errmsg: '', data: { url: 'appCenter/user/info' } });
  await start.startHttp.post('appCenter/logout', { b: 2 }, { showLoading: true });
  expect(get).toHaveBeenCalledWith('appCenter/user/info', { params: { a: 1 } });
  expect(post).toHaveBeenCalledWith('appCenter/logout', { b: 2 }, { showLoading: true });
});

test('a client whose code cannot be fetched answers the network failure, never a rejection, and is fetched again next time', async () => {
  const { start, get } = startClient(1);
  await expect(start.startHttp.get('appCenter/user/info')).resolves.toEqual({ errno: -200, errmsg: '网络错误,请检查网络后重试' });
  expect(get).not.toHaveBeenCalled();
  await expect(start.startHttp.get('appCenter/user/info')).resolves.toMatchObject({ errno: 0 });
  expect(get).toHaveBeenCalledTimes(1);
});

test('the global client is installed a little after the start, not while the first screen draws', async () => {
  jest.useFakeTimers();
  const { start, client } = startClient(0);
  start.installHttpGlobal();
  await Promise.resolve();
  expect((globalThis as Record<string, unknown>).http).toBeUndefined();
  jest.advanceTimersByTime(300);
  // The timer merely starts the load, so the promises behind it must settle before the global is
  // set.
  await jest.runAllTimersAsync();
  expect((globalThis as Record<string, unknown>).http).toBe(client);
});
