/*
 * Drives the rendered login page through its fields and buttons and checks what reaches the
 * network, the storage, the navigator and the toasts. The network is one fake shared by the whole
 * file: a case sets its answer, renders with fresh stores, types, submits, and then reads back the
 * recorded requests and mock calls. Answers, saved credentials and clock changes have to be in
 * place before the step that uses them. Because mocks, stored items and the token outlive a single
 * case, they are put back around each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { GlobalErrorToast, GlobalToast, showToast } from '@/services/toast';
import { navigator } from '@/services/navigator';
import { deviceInfo } from '@/services/platform/deviceInfo';
import { secureStore } from '@/services/platform/secureStore';
import { saveSession } from '@/services/sessionStorage';
import { storage } from '@/services/storage';
import { tokenState } from '@/services/tokenState';
import { setUpNetwork } from '../../../../test/network';
import { createTestStores, renderWithProviders } from '../../../../test/renderWithProviders';
import { INIT_PASSWORD_CHANGED, LoginPage, SESSION_SAVE_FAILED } from './LoginPage';
import { MODIFY_PWD_EXPIRES_MS } from './ModifyInitPwdDialog';
import { useVersionCheck } from '../upgrade/checkNewVersion';

// Jest hoists these calls above the imports, so a factory cannot use an imported name and loads
// the shared mocks through requireActual in its own body.
jest.mock('@/services/config', () => jest.requireActual('../../../../test/mocks').mockConfig());
jest.mock('@/services/toast', () => jest.requireActual('../../../../test/mocks').mockToasts());
jest.mock('@/services/sessionStorage', () => jest.requireActual('../../../../test/mocks').mockSessionStorage());
jest.mock('@/services/platform/secureStore', () => jest.requireActual('../../../../test/mocks').mockSecureStore());
// A fixed device text lets the sign-in body be compared exactly; the real one would depend on the
// machine.
jest.mock('./mobileInfo', () => ({
  collectMobileInfo: jest.fn(async () => {}),
  mobileInfoJson: jest.fn(() => '{"SystemName":"Android"}'),
}));
// Reports no upgrade of either kind, so no upgrade prompt competes with the form; the mount cases
// still check the argument the hook gets.
jest.mock('../upgrade/checkNewVersion', () => ({
  useVersionCheck: jest.fn(() => ({ versionInfo: {}, showUpgrade: false, updateInfo: undefined, showHotUpgrade: false })),
}));

/**
 * The casts change types only: these names already point at the mock functions installed above,
 * and the cast opens up calls such as mockRejectedValueOnce.
 */
const save = saveSession as jest.MockedFunction<typeof saveSession>;
const credentials = secureStore as jest.Mocked<typeof secureStore>;
const toast = showToast as jest.Mock;
const globalToast = GlobalToast as jest.Mock;
// Refusals are failures: they show in the error look.
const errorToast = GlobalErrorToast as jest.Mock;

/**
 * errno 0 is a success and any other number a refusal; data stays optional so that a success
 * without data can be written too.
 */
type Answer = { errno: number; errmsg: string; data?: unknown };
const network = setUpNetwork();
/**
 * Keeps three fields of each recorded request, so toEqual is not upset by others. The token is the
 * one the request went out with, which tells requests before and after sign-in apart.
 */
const sentTo = (path: string) => network.sent().filter((request) => request.path === path).map(({ path, body, token }) => ({ path, body, token }));

const TEACHER = { id: 1, name: '王老师', account: 'teacher1', schoolId: 1001 };
/**
 * extra is spread last and therefore wins: signedIn({ mKey: 'mk1' }) replaces the empty key but
 * keeps the token and user. With the empty mKey the page goes straight on to the main page.
 */
const signedIn = (extra: Record<string, unknown> = {}): Answer => ({
  errno: 0,
  errmsg: '',
  data: { token: 'fx000001u1', user: TEACHER, mKey: '', mMsg: '', ...extra },
});

