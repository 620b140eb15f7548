import { act, fireEvent, screen } from '@testing-library/react-native';

import { getLogo } from '@/images';
import { GlobalToast, hotUpgradeVersionCode } from '@/services/globals';
import { http } from '@/services/http';
import { navigator } from '@/services/navigator';
import { cache } from '@/services/platform/cache';
import { otaUpdates } from '@/services/platform/otaUpdates';
import { secureStore } from '@/services/platform/secureStore';
import { storage } from '@/services/storage';
import { createTestStores, renderWithProviders } from '../../../../test/renderWithProviders';
import { About, AboutPage } from './About';
import { delAccount } from '../exams/classHomeApi';

jest.mock('@/services/config', () => ({
  config: { APP_NAME: 'Tessaly', APP_NAME_PY: 'nobody', API_DOWN: 'https://down.example/', API: '', API_UPDATE: '' },
}));
jest.mock('@/services/globals', () => ({ ...jest.requireActual('@/services/globals'), GlobalToast: jest.fn() }));
jest.mock('@/services/http', () => ({ ...jest.requireActual('@/services/http'), http: { get: jest.fn(), post: jest.fn() } }));
jest.mock('@/services/platform/cache', () => ({ cache: { getCacheSize: jest.fn(), clearCache: jest.fn() } }));
jest.mock('@/services/platform/otaUpdates', () => ({ otaUpdates: { checkForUpdate: jest.fn(), syncNow: jest.fn() } }));
jest.mock('@/services/platform/secureStore', () => ({ secureStore: { removeCredentials: jest.fn(async () => undefined) } }));
jest.mock('@/services/platform/deviceInfo', () => ({
  deviceInfo: {
    getVersion: () => '1.2.11',
    getBuildNumber: () => '43',
    getBundleId: () => 'com.quorvel.tessaly',
    getBrand: () => 'web',
    getOsName: () => 'web',
    getDeviceId: () => 'web',
  },
}));
jest.mock('../exams/classHomeApi', () => ({ ...jest.requireActual('../exams/classHomeApi'), delAccount: jest.fn() }));

const post = http.post as jest.Mock;
const getCacheSize = cache.getCacheSize as jest.Mock;
const clearCache = cache.clearCache as jest.Mock;
const checkForUpdate = otaUpdates.checkForUpdate as jest.Mock;
const toast = GlobalToast as jest.Mock;

const navigation = { navigate: jest.fn(), goBack: jest.fn() };
const settle = () => act(async () => {});

function renderAbout() {
  const stores = createTestStores();
  renderWithProviders(<About navigation={navigation as never} route={{ key: 'About', name: 'About' } as never} />, { stores });
  return stores;
}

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
  expect(screen.getByText(`版本v1.2.11.${hotUpgradeVersionCode}`)).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('nav-left-button'));
  expect(navigator.goBack).toHaveBeenCalled();
});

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
  getCacheSize.mockResolvedValueOnce({ value: 3, unit: 'MB' }).mockResolvedValueOnce({ value: 0, unit: 'B' });
  renderAbout();
  await settle();
  expect(screen.getByText('3MB')).toBeOnTheScreen();
  await act(async () => fireEvent.press(screen.getByText('清除缓存')));
  expect(toast).toHaveBeenCalledWith('清除成功');
  expect(screen.queryByText('3MB')).toBeNull();
  expect(getCacheSize).toHaveBeenCalledTimes(2);

  toast.mockClear();
  clearCache.mockRejectedValueOnce(new Error('busy'));
  await act(async () => fireEvent.press(screen.getByText('清除缓存')));
  expect(toast).not.toHaveBeenCalled();
  expect(getCacheSize).toHaveBeenCalledTimes(2);
});

test('a cache that cannot be read leaves the size empty without a message', async () => {
  getCacheSize.mockRejectedValue(new Error('no estimate'));
  renderAbout();
  await settle();
  expect(screen.getByTestId('about-row-清除缓存')).toHaveTextContent('清除缓存');
  expect(toast).not.toHaveBeenCalled();
});

