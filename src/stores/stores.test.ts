/*
 * Checks the overlay flag of the app store and, for the user store, the session reaction, the
 * forced sign-out and the two requests it makes itself, all without a screen. Navigation, session
 * storage and toasts are mocked and the client is a pair of jest functions, but tokenState is the
 * real module and is shared by the tests. The mock calls and the token state are therefore reset
 * before each test. Sessions go in through setValue, and the tests then read what the reaction
 * wrote to the token, Accounts and userInfo.
 */
import { autorun } from 'mobx';

import { navigator } from '@/services/navigator';
import { clearSession, saveSession } from '@/services/sessionStorage';
import { tokenState } from '@/services/tokenState';
import { GlobalErrorToast, GlobalToast } from '@/services/toast';
import { AppStore } from './AppStore';
import { UserStore } from './UserStore';

// Jest lifts these calls above the imports, so a factory cannot rely on imported names; the two
// below load their helpers with requireActual instead.
jest.mock('@/services/navigator', () => ({ navigator: { resetToLoginPage: jest.fn() } }));
jest.mock('@/services/sessionStorage', () => jest.requireActual('../../test/mocks').mockSessionStorage());
jest.mock('@/services/toast', () => jest.requireActual('../../test/mocks').mockToasts());

const teacher = { name: '张老师', account: 'teacher1', schoolName: '一中', schoolId: 11 };
const client = { get: jest.fn(), post: jest.fn() };
const newUserStore = () => new UserStore(client);

beforeEach(() => {
  // Forgets the recorded calls but keeps the implementations that the factories gave the mocks.
  jest.clearAllMocks();
  tokenState.resetForTests();
});

describe('appStore', () => {
  it('keeps one flag: the first finish hides the overlay for overlapping requests', () => {
    const store = new AppStore();
    // Both starts write the same true and the single finish writes false, because nothing counts
    // the open requests.
    store.startFetch();
    store.startFetch();
    store.finishFetch();
    expect(store.showLoading).toBe(false);
  });

  it('has bound actions that work detached', () => {
    // Destructuring drops the instance; without binding, `this` would be undefined inside the
    // calls below.
    const { startFetch, setValue } = new AppStore();
    expect(() => startFetch()).not.toThrow();
    expect(() => setValue('showLoading', false)).not.toThrow();
  });
});

describe('userStore session reaction', () => {
  it('applies token, Accounts and user before setValue returns', () => {
    const store = newUserStore();
    const { setValue } = store;
    // Nothing is awaited here: the reaction runs when the outermost action ends, which is setValue
    // itself. Inside a larger action it would wait for that one to end.
    setValue('userSession', { token: 't-1', user: teacher, Accounts: 'teacher1' });
    expect(tokenState.get()).toBe('t-1');
    expect(store.Accounts).toBe('teacher1');
    expect(store.userInfo).toEqual(teacher);
  });

  it.each([
    ['no user', { token: 't-2', Accounts: 'a' }],
    ['a null user', { token: 't-2', user: null, Accounts: 'a' }],
    ['an empty user', { token: 't-2', user: {}, Accounts: 'a' }],
    ['a text for a user', { token: 't-2', user: '张老师' as never, Accounts: 'a' }],
    ['a list for a user', { token: 't-2', user: [teacher] as never, Accounts: 'a' }],
  ])('keeps the previous teacher for a record with %s', (_name, record) => {
    const store = newUserStore();
    store.setValue('userSession', { token: 't-1', user: teacher });
    // The token and Accounts are overwritten by any record, but userInfo is replaced only by a
    // non-empty user record. So the token moves from t-1 to t-2 while the teacher of the first
    // record stays.
    store.setValue('userSession', record);
    expect(store.userInfo).toEqual(teacher);
    expect(tokenState.get()).toBe('t-2');
  });

  it('treats no record as an empty one', () => {
    const store = newUserStore();
    store.setValue('userSession', undefined);
    expect(store.userSession).toEqual({});
    expect(tokenState.get()).toBe('');
    expect(store.Accounts).toBe('');
  });

  it('runs again for an equal copy of the session', () => {
    const store = newUserStore();
    const record = { token: 't-1', user: teacher };
    store.setValue('userSession', record);
    // Written past the store, so only another run of the reaction can bring t-1 back. setValue
    // spreads the record into a new object and the reaction compares by reference, so equal
    // contents still trigger it.
    tokenState.set('changed elsewhere');
    store.setValue('userSession', { ...record });
    expect(tokenState.get()).toBe('t-1');
  });

  it('holds a copy: later changes to the handed-in record do not reach the store', () => {
    const store = newUserStore();
    const user = { ...teacher };
    store.setValue('userSession', { token: 't', user });
    // The name sits at the top level of the user, which applySession copies with a spread.
    user.name = '改了';
    expect(store.userInfo.name).toBe('张老师');
  });

  it('redraws readers of a field inside the held record', () => {
    const store = newUserStore();
    store.setValue('userSession', { token: 't', user: teacher });
    const seen: unknown[] = [];
    // An autorun runs once immediately, which records the first school name, and again when
    // userInfo is replaced, which records the second.
    const stop = autorun(() => seen.push(store.userInfo.schoolName));
    store.setValue('userInfo', { ...teacher, schoolName: '二中' });
    stop();
    expect(seen).toEqual(['一中', '二中']);
  });

  it('reports changes made outside an action (strict mode)', () => {
    // MobX reports such a write with a console warning and does not throw; the spy catches the
    // text and keeps it out of the test output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const store = newUserStore();
    (store as { Accounts: string }).Accounts = 'x';
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('strict-mode'));
    warn.mockRestore();
  });
});