function show(accounts = '') {
  const stores = createTestStores();
  // Has to happen before rendering, because the prefill is looked up on mount. With no account the
  // session stays {}, the value the refusal cases compare against.
  if (accounts) stores.userStore.setValue('userSession', { Accounts: accounts });
  renderWithProviders(<LoginPage />, { stores });
  return stores;
}

/**
 * Awaiting an empty async act lets pending promise work and the state updates it causes finish
 * before the next expectation.
 */
const settle = () => act(async () => {});
const accountField = () => screen.getByPlaceholderText('请输入用户名');
const passwordField = () => screen.getByPlaceholderText('请输入密码');
const loginButton = () => screen.getByTestId('login-button');

/**
 * The texts go in before the press because the button is disabled while either field is blank, and
 * a press on a disabled button does nothing. Pass tick = false to submit without the agreement.
 */
async function fillAndSubmit(account = 'teacher1', password = '123456', tick = true) {
  fireEvent.changeText(accountField(), account);
  fireEvent.changeText(passwordField(), password);
  if (tick) fireEvent.press(screen.getByTestId('login-agree'));
  fireEvent.press(loginButton());
  await settle();
}

beforeEach(async () => {
  // Drops recorded calls but keeps the implementations the mock factories supplied, so counts such
  // as toHaveBeenCalledTimes(1) start from zero in each case.
  jest.clearAllMocks();
  // A "modifyPwd" entry left by one case would otherwise hide the initial-password dialog in the
  // next.
  await AsyncStorage.clear();
  // Without this the sign-in request could carry the previous case's token, while the tests expect
  // ''.
  tokenState.resetForTests();
  // Defaults for the usual path; a case that needs another answer calls answerRaw again before it
  // submits.
  network.answerRaw('login', signedIn());
  network.answerRaw('modifyInitPassword', { errno: 0, errmsg: '' });
  jest.spyOn(navigator, 'resetToPage').mockImplementation(() => {});
  jest.spyOn(navigator, 'push').mockImplementation(() => {});
  jest.spyOn(navigator, 'navigate').mockImplementation(() => {});
  // An id for which the end-of-service notice stays hidden; the bundle id table overrides it per
  // row.
  jest.spyOn(deviceInfo, 'getBundleId').mockReturnValue('com.quorvel.tessaly');
});

// Also gives back the real Date.now, which some cases replace; a frozen clock would otherwise leak
// into later expiry checks.
afterEach(() => jest.restoreAllMocks());

describe('mount', () => {
  test.each([
    ['the saved password is used when the entry is that account', { account: 'teacher1', password: '123456' }, '123456'],
    ["another account's saved password is not used", { account: 'someone', password: 'secret' }, ''],
  ])('the saved account is prefilled; %s', async (_name, saved, shownPassword) => {
    // Queued before rendering, since the credentials are read on mount. They count only when their
    // account equals the prefilled one: 'someone' against 'teacher1' leaves the password empty.
    credentials.getCredentials.mockResolvedValueOnce(saved);
    show('teacher1');
    await settle();
    expect(accountField().props.value).toBe('teacher1');
    expect(passwordField().props.value).toBe(shownPassword);
    expect(useVersionCheck).toHaveBeenCalledWith('login');
  });

  test('no saved account: empty fields and the saved credentials are not read', async () => {
    show();
    await settle();
    expect(accountField().props.value).toBe('');
    expect(credentials.getCredentials).not.toHaveBeenCalled();
  });

  test.each([
    ['com.quorvel', true],
    ['org.Quorvel', true],
    ['com.quorvel.tessaly', false],
  ])('bundle id %s: end-of-service notice %s', async (bundleId, shown) => {
    // The method is already spied on in beforeEach, so this just changes its return value, and
    // must do so before the page renders.
    jest.spyOn(deviceInfo, 'getBundleId').mockReturnValue(bundleId);
    show();
    await settle();
    expect(screen.queryByText('TessalyAPP已停止使用!') !== null).toBe(shown);
  });
});

