/*
 * Checks the keyed storage against AsyncStorage: what comes back from a save, when a record
 * expires, and which inputs or stored texts make a call reject. The store is emptied before each
 * test, so no record leaks from one case to the next. The clock is faked and starts at a fixed
 * noon, so expiry depends on the jumps a test makes itself. Some cases write to AsyncStorage
 * directly to show what `load` does with text that `save` did not put there.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { storage } from './storage';
import { logger } from './utils';

const DAY = 86400000;

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.useFakeTimers().setSystemTime(new Date(2024, 0, 1, 12, 0, 0));
});

afterEach(() => jest.useRealTimers());

describe('storage', () => {
  test.each([
    ['text', 'abc'],
    ['number', 0],
    ['boolean', false],
    ['null', null],
    ['list', [1, 'a', { b: null }]],
    ['record', { user: { name: '张三' }, Accounts: 't01' }],
  ])('round-trips a %s value', async (_kind, data) => {
    await storage.save({ key: 'k', data });
    await expect(storage.load({ key: 'k' })).resolves.toEqual(data);
  });

  test('a later save replaces the record', async () => {
    await storage.save({ key: 'k', data: 1 });
    await storage.save({ key: 'k', data: 2 });
    await expect(storage.load({ key: 'k' })).resolves.toBe(2);
  });

  test('loading a key never saved rejects, and with logger attached yields no value', async () => {
    await expect(storage.load({ key: 'token' })).rejects.toThrow();
    // `logger` returns undefined, so attaching it as the catch handler turns the rejection into a
    // resolved undefined.
    await expect(storage.load({ key: 'token' }).catch(logger)).resolves.toBeUndefined();
  });

  test('a record without expiry outlives any span of time', async () => {
    await storage.save({ key: 'userSession', data: { token: 'x' } });
    jest.setSystemTime(Date.now() + 3650 * DAY);
    await expect(storage.load({ key: 'userSession' })).resolves.toEqual({ token: 'x' });
  });

  test('"modifyPwd" with its 30-day expiry: readable within, gone (and removed) after', async () => {
    await storage.save({ key: 'modifyPwd', data: true, expires: 30 * DAY });
    // The record expires at save time plus 30 days, and a load at that very millisecond already
    // counts as expired; this is the last readable one.
    jest.setSystemTime(Date.now() + 30 * DAY - 1);
    await expect(storage.load({ key: 'modifyPwd' })).resolves.toBe(true);
    // The clock stood 1 ms before the expiry, so 2 more put it 1 ms past.
    jest.setSystemTime(Date.now() + 2);
    await expect(storage.load({ key: 'modifyPwd' })).rejects.toThrow(/expired/);
    expect(await AsyncStorage.getItem('modifyPwd')).toBeNull();
  });

  test('every load reads the device store (no cache)', async () => {
    await storage.save({ key: 'k', data: 'old' });
    await storage.load({ key: 'k' });
    await AsyncStorage.setItem('k', JSON.stringify({ rawData: 'new', expires: null }));
    await expect(storage.load({ key: 'k' })).resolves.toBe('new');
  });

  // The first text fails to parse; the second parses but lacks `rawData` and `expires`. Both end
  // as a missing record.
  test.each([
    ['plain text', 'hello'],
    ['JSON that is not a record of ours', '{"a":1}'],
  ])('a foreign value under the key (%s) reads as absent', async (_kind, raw) => {
    await AsyncStorage.setItem('AgreeSecret', raw);
    await expect(storage.load({ key: 'AgreeSecret' })).rejects.toThrow(/not found/);
  });

  test.each([
    ['an empty key', { key: '', data: 1 }],
    ['no data', { key: 'k', data: undefined }],
  ])('save rejects %s', async (_kind, options) => {
    await expect(storage.save(options)).rejects.toThrow();
  });

  test('a failing device store rejects the load', async () => {
    const spy = jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await expect(storage.load({ key: 'k' })).rejects.toThrow('disk');
    spy.mockRestore();
  });
});