describe('clearInfoAndJumpToLogin', () => {
  it('forgets user and token, keeps the account name, saves and goes to sign-in', () => {
    const store = newUserStore();
    store.setValue('userSession', { token: 't-1', user: teacher, Accounts: 'teacher1' });
    const { clearInfoAndJumpToLogin } = store;
    clearInfoAndJumpToLogin(1, '登录已过期');
    // The reaction follows only the reference of userSession, so blanking its user and token in
    // place does not run it. The sign-out has to clear userInfo and tokenState itself.
    expect(store.userInfo).toEqual({});
    expect(tokenState.get()).toBe('');
    expect(store.Accounts).toBe('teacher1');
    expect(saveSession).toHaveBeenCalledTimes(1);
    expect(saveSession).toHaveBeenCalledWith({ Accounts: 'teacher1', user: null, token: '' });
    expect(clearSession).not.toHaveBeenCalled();
    expect(store.userSession).toEqual({ Accounts: 'teacher1', user: null, token: '' });
    expect(GlobalErrorToast).toHaveBeenCalledTimes(1);
    expect(GlobalErrorToast).toHaveBeenCalledWith('登录已过期');
    expect(GlobalToast).not.toHaveBeenCalled();
    expect(navigator.resetToLoginPage).toHaveBeenCalledTimes(1);
  });

  // Undefined is no text and the empty one has nothing left after trimming, so both skip the
  // toast; the move to the sign-in page does not depend on a message.
  it.each([[undefined], ['']])('shows no toast for the message %p', (message) => {
    newUserStore().clearInfoAndJumpToLogin(undefined, message);
    expect(GlobalToast).not.toHaveBeenCalled();
    expect(GlobalErrorToast).not.toHaveBeenCalled();
    expect(navigator.resetToLoginPage).toHaveBeenCalled();
  });

  it('removes the record only when the emptied one cannot be saved', async () => {
    (saveSession as jest.Mock).mockReturnValueOnce(Promise.reject(new Error('disk full')));
    const store = newUserStore();
    store.setValue('userSession', { token: 't-1', user: teacher, Accounts: 'teacher1' });
    store.clearInfoAndJumpToLogin(1, 'x');
    // The failed save is handled in promise callbacks after the action has returned. A zero
    // timeout lets them run before clearSession is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(navigator.resetToLoginPage).toHaveBeenCalled();
    expect(saveSession).toHaveBeenCalledTimes(1);
    expect(clearSession).toHaveBeenCalledTimes(1);
    expect(store.Accounts).toBe('teacher1');
  });

  it('still signs out when neither the save nor the removal works', async () => {
    (saveSession as jest.Mock).mockReturnValueOnce(Promise.reject(new Error('disk full')));
    // The last catch of the chain takes this second failure and logs it, so it does not surface as
    // an unhandled rejection.
    (clearSession as jest.Mock).mockReturnValueOnce(Promise.reject(new Error('disk full')));
    const store = newUserStore();
    store.clearInfoAndJumpToLogin(1, 'x');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(navigator.resetToLoginPage).toHaveBeenCalled();
    expect(clearSession).toHaveBeenCalled();
    expect(tokenState.get()).toBe('');
  });

  it('forgets the token before anything else can fail, and starts a new session generation', () => {
    // Throwing directly, unlike a rejected promise, bypasses the catch chain and leaves the action
    // at once. What the test then finds cleared must have been cleared before the save.
    (saveSession as jest.Mock).mockImplementationOnce(() => {
      throw new Error('storage gone');
    });
    const store = newUserStore();
    store.setValue('userSession', { token: 't-1', user: teacher });
    // Read after the sign-in, so a difference at the end comes from the sign-out alone.
    const generation = tokenState.generation();
    expect(() => store.clearInfoAndJumpToLogin(1)).toThrow('storage gone');
    expect(tokenState.get()).toBe('');
    expect(tokenState.generation()).not.toBe(generation);
  });

  // The record, the list and the number fail the check for a text; the three spaces pass it but
  // are empty once trimmed.
  it.each([[{ text: '登录已失效' }], [['登录已失效']], [42], ['   ']])('shows no bubble for the message %p', (message) => {
    newUserStore().clearInfoAndJumpToLogin(1, message);
    expect(GlobalToast).not.toHaveBeenCalled();
    expect(GlobalErrorToast).not.toHaveBeenCalled();
  });
});