describe('form', () => {
  // Blanks count as empty, so '   ' with a good password stays disabled. The agreement is not
  // ticked in any row, so the last one also shows that the tick plays no part in enabling the
  // button.
  test.each([
    ['', '', true],
    ['teacher1', '', true],
    ['   ', '123456', true],
    ['teacher1', '  ', true],
    ['teacher1', '123456', false],
  ])('account %j, password %j: button disabled %s', async (account, password, disabled) => {
    show();
    fireEvent.changeText(accountField(), account);
    fireEvent.changeText(passwordField(), password);
    if (disabled) expect(loginButton()).toBeDisabled();
    else expect(loginButton()).toBeEnabled();
  });

  test("the account's clear icon empties both fields; the password's only the password", async () => {
    show();
    fireEvent.changeText(accountField(), 'teacher1');
    fireEvent.changeText(passwordField(), '123456');
    // Text alone does not bring up the icon; the field must have focus as well.
    expect(screen.queryByLabelText('清除账号')).toBeNull();

    fireEvent(passwordField(), 'focus');
    // The icon acts when the touch goes down, so pressIn is fired here rather than press.
    fireEvent(screen.getByLabelText('清除密码'), 'pressIn');
    expect(passwordField().props.value).toBe('');
    expect(accountField().props.value).toBe('teacher1');
    expect(screen.queryByLabelText('清除密码')).toBeNull();

    // The password is typed again so that clearing the account has something to empty in both
    // fields.
    fireEvent.changeText(passwordField(), '123456');
    fireEvent(accountField(), 'focus');
    fireEvent(screen.getByLabelText('清除账号'), 'pressIn');
    expect(accountField().props.value).toBe('');
    expect(passwordField().props.value).toBe('');
  });

  test('a blurred field hides its clear icon', () => {
    show();
    fireEvent.changeText(accountField(), 'teacher1');
    fireEvent(accountField(), 'focus');
    expect(screen.getByLabelText('清除账号')).toBeTruthy();
    fireEvent(accountField(), 'blur');
    expect(screen.queryByLabelText('清除账号')).toBeNull();
  });

  test('without the agreement ticked nothing is sent', async () => {
    show();
    // The button is enabled without the tick, so the press does reach the submit handler; it stops
    // there with a toast.
    await fillAndSubmit('teacher1', '123456', false);
    expect(toast).toHaveBeenCalledWith('请勾选协议后再登录');
    expect(sentTo('appCenter/auth/login')).toHaveLength(0);
  });

  test('the plain text of the agreement row ticks it; a link opens the page and leaves the tick', async () => {
    show();
    fireEvent.press(screen.getByText('《Tessaly隐私政策》'));
    expect(navigator.navigate).toHaveBeenCalledWith('H5Page', { title: 'Tessaly隐私政策', url: 'https://down.example/policy.html' });
    // The link sits inside the row that ticks the box, so this proves that pressing it does not
    // also trigger the row.
    expect(screen.getByTestId('login-agree')).not.toBeChecked();
    fireEvent.press(screen.getByText(/我已阅读并接受/));
    expect(screen.getByTestId('login-agree')).toBeChecked();
  });

  test('"忘记密码?" opens retrieval with the account typed', () => {
    show();
    fireEvent.changeText(accountField(), 'teacher9');
    fireEvent.press(screen.getByText('忘记密码?'));
    expect(navigator.push).toHaveBeenCalledWith('forgetPassword', { userName: 'teacher9' });
  });
});