test('the legal rows open the web page with their titles; the children\'s page without the display name', async () => {
  renderAbout();
  await settle();
  fireEvent.press(screen.getByText('Tessaly应用使用许可'));
  fireEvent.press(screen.getByText('Tessaly隐私政策'));
  fireEvent.press(screen.getByText('Tessaly儿童隐私政策'));
  expect(navigation.navigate.mock.calls).toEqual([
    ['H5Page', { title: 'Tessaly应用使用许可', url: 'https://down.example/license.html' }],
    ['H5Page', { title: 'Tessaly隐私政策', url: 'https://down.example/policy.html' }],
    ['H5Page', { title: '儿童隐私政策', url: 'https://down.example/child.html' }],
  ]);
});

test('"检查更新" with nothing newer says "已是最新版本"', async () => {
  renderAbout();
  await settle();
  await act(async () => fireEvent.press(screen.getByText('检查更新')));
  expect(toast).toHaveBeenCalledWith('已是最新版本');
  expect(screen.queryByTestId('upgrade-dialog')).toBeNull();
});

test('an answer with data opens the installer dialog whatever errno says, and a second check opens it again', async () => {
  post.mockResolvedValue({ errno: 5, errmsg: '', data: { versionName: 'v2.0.0', versionDesc: '大更新', packageUrl: '' } });
  renderAbout();
  await settle();
  await act(async () => fireEvent.press(screen.getByText('检查更新')));
  expect(screen.getByText('v2.0.0')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('upgrade-dialog-outside'));
  expect(screen.queryByTestId('upgrade-dialog')).toBeNull();
  await act(async () => fireEvent.press(screen.getByText('检查更新')));
  expect(screen.getByText('v2.0.0')).toBeOnTheScreen();
  expect(checkForUpdate).not.toHaveBeenCalled();
});

test('a newer script package opens the over-the-air dialog, which "残忍拒绝" removes', async () => {
  checkForUpdate.mockResolvedValue({ description: '修复问题', isMandatory: false });
  renderAbout();
  await settle();
  await act(async () => fireEvent.press(screen.getByText('检查更新')));
  expect(screen.getByText('修复问题')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('残忍拒绝'));
  expect(screen.queryByTestId('hot-upgrade-dialog')).toBeNull();
});

describe('account cancellation', () => {
  const page = () => screen.UNSAFE_getByType(AboutPage).instance as AboutPage;

  test('no row opens it; confirmed and accepted, it signs out fully', async () => {
    (delAccount as jest.Mock).mockResolvedValue({ errno: 0, errmsg: '' });
    const save = jest.spyOn(storage, 'save');
    const stores = renderAbout();
    await settle();
    expect(screen.queryByText('确定注销账号？？？')).toBeNull();
    stores.userStore.setValue('userSession', { token: 't1', user: { name: '王老师' }, Accounts: 'teacher1' });

    act(() => page().confirmDelDialog.current?.show());
    expect(screen.getByText('账号一旦注销，无法登录，该账号下所有信息将被删除？')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('确定')));

    expect(delAccount).toHaveBeenCalledTimes(1);
    expect(save).toHaveBeenCalledWith({ key: 'session', data: null });
    expect(secureStore.removeCredentials).toHaveBeenCalled();
    expect(stores.userStore.userInfo).toEqual({});
    expect(navigator.resetToLoginPage).toHaveBeenCalled();
  });

  test('a refused cancellation shows nothing and keeps the sign-in', async () => {
    (delAccount as jest.Mock).mockResolvedValue({ errno: 1, errmsg: '不可注销' });
    renderAbout();
    await settle();
    await act(() => page().doDel());
    expect(secureStore.removeCredentials).not.toHaveBeenCalled();
    expect(navigator.resetToLoginPage).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });
});
