/*
 * Runs the About page against mocked HTTP, cache, update and secure-store services, with fresh
 * stores for each render. Most tests render the route component, let the cache read begun on mount
 * settle, press a row, and then look at the screen, the toast mocks or the navigator spies.
 * Account cancellation has no row, so its tests go through the class instance instead. Success and
 * failure messages have separate toast mocks, which lets a test tell a refusal from a plain
 * notice.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getLogo } from '@/images';
import { hotUpgradeVersionCode } from '@/services/globals';
import { GlobalErrorToast, GlobalToast } from '@/services/toast';
import { http } from '@/services/http';
import { navigator } from '@/services/navigator';
import { cache } from '@/services/platform/cache';
import { otaUpdates } from '@/services/platform/otaUpdates';
import { secureStore } from '@/services/platform/secureStore';
import { saveSession } from '@/services/sessionStorage';
import { storage } from '@/services/storage';
import { createTestStores, renderWithProviders } from '../../../../test/renderWithProviders';
import { About, AboutPage } from './About';
import { delAccount } from '../exams/classHomeApi';

// babel-jest hoists these calls above the imports, so a factory cannot rely on the file's imports
// and fetches its helper through jest.requireActual. The flavour 'nobody' has no logo of its own,
// which the header test needs.
jest.mock('@/services/config', () => jest.requireActual('../../../../test/mocks').mockConfig({ APP_NAME_PY: 'nobody' }));
jest.mock('@/services/toast', () => jest.requireActual('../../../../test/mocks').mockToasts());
// Just the `http` object is replaced. The module's other exports, such as isOk, stay real, so the
// page judges the mocked answers by the app's own rule.
jest.mock('@/services/http', () => ({ ...jest.requireActual('@/services/http'), http: { get: jest.fn(), post: jest.fn() } }));
jest.mock('@/services/platform/cache', () => ({ cache: { getCacheSize: jest.fn(), clearCache: jest.fn() } }));
jest.mock('@/services/platform/otaUpdates', () => jest.requireActual('../../../../test/mocks').mockOtaUpdates());
jest.mock('@/services/platform/secureStore', () => jest.requireActual('../../../../test/mocks').mockSecureStore());
jest.mock('@/services/platform/deviceInfo', () => jest.requireActual('../../../../test/mocks').mockDeviceInfo());
// delAccount is replaced at its own module, so the answers set on `post` for the update check do
// not affect account cancellation.
jest.mock('../exams/classHomeApi', () => jest.requireActual('../../../../test/mocks').mockRequests('@/pages/account/exams/classHomeApi', ['delAccount']));

const post = http.post as jest.Mock;
const getCacheSize = cache.getCacheSize as jest.Mock;
const clearCache = cache.clearCache as jest.Mock;
const checkForUpdate = otaUpdates.checkForUpdate as jest.Mock;
const toast = GlobalToast as jest.Mock;
// A refusal is a failure: it shows in the error look.
const errorToast = GlobalErrorToast as jest.Mock;

/**
 * The page opens web pages through this prop but goes back through the `navigator` service, which
 * is why goBack is also spied on there.
 */
const navigation = { navigate: jest.fn(), goBack: jest.fn() };
/**
 * An empty async act lets promises the mocks have already resolved run their continuations and
 * state updates, such as the cache size read on mount.
 */
const settle = () => act(async () => {});

/**
 * Returns the stores so that a test can seed a signed-in user and inspect what is left afterwards.
 */
function renderAbout() {
  const stores = createTestStores();
  renderWithProviders(<About navigation={navigation as never} route={{ key: 'About', name: 'About' } as never} />, { stores });
  return stores;
}

// clearAllMocks forgets calls but keeps implementations, so the defaults are set again; otherwise
// the rejecting getCacheSize of one test would carry over into the next. Together they describe an
// empty cache and no update of either kind.
beforeEach(() => {
  jest.clearAllMocks();
  getCacheSize.mockResolvedValue({ value: 0, unit: 'B' });
  clearCache.mockResolvedValue(undefined);
  checkForUpdate.mockResolvedValue(null);
  post.mockResolvedValue({ errno: 0, errmsg: '' });
  jest.spyOn(navigator, 'resetToLoginPage').mockImplementation(() => {});
  jest.spyOn(navigator, 'goBack').mockImplementation(() => {});
});

test('the header shows the default logo for an unknown flavour, the name and the version with the script package', async () => {
  renderAbout();
  await settle();
  expect(screen.getByText('关于我们')).toBeOnTheScreen();
  expect(screen.getByTestId('about-logo').props.source).toBe(getLogo('sarnith'));
  // The mocked device info supplies 1.2.11, while the package number is read from the constant, so
  // raising that number does not break the test.
  expect(screen.getByText(`版本v1.2.11.${hotUpgradeVersionCode}`)).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('nav-left-button'));
  expect(navigator.goBack).toHaveBeenCalled();
});