describe('sign-in', () => {
  test('sends the typed texts with the device text, keeps the session and lands on the main page', async () => {
    const stores = show();
    await fillAndSubmit();
    // Comparing the whole list also proves that exactly one request went out. Its token is empty
    // because nobody is signed in yet.
    expect(sentTo('appCenter/auth/login')).toEqual([
      {
        path: 'appCenter/auth/login',
        body: { account: 'teacher1', passWord: '123456', mobileInfo: '{"SystemName":"Android"}', modifyInitPwd: true },
        token: '',
      },
    ]);
    // Accounts is not part of the answer: the page adds the account that was typed, which is what
    // the next prefill uses.
    expect(save).toHaveBeenCalledWith(expect.objectContaining({ token: 'fx000001u1', user: TEACHER, Accounts: 'teacher1' }));
    // The password goes to the credential store alone and must stay out of the session record.
    expect(save.mock.calls[0]![0]).not.toHaveProperty('passWord');
    expect(credentials.setCredentials).toHaveBeenCalledWith({ account: 'teacher1', password: '123456' });
    expect(stores.userStore.userInfo).toEqual(TEACHER);
    expect(navigator.resetToPage).toHaveBeenCalledWith('MainPageManage');
  });

  test('the new token goes out with the next request', async () => {
    // A non-empty mKey opens the password dialog, whose confirm button gives a second request to
    // inspect after the sign-in.
    network.answerRaw('login', signedIn({ mKey: 'mk1', mMsg: '请修改初始密码' }));
    show();
    await fillAndSubmit('newteacher', '111111');
    fireEvent.changeText(screen.getByPlaceholderText('请输入新的登录密码'), 'n3w');
    fireEvent.changeText(screen.getByPlaceholderText('再次输入新的登录密码'), 'n3w');
    fireEvent.press(screen.getByText('确定'));
    await settle();
    expect(sentTo('appCenter/auth/modifyInitPassword')).toEqual([
      { path: 'appCenter/auth/modifyInitPassword', body: { mKey: 'mk1', passWord: 'n3w' }, token: 'fx000001u1' },
    ]);
  });

  test("a refused sign-in shows the service's message and keeps the form", async () => {
    network.answerRaw('login', { errno: 1, errmsg: '账号或密码错误' });
    const stores = show();
    await fillAndSubmit('teacher1', 'wrong');
    expect(toast).toHaveBeenCalledWith('账号或密码错误');
    expect(save).not.toHaveBeenCalled();
    expect(navigator.resetToPage).not.toHaveBeenCalled();
    expect(accountField().props.value).toBe('teacher1');
    expect(passwordField().props.value).toBe('wrong');
    expect(stores.userStore.userSession).toEqual({});
  });

  // Only a non-empty text is fit to show. Both '' and a record fall back to the network text, and
  // the count of one rules out a second bubble.
  test.each([
    ['an empty errmsg', { errno: 1, errmsg: '' }],
    ['a record for errmsg', { errno: 1, errmsg: { text: '错误' } }],
  ])('a refusal with %s shows the network text, never an empty bubble', async (_case, answer) => {
    network.answerRaw('login', answer as Answer);
    show();
    await fillAndSubmit('teacher1', 'wrong');
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('网络错误,请检查网络后重试');
  });

  test('a 401 to the sign-in request signs nobody out and keeps what was typed', async () => {
    // Stubbed so that a redirect would be recorded instead of carried out.
    const reset = jest.spyOn(navigator, 'resetToLoginPage').mockImplementation(() => {});
    network.answerRaw('login', { errno: 401, errmsg: '登录已失效' });
    const stores = show('teacher1');
    await fillAndSubmit('teacher2', 'typed-pass');
    expect(reset).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('登录已失效');
    expect(globalToast).not.toHaveBeenCalled();
    expect(accountField().props.value).toBe('teacher2');
    expect(passwordField().props.value).toBe('typed-pass');
    // The session's account is teacher1 and the typed one teacher2; the refusal must not write the
    // typed one into the store.
    expect(stores.userStore.Accounts).toBe('teacher1');
  });

  // errno 0 is not enough: a token and a user record are both required. A service message is shown
  // if there is one, as in the third row. The list row matters because an array is also an object
  // to typeof.
  test.each([
    ['no data', { errno: 0, errmsg: '' }, '网络错误,请检查网络后重试'],
    ['no user', { errno: 0, errmsg: '', data: { token: 't' } }, '网络错误,请检查网络后重试'],
    ['no token', { errno: 0, errmsg: '登录异常', data: { user: { name: '王老师' } } }, '登录异常'],
    ['a user that is no record', { errno: 0, errmsg: '', data: { token: 't', user: '王老师' } }, '网络错误,请检查网络后重试'],
    ['a list for a user', { errno: 0, errmsg: '', data: { token: 't', user: [TEACHER] } }, '网络错误,请检查网络后重试'],
  ])('a success with %s signs nobody in', async (_case, answer, shown) => {
    network.answerRaw('login', answer);
    const stores = show();
    await fillAndSubmit();
    expect(toast).toHaveBeenCalledWith(shown);
    expect(save).not.toHaveBeenCalled();
    expect(navigator.resetToPage).not.toHaveBeenCalled();
    expect(stores.userStore.userSession).toEqual({});
  });

  test('a session that cannot be saved says so, and nothing goes on', async () => {
    // Saving comes before everything else that makes the session live, so one rejection must leave
    // the credentials, store, token and navigation untouched.
    save.mockRejectedValueOnce(new Error('disk full'));
    const stores = show();
    await fillAndSubmit();
    expect(toast).toHaveBeenCalledWith(SESSION_SAVE_FAILED);
    expect(credentials.setCredentials).not.toHaveBeenCalled();
    expect(stores.userStore.userInfo).toEqual({});
    expect(tokenState.get()).toBe('');
    expect(navigator.resetToPage).not.toHaveBeenCalled();
  });

  test('saved credentials that cannot be written do not stop the sign-in', async () => {
    // Unlike the session record, the credentials serve only the next prefill, so failing to write
    // them is not fatal.
    credentials.setCredentials.mockRejectedValueOnce(new Error('keychain'));
    show();
    await fillAndSubmit();
    expect(navigator.resetToPage).toHaveBeenCalledWith('MainPageManage');
  });

  test('a double tap sends one sign-in, and so does a tap while the answer is awaited', async () => {
    // A clock the test moves by hand, so the gap between taps does not depend on how fast the test
    // runs.
    let now = Date.now();
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    // Keeps the sign-in answer pending until release is called, which makes the wait as long as
    // the taps need.
    const held = network.hold('login');
    const release = (answer: Answer) => held.release(answer as never);
    show();
    fireEvent.changeText(accountField(), 'teacher1');
    fireEvent.changeText(passwordField(), '123456');
    fireEvent.press(screen.getByTestId('login-agree'));
    fireEvent.press(loginButton());
    fireEvent.press(loginButton());
    await settle();
    // The first two taps share one instant; the third comes 1500 ms later with the answer still
    // held. All three together must give one request and one landing.
    now += 1500;
    fireEvent.press(loginButton());
    now += 1500;
    await settle();
    expect(sentTo('appCenter/auth/login')).toHaveLength(1);
    await act(async () => release(signedIn()));
    expect(navigator.resetToPage).toHaveBeenCalledTimes(1);
  });
});

