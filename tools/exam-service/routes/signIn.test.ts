/** @jest-environment node */
import { setUpExamService } from '../../../test/examService';
import { EXPIRED_SIGN_IN } from '../server';
import { EMPTY_NEW_PASSWORD, INITIAL_PASSWORD_MESSAGE, INVALID_INIT_KEY, SAME_AS_INITIAL } from '../model/accounts';

const { call, signIn } = setUpExamService();
/**
 * The token defaults to empty, so a test can post without being signed in.
 */
const post = (path: string, body: unknown, token = '') => call('POST', path, body, token);

test('an account on its initial password gets a key and a message; the key changes the password once', async () => {
  const first = await signIn('newteacher', '111111');
  expect(first.errno).toBe(0);
  expect(first.data.mKey).not.toBe('');
  expect(first.data.mMsg).toBe(INITIAL_PASSWORD_MESSAGE);

  // Key and token come from the same sign-in, because the handler compares the key's owner with
  // the account of the session.
  const changed = await post('/appCenter/auth/modifyInitPassword', { mKey: first.data.mKey, passWord: 'n3w-pass' }, first.data.token);
  expect(changed.errno).toBe(0);

  expect((await signIn('newteacher', '111111')).errno).not.toBe(0);
  const next = await signIn('newteacher', 'n3w-pass');
  expect(next.errno).toBe(0);
  expect(next.data.mKey).toBe('');

  // The successful change deleted the keys held for this account, so the spent key is refused even
  // with a fresh token of its owner.
  const again = await post('/appCenter/auth/modifyInitPassword', { mKey: first.data.mKey, passWord: 'other' }, next.data.token);
  expect(again).toEqual({ errno: 1, errmsg: INVALID_INIT_KEY });
});

// A row spoils one condition and names the message that must answer it. The row without a token
// expects 401, not the handler's errno 1, so that refusal happens before the handler runs. The
// rows sign in with the initial password again, so they rely on the change made in the first test
// not carrying over.
test.each([
  ['without a token', (key: string) => ({ mKey: key, passWord: 'x1' }), 'none', 401, EXPIRED_SIGN_IN],
  ['with an unknown key', () => ({ mKey: 'nope', passWord: 'x1' }), 'own', 1, INVALID_INIT_KEY],
  ['with the initial password again', (key: string) => ({ mKey: key, passWord: '111111' }), 'own', 1, SAME_AS_INITIAL],
  ['with a blank password', (key: string) => ({ mKey: key, passWord: '  ' }), 'own', 1, EMPTY_NEW_PASSWORD],
  ["with another account's token", (key: string) => ({ mKey: key, passWord: 'x1' }), 'other', 1, INVALID_INIT_KEY],
])('modifyInitPassword refuses %s', async (_name, body, tokenOf, errno, errmsg) => {
  const own = await signIn('newteacher', '111111');
  const other = await signIn('teacher1', '123456');
  // 'own' is the account the key was handed to, 'other' a valid session of a different account;
  // 'none' falls through to an empty token.
  const token = tokenOf === 'own' ? own.data.token : tokenOf === 'other' ? other.data.token : '';
  const answer = await post('/appCenter/auth/modifyInitPassword', body(own.data.mKey), token);
  expect(answer).toEqual({ errno, errmsg });
  // Nothing changed: the initial password still signs in.
  expect((await signIn('newteacher', '111111')).errno).toBe(0);
});

test('the version check names no newer installer and needs no sign-in', async () => {
  // No token is passed, since the route is marked public.
  const answer = await post('/teacher/noAuth/checkAppVersion', { version: '43', packageName: 'com.quorvel.tessaly', deviceId: 'x', brand: 'y' });
  expect(answer).toEqual({ errno: 0, errmsg: '' });
});

test('a wrong password gets an errno and an errmsg', async () => {
  const answer = await signIn('teacher1', 'wrong');
  expect(answer.errno).not.toBe(0);
  expect(answer.errmsg).not.toBe('');
});
