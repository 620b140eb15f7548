/*
 * Runs `restart` once with `__DEV__` true and once with it false, and checks that one reload call
 * is made and the other is not.
 */
import * as Updates from 'expo-updates';
import { DevSettings } from 'react-native';

import { appRestart } from './appRestart';

jest.mock('expo-updates', () => ({ reloadAsync: jest.fn(() => Promise.resolve()) }));

const g = globalThis as { __DEV__?: boolean };
const dev = g.__DEV__;

afterEach(() => {
  g.__DEV__ = dev;
  jest.restoreAllMocks();
});

test.each([
  ['a development build reloads through the development host', true, 'dev'],
  ['a release build reloads through the update client', false, 'updates'],
])('%s', async (_name, isDev, expected) => {
  g.__DEV__ = isDev;
  const devReload = jest.spyOn(DevSettings, 'reload').mockImplementation(() => {});
  await appRestart.restart();
  expect(devReload).toHaveBeenCalledTimes(expected === 'dev' ? 1 : 0);
  expect(Updates.reloadAsync).toHaveBeenCalledTimes(expected === 'updates' ? 1 : 0);
  // `mockClear` drops the recorded calls but keeps the resolving implementation, so the next row
  // counts from zero.
  jest.mocked(Updates.reloadAsync).mockClear();
});