describe('initial password', () => {
  // Runs after the outer beforeEach and so replaces its plain sign-in answer for this group.
  beforeEach(() => {
    network.answerRaw('login', signedIn({ mKey: 'mk1', mMsg: '您的密码为初始密码,为了账号安全,请修改密码' }));
  });

  test('an answer with a key opens the dialog with its message; the session is already live', async () => {
    const stores = show();
    await fillAndSubmit('newteacher', '111111');
    expect(screen.getByText('修改初始密码')).toBeTruthy();
    expect(screen.getByText('您的密码为初始密码,为了账号安全,请修改密码')).toBeTruthy();
    // Only the move to the main page waits for the dialog; the record is saved and the store
    // filled before it opens.
    expect(navigator.resetToPage).not.toHaveBeenCalled();
    expect(save).toHaveBeenCalled();
    expect(stores.userStore.userInfo).toEqual(TEACHER);
  });

  test('"30天不再提示" saved true skips the dialog', async () => {
    await storage.save({ key: 'modifyPwd', data: true, expires: MODIFY_PWD_EXPIRES_MS });
    show();
    await fillAndSubmit('newteacher', '111111');
    expect(screen.queryByText('修改初始密码')).toBeNull();
    expect(navigator.resetToPage).toHaveBeenCalledWith('MainPageManage');
  });

  test('an expired "30天不再提示" counts as not set', async () => {
    await storage.save({ key: 'modifyPwd', data: true, expires: MODIFY_PWD_EXPIRES_MS });
    const now = Date.now();
    // The entry is saved under the real clock, then time is fixed one millisecond past its term:
    // saved at T, read at about T + term + 1.
    jest.spyOn(Date, 'now').mockReturnValue(now + MODIFY_PWD_EXPIRES_MS + 1);
    show();
    await fillAndSubmit('newteacher', '111111');
    expect(screen.getByText('修改初始密码')).toBeTruthy();
  });

  test('a changed password is saved for the next prefill, then the main page', async () => {
    show();
    await fillAndSubmit('newteacher', '111111');
    fireEvent.changeText(screen.getByPlaceholderText('请输入新的登录密码'), 'n3w-pass');
    fireEvent.changeText(screen.getByPlaceholderText('再次输入新的登录密码'), 'n3w-pass');
    fireEvent.press(screen.getByText('确定'));
    await settle();
    // The sign-in has already stored '111111', so the last call is the one that must hold the new
    // password.
    expect(credentials.setCredentials).toHaveBeenLastCalledWith({ account: 'newteacher', password: 'n3w-pass' });
    expect(globalToast).toHaveBeenCalledWith(INIT_PASSWORD_CHANGED);
    expect(screen.queryByText('修改初始密码')).toBeNull();
    expect(navigator.resetToPage).toHaveBeenCalledWith('MainPageManage');
    // Changing the password leaves no "do not remind" entry; that belongs to the "暂不修改" path.
    expect(await AsyncStorage.getItem('modifyPwd')).toBeNull();
  });

  test.each([
    ["the service's message", '新密码不能与初始密码相同', '新密码不能与初始密码相同'],
    ['the network text without errmsg', '', '网络错误,请检查网络后重试'],
  ])('a refused change shows %s and keeps the dialog with what was typed', async (_name, errmsg, shown) => {
    network.answerRaw('modifyInitPassword', { errno: 1, errmsg });
    show();
    await fillAndSubmit('newteacher', '111111');
    fireEvent.changeText(screen.getByPlaceholderText('请输入新的登录密码'), 'n3w-pass');
    fireEvent.changeText(screen.getByPlaceholderText('再次输入新的登录密码'), 'n3w-pass');
    fireEvent.press(screen.getByText('确定'));
    await settle();
    expect(errorToast).toHaveBeenCalledWith(shown);
    expect(screen.getByPlaceholderText('请输入新的登录密码').props.value).toBe('n3w-pass');
    expect(navigator.resetToPage).not.toHaveBeenCalled();
    // The single call is the sign-in's own with '111111'; a refused change must not store a
    // password the service did not accept.
    expect(credentials.setCredentials).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['unticked', false],
    ['ticked', true],
  ])('"暂不修改" with the box %s saves it for 30 days and goes to the main page', async (_name, ticked) => {
    show();
    await fillAndSubmit('newteacher', '111111');
    if (ticked) fireEvent.press(screen.getByText('30天不再提示'));
    fireEvent.press(screen.getByText('暂不修改'));
    await settle();
    expect(navigator.resetToPage).toHaveBeenCalledWith('MainPageManage');
    // Unticked stores false rather than nothing, so an existing entry does not by itself mean the
    // dialog is skipped.
    expect(await storage.load({ key: 'modifyPwd' })).toBe(ticked);
    const record = JSON.parse((await AsyncStorage.getItem('modifyPwd'))!);
    // expires is an absolute time in milliseconds. Checked 50 ms after saving, the difference is
    // the term minus 50, well within the minute of slack allowed for a slow run.
    expect(record.expires - Date.now()).toBeGreaterThan(MODIFY_PWD_EXPIRES_MS - 60000);
  });
});