// A size of 0 is shown as nothing, not as "0MB". Label and size are neighbouring texts, so the
// row's content joins them without a space.
test.each([
  [{ value: 0, unit: 'MB' }, null],
  [{ value: 12.5, unit: 'MB' }, '12.5MB'],
  [{ value: 300, unit: 'KB' }, '300KB'],
])('a cache of %j shows %p beside "清除缓存"', async (size, shown) => {
  getCacheSize.mockResolvedValue(size);
  renderAbout();
  await settle();
  const row = screen.getByTestId('about-row-清除缓存');
  if (shown) expect(row).toHaveTextContent(`清除缓存${shown}`);
  else expect(row).toHaveTextContent('清除缓存');
});

test('clearing says "清除成功" and reads the size anew; a failed clearing says nothing and reads nothing', async () => {
  // The first value answers the read on mount, the second the read that follows a successful
  // clearing.
  getCacheSize.mockResolvedValueOnce({ value: 3, unit: 'MB' }).mockResolvedValueOnce({ value: 0, unit: 'B' });
  renderAbout();
  await settle();
  expect(screen.getByText('3MB')).toBeOnTheScreen();
  await act(async () => fireEvent.press(screen.getByText('清除缓存')));
  expect(toast).toHaveBeenCalledWith('清除成功');
  expect(screen.queryByText('3MB')).toBeNull();
  expect(getCacheSize).toHaveBeenCalledTimes(2);

  // Just the toast's record is cleared. getCacheSize keeps its count of 2, so the same count at
  // the end proves that the failed clearing returned before reading the size.
  toast.mockClear();
  clearCache.mockRejectedValueOnce(new Error('busy'));
  await act(async () => fireEvent.press(screen.getByText('清除缓存')));
  expect(toast).not.toHaveBeenCalled();
  expect(errorToast).not.toHaveBeenCalled();
  expect(getCacheSize).toHaveBeenCalledTimes(2);
});

test('a cache that cannot be read leaves the size empty without a message', async () => {
  getCacheSize.mockRejectedValue(new Error('no estimate'));
  renderAbout();
  await settle();
  expect(screen.getByTestId('about-row-清除缓存')).toHaveTextContent('清除缓存');
  expect(toast).not.toHaveBeenCalled();
  expect(errorToast).not.toHaveBeenCalled();
});

test('the legal rows open the web page with their titles; the children\'s page without the display name', async () => {
  renderAbout();
  await settle();
  fireEvent.press(screen.getByText('Tessaly应用使用许可'));
  fireEvent.press(screen.getByText('Tessaly隐私政策'));
  fireEvent.press(screen.getByText('Tessaly儿童隐私政策'));
  // Comparing the whole call list also fixes the order and shows that one press navigates once.
  // The third title lacks the app name although the pressed label has it.
  expect(navigation.navigate.mock.calls).toEqual([
    ['H5Page', { title: 'Tessaly应用使用许可', url: 'https://down.example/license.html' }],
    ['H5Page', { title: 'Tessaly隐私政策', url: 'https://down.example/policy.html' }],
    ['H5Page', { title: '儿童隐私政策', url: 'https://down.example/child.html' }],
  ]);
});

// Both defaults apply here: errno 0 without data names no installer, and the script package check
// resolves to null.
test('"检查更新" with nothing newer says "已是最新版本"', async () => {
  renderAbout();
  await settle();
  await act(async () => fireEvent.press(screen.getByText('检查更新')));
  expect(toast).toHaveBeenCalledWith('已是最新版本');
  expect(screen.queryByTestId('upgrade-dialog')).toBeNull();
});

// None of these answers carries data, which separates them from the errno 5 answer further down
// that still opens a dialog. Where errmsg is empty, the network text stands in.
test.each([
  ['a time-out or HTTP 500', { errno: -200, errmsg: '网络错误,请检查网络后重试' }, '网络错误,请检查网络后重试'],
  ['an errno with its own errmsg', { errno: 2, errmsg: '版本服务维护中' }, '版本服务维护中'],
  ['an errno without errmsg', { errno: 2, errmsg: '' }, '网络错误,请检查网络后重试'],
])('"检查更新" that fails (%s) says so, not "已是最新版本"', async (_name, answer, shown) => {
  post.mockResolvedValue(answer);
  renderAbout();
  await settle();
  await act(async () => fireEvent.press(screen.getByText('检查更新')));
  expect(errorToast).toHaveBeenCalledWith(shown);
  expect(toast).not.toHaveBeenCalledWith('已是最新版本');
});