describe('requests of the store', () => {
  it('go through the client it was given', async () => {
    client.get.mockResolvedValueOnce({ errno: 0, errmsg: '' });
    client.post.mockResolvedValueOnce({ errno: 0, errmsg: '', data: '王老师' });
    const store = newUserStore();
    // Set first so that the answer visibly replaces it: getUserInfo writes an empty record here,
    // whereas a session without a user would keep the teacher.
    store.setValue('userInfo', teacher);
    await store.getUserInfo();
    // An answer whose data is no record is no teacher.
    expect(store.userInfo).toEqual({});
    await store.logout();
    expect(client.get).toHaveBeenCalledWith(expect.stringContaining('logout'), { showLoading: true });
    expect(navigator.resetToLoginPage).toHaveBeenCalled();
  });

  it('a sign-out whose request throws shows why and keeps the session', async () => {
    // The rejection leaves the try block before the local sign-out that follows the request, so
    // only the toast with the error's message runs.
    client.get.mockRejectedValueOnce(new Error('服务暂不可用'));
    const store = newUserStore();
    store.setValue('userSession', { token: 'session-token', user: teacher });
    await store.logout();
    expect(GlobalErrorToast).toHaveBeenCalledWith('服务暂不可用');
    expect(navigator.resetToLoginPage).not.toHaveBeenCalled();
    expect(clearSession).not.toHaveBeenCalled();
    expect(tokenState.get()).toBe('session-token');
  });
});

describe('legacy token', () => {
  // With the session first, the legacy token must not replace the one already set; with the legacy
  // token first, the session must overwrite it.
  it.each([
    ['session first', ['session', 'legacy']],
    ['legacy first', ['legacy', 'session']],
  ])('the session token wins whichever load finishes first (%s)', (_name, order) => {
    const store = newUserStore();
    for (const step of order) {
      if (step === 'legacy') tokenState.applyLegacy('old-token');
      else store.setValue('userSession', { token: 'session-token', user: teacher });
    }
    expect(tokenState.get()).toBe('session-token');
  });

  it('applies the legacy token when no session set one', () => {
    // The result tells the caller that the legacy token was taken, which needs the reset before
    // each test to have left no session token.
    expect(tokenState.applyLegacy('old-token')).toBe(true);
    expect(tokenState.get()).toBe('old-token');
  });
});
