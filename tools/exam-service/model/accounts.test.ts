/** @jest-environment node */
import { seedAccounts } from '../seed/accounts';
import {
  AccountsModel,
  CHANGED,
  EMPTY_PASSWORD,
  INITIAL_PASSWORD_MESSAGE,
  NO_SUCH_SCHOOL,
  WRONG_CREDENTIALS,
  WRONG_OLD_PASSWORD,
  type Session,
} from './accounts';

/**
 * Each call seeds a new model, so sessions and changed passwords do not carry over from one test
 * to the next.
 */
const model = () => new AccountsModel(seedAccounts());

function signedIn(accounts: AccountsModel, name = 'teacher1', password = '123456'): Session {
  // Signs in and looks the token up again, so callers get the session the model holds rather than
  // the sign-in answer. A refused sign-in throws with the model's own message, which keeps a setup
  // failure apart from a failed expectation.
  const answer = accounts.signIn(name, password);
  const session = accounts.sessionOf(answer.data?.token ?? '');
  if (!session) throw new Error(`${name} did not sign in: ${answer.errmsg}`);
  return session;
}

describe('sign-in', () => {
  test('opens a session in the first school and answers the teacher of that school', () => {
    const accounts = model();
    const answer = accounts.signIn('teacher1', '123456');
    expect(answer).toMatchObject({ errno: 0, data: { mKey: '', mMsg: '', user: { account: 'teacher1', schoolId: 1001, schoolName: '第一实验中学' } } });
    expect(accounts.sessionOf(answer.data!.token)).toMatchObject({ accountId: 1, schoolId: 1001 });
  });

  test('an account on its initial password gets a key and the message', () => {
    const answer = model().signIn('newteacher', '111111');
    expect(answer.data?.mKey).toMatch(/\S/);
    expect(answer.data?.mMsg).toBe(INITIAL_PASSWORD_MESSAGE);
  });

  test.each([
    ['a wrong password', 'teacher1', '654321'],
    ['an unknown account', 'nobody', '123456'],
    ['an empty password', 'teacher1', ''],
  ])('%s opens no session', (_name, name, password) => {
    const accounts = model();
    // A wrong password, an unknown account and an empty password give the very same answer, so it
    // does not tell which part was wrong. `toEqual` also rules out a `data` part.
    expect(accounts.signIn(name, password)).toEqual({ errno: 1, errmsg: WRONG_CREDENTIALS });
    expect(accounts.sessions.size).toBe(0);
  });

  test('the same data on every build: a seed is copied, not shared', () => {
    const first = model();
    // The change is made in one model and the old password tried in a second; were the seed's rows
    // shared, the second sign-in would fail.
    first.changePassword(signedIn(first), '123456', 'changed');
    expect(model().signIn('teacher1', '123456').errno).toBe(0);
  });
});

describe('school switch', () => {
  test('revokes the old token and opens one bound to the new school', () => {
    const accounts = model();
    const before = signedIn(accounts);
    const answer = accounts.switchSchool(before, 1002);
    expect(answer.data?.user).toMatchObject({ schoolId: 1002, schoolName: '第二实验中学' });
    // The switch replaces the session: the old token finds nothing, the new one carries the new
    // school, and the view below still counts one session.
    expect(accounts.sessionOf(before.token)).toBeNull();
    expect(accounts.sessionOf(answer.data!.token)).toMatchObject({ accountId: before.accountId, schoolId: 1002 });
    expect(accounts.view().sessions).toHaveLength(1);
  });

  // newteacher asks for 1002, a school that exists but is teacher1's; 9999 exists for nobody;
  // `NaN` is what a missing or unreadable number turns into.
  test.each([
    ['a school of another account', 'newteacher', '111111', 1002],
    ['an unknown school', 'teacher1', '123456', 9999],
    ['no number at all', 'teacher1', '123456', Number.NaN],
  ])('to %s is refused and keeps the old token', (_name, name, password, schoolId) => {
    const accounts = model();
    const before = signedIn(accounts, name, password);
    expect(accounts.switchSchool(before, schoolId)).toEqual({ errno: 1, errmsg: NO_SUCH_SCHOOL });
    // A refused switch must leave the session as it was, token and school included.
    expect(accounts.sessionOf(before.token)).toEqual(before);
  });

  test('the other school has its own classes and roles', () => {
    const accounts = model();
    const first = signedIn(accounts);
    const second = accounts.sessionOf(accounts.switchSchool(first, 1002).data!.token)!;
    // Classes follow the school of the session, not the account alone: the same teacher sees only
    // class 601 once switched to 1002.
    expect(accounts.classesOf(second).map((row) => row.id)).toEqual([601]);
    expect(accounts.ownsClass(second, '501')).toBe(false);
  });
});

describe('password change', () => {
  test('needs the current password; then only the new one signs in', () => {
    const accounts = model();
    const session = signedIn(accounts);
    expect(accounts.changePassword(session, 'nope', 'x9')).toEqual({ errno: 1, errmsg: WRONG_OLD_PASSWORD });
    // Spaces alone count as an empty password, even when the old password is right.
    expect(accounts.changePassword(session, '123456', '  ')).toEqual({ errno: 1, errmsg: EMPTY_PASSWORD });
    // Both refusals above must have left the password unchanged.
    expect(accounts.signIn('teacher1', '123456').errno).toBe(0);

    expect(accounts.changePassword(session, '123456', 'x9')).toEqual({ errno: 0, errmsg: CHANGED });
    expect(accounts.signIn('teacher1', '123456').errno).not.toBe(0);
    expect(accounts.signIn('teacher1', 'x9').errno).toBe(0);
  });

  test('the initial-password key works once, for its own account only', () => {
    const accounts = model();
    const key = accounts.signIn('newteacher', '111111').data!.mKey;
    // This sign-in bypasses `signedIn` because its key is needed, so the token is taken from the
    // session list. It must be read before `other` signs in, while the list holds just this one
    // session.
    const own = accounts.sessionOf([...accounts.sessions.keys()][0]!)!;
    const other = signedIn(accounts);
    // The foreign attempt comes first on purpose: it must fail without using up the key, which the
    // next line still needs.
    expect(accounts.changeInitialPassword(other, key, 'n3w').errno).not.toBe(0);
    expect(accounts.changeInitialPassword(own, key, 'n3w').errno).toBe(0);
    expect(accounts.changeInitialPassword(own, key, 'again').errno).not.toBe(0);
    // An empty key shows that the account no longer counts as being on its initial password.
    expect(accounts.signIn('newteacher', 'n3w').data?.mKey).toBe('');
  });
});

test('cancelling an account ends all its sessions and its sign-in', () => {
  const accounts = model();
  const one = signedIn(accounts);
  // A second session of the same account, to show that cancelling through one token ends the other
  // as well.
  const two = signedIn(accounts);
  const other = signedIn(accounts, 'newteacher', '111111');
  expect(accounts.cancelAccount(one).errno).toBe(0);
  expect([accounts.sessionOf(one.token), accounts.sessionOf(two.token)]).toEqual([null, null]);
  // Another account's session must survive unchanged.
  expect(accounts.sessionOf(other.token)).toEqual(other);
  expect(accounts.signIn('teacher1', '123456').errno).not.toBe(0);
});

test('the state view shows sessions but no password', () => {
  const accounts = model();
  signedIn(accounts);
  const view = accounts.view();
  expect(view.sessions).toEqual([expect.objectContaining({ account: 'teacher1', schoolId: 1001 })]);
  // Searching the serialised view finds the password at any depth and under any field name.
  expect(JSON.stringify(view)).not.toContain('123456');
});
