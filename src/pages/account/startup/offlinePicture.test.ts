/*
 * Checks the browser form of `keepForOffline` by calling the returned getter before and after the
 * background fetch has settled. Expo's asset lookup, `fetch` and `URL.createObjectURL` are
 * replaced, so no network or real blob is involved. The globals are put back after each test.
 */
import { keepForOffline } from './offlinePicture.web';

jest.mock('expo-asset', () => ({ Asset: { fromModule: (id: number) => ({ uri: `/assets/picture-${id}.png` }) } }));

const realFetch = global.fetch;
const realCreate = URL.createObjectURL;

beforeEach(() => {
  jest.useFakeTimers();
  URL.createObjectURL = jest.fn(() => 'blob:http://app/1');
});
afterEach(() => {
  jest.useRealTimers();
  global.fetch = realFetch;
  URL.createObjectURL = realCreate;
});

/**
 * Fires the delayed load first, then yields five microtask turns, since the fetch, the blob
 * reading and the final assignment settle one after another in a promise chain.
 */
const flush = async () => {
  jest.runAllTimers();
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

describe('a picture kept for offline use in the browser', () => {
  test('is fetched ahead and then drawn from memory, with no network needed', async () => {
    global.fetch = jest.fn(async () => ({ ok: true, blob: async () => ({ size: 10 }) })) as unknown as typeof fetch;
    const picture = keepForOffline(7);
    expect(picture()).toBe(7); // until it is fetched: its own address
    await flush();
    expect(global.fetch).toHaveBeenCalledWith('/assets/picture-7.png');
    expect(picture()).toEqual({ uri: 'blob:http://app/1' });
  });

  test.each([
    ['the fetch fails', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['the server refuses', async () => ({ ok: false, status: 404 })],
  ])('%s: the picture keeps its own address', async (_name, answer) => {
    global.fetch = jest.fn(answer) as unknown as typeof fetch;
    const picture = keepForOffline(3);
    await flush();
    expect(picture()).toBe(3);
  });
});
