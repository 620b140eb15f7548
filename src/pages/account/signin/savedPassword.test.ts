/*
 * Each row puts one saved sign-in, or none, into a mocked store, calls keepSavedPassword with the
 * password 'new' and compares what the store holds afterwards.
 */
import { secureStore } from '@/services/platform/secureStore';
import { keepSavedPassword } from './savedPassword';

jest.mock('@/services/platform/secureStore', () => jest.requireActual('../../../../test/mocks').mockSecureStore({ remember: true }));

const store = secureStore as typeof secureStore & { __set(value: { account: string; password: string } | null): void };

beforeEach(() => jest.clearAllMocks());

// In the last row the saved account is empty too, so it would match; only the early return for an
// empty name keeps 'old' in place.
test.each([
  ['the saved account gets the new password', { account: 'teacher1', password: 'old' }, 'teacher1', { account: 'teacher1', password: 'new' }],
  ['another saved account stays', { account: 'other', password: 'old' }, 'teacher1', { account: 'other', password: 'old' }],
  ['nothing saved stays nothing', null, 'teacher1', null],
  ['an empty account name touches nothing', { account: '', password: 'old' }, '', { account: '', password: 'old' }],
])('%s', async (_name, before, account, after) => {
  store.__set(before);
  await keepSavedPassword(account, 'new');
  expect(await secureStore.getCredentials()).toEqual(after);
});