test('an answer with data opens the installer dialog whatever errno says, and a second check opens it again', async () => {
  post.mockResolvedValue({ errno: 5, errmsg: '', data: { versionName: 'v2.0.0', versionDesc: '大更新', packageUrl: '' } });
  renderAbout();
  await settle();
  await act(async () => fireEvent.press(screen.getByText('检查更新')));
  expect(screen.getByText('v2.0.0')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('upgrade-dialog-outside'));
  expect(screen.queryByTestId('upgrade-dialog')).toBeNull();
  // The page's showUpgrade is still true from the first check, so it is the raised upgradeRequest,
  // 1 to 2, that brings the closed dialog back.
  await act(async () => fireEvent.press(screen.getByText('检查更新')));
  expect(screen.getByText('v2.0.0')).toBeOnTheScreen();
  // An installer ends the check; the script package is not asked about in either round.
  expect(checkForUpdate).not.toHaveBeenCalled();
});

test('a newer script package opens the over-the-air dialog, which "残忍拒绝" removes', async () => {
  // The installer request keeps its default answer without data, so the check goes on to the
  // script package.
  checkForUpdate.mockResolvedValue({ description: '修复问题', isMandatory: false });
  renderAbout();
  await settle();
  await act(async () => fireEvent.press(screen.getByText('检查更新')));
  expect(screen.getByText('修复问题')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('残忍拒绝'));
  expect(screen.queryByTestId('hot-upgrade-dialog')).toBeNull();
});

describe('account cancellation', () => {
  // Looks up the mounted instance at call time, so the page has to be rendered first. It gives
  // access to the dialog's ref and to doDel.
  const page = () => screen.UNSAFE_getByType(AboutPage).instance as AboutPage;

  test('no row opens it; confirmed and accepted, it signs out fully and forgets the saved session', async () => {
    (delAccount as jest.Mock).mockResolvedValue({ errno: 0, errmsg: '' });
    const stores = renderAbout();
    await settle();
    expect(screen.queryByText('确定注销账号？？？')).toBeNull();
    const session = { token: 't1', user: { name: '王老师' }, Accounts: 'teacher1' };
    // The session goes into storage as well as into the store, because the sign-out has to empty
    // both; with one left unseeded, its assertions would pass without proving anything.
    await saveSession(session);
    stores.userStore.setValue('userSession', session);

    act(() => page().confirmDelDialog.current?.show());
    expect(screen.getByText('账号一旦注销，无法登录，该账号下所有信息将被删除？')).toBeOnTheScreen();
    // The dialog's callback discards doDel's promise, so it is the async act that lets the
    // request, the sign-out and the storage removal run before the assertions.
    await act(async () => fireEvent.press(screen.getByText('确定')));

    expect(delAccount).toHaveBeenCalledTimes(1);
    // The real record goes, so the cancelled account's name does not come back for the prefill.
    await expect(storage.load({ key: 'userSession' })).rejects.toBeDefined();
    expect(secureStore.setToken).toHaveBeenCalledWith('');
    expect(secureStore.removeCredentials).toHaveBeenCalled();
    expect(stores.userStore.userInfo).toEqual({});
    expect(stores.userStore.Accounts).toBe('');
    expect(navigator.resetToLoginPage).toHaveBeenCalled();
  });

  test.each([
    ['its errmsg', { errno: 1, errmsg: '不可注销' }, '不可注销'],
    ['the network text without one', { errno: 1, errmsg: '' }, '网络错误,请检查网络后重试'],
  ])('a refused cancellation shows %s and keeps the sign-in', async (_name, answer, shown) => {
    (delAccount as jest.Mock).mockResolvedValue(answer);
    const stores = renderAbout();
    stores.userStore.setValue('userSession', { token: 't1', user: { name: '王老师' }, Accounts: 'teacher1' });
    await settle();
    // Calling doDel directly skips the dialog, and awaiting its promise means the refusal has been
    // handled in full before the test checks what did not happen.
    await act(() => page().doDel());
    expect(secureStore.removeCredentials).not.toHaveBeenCalled();
    expect(navigator.resetToLoginPage).not.toHaveBeenCalled();
    expect(errorToast).toHaveBeenCalledWith(shown);
    expect(stores.userStore.Accounts).toBe('teacher1');
  });

  test('a second confirmation while the first is on its way sends nothing', async () => {
    let answer!: (value: unknown) => void;
    // The promise's resolve function is handed out, so the test decides when the request answers,
    // after both calls have been made.
    (delAccount as jest.Mock).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderAbout();
    await settle();
    const first = page().doDel();
    const second = page().doDel();
    await act(async () => answer({ errno: 0, errmsg: '' }));
    // Waiting for both promises also proves that the call turned away settles instead of hanging.
    await act(() => Promise.all([first, second]));
    expect(delAccount).toHaveBeenCalledTimes(1);
    expect(navigator.resetToLoginPage).toHaveBeenCalledTimes(1);
  });
});
