/*
 * Drives the two app-upgrade dialogs from announcement to installer with a fake installer, a
 * controllable download and fake timers. A press on the action button starts the fake
 * `downloadFile`, which stores its options and its ending in `job`; the test then reports
 * progress, finishes or fails the download and checks texts, toasts and calls. Installer kind,
 * device brand and address are varied to see which route a press takes. The sign-in form is
 * checked for its own texts, its lack of a throttle and how it opens and closes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { GlobalErrorToast, GlobalToast } from '@/services/toast';
import { installer } from '@/services/platform/installer';
import { resetDownloadState } from './downloadNewVersion';
import { dialogSize, LoginUpgradeDialog, NO_INSTALLER_TEXT, UpgradeDialog } from './UpgradeDialog';

jest.mock('@/services/toast', () => jest.requireActual('../../../../test/mocks').mockToasts());
// Keeps the module's other exports real and swaps just `installer`, so the dialog and the test
// share one fake object.
jest.mock('@/services/platform/installer', () => ({
  ...jest.requireActual('@/services/platform/installer'),
  installer: jest.requireActual('../../../../test/fakeInstaller').fakeInstaller(),
}));
/**
 * The mocked `getBrand` reads this object at each call, so a test can change the brand without
 * loading the modules again.
 */
const device = { brand: 'Xiaomi' };
jest.mock('@/services/platform/deviceInfo', () => jest.requireActual('../../../../test/mocks').mockDeviceInfo({ getBrand: () => device.brand, getOsName: () => 'android', getDeviceId: () => 'x' }));

type Fake = { kind: string; downloadFile: jest.Mock; installApk: jest.Mock };
/**
 * The cast exposes `kind` as writable and the methods as mocks; it is the same object the dialog
 * uses.
 */
const fake = installer as unknown as Fake;
const toast = GlobalToast as jest.Mock;
// Failures show in the error look; "下载中" and "下载异常?" stay neutral.
const errorToast = GlobalErrorToast as jest.Mock;

const INFO = {
  versionName: 'v1.3.0',
  versionDesc: '1.修复已知问题',
  url: '',
  packageUrl: 'https://down.example/a.apk',
};

/** The download the dialog started, driven by the test. */
let job: {
  options: { begin(info: { contentLength: number }): void; progress(info: { contentLength: number; bytesWritten: number }): void };
  finish(): void;
  fail(): void;
};

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
  // Download state is kept outside the dialog, so unmounting does not clear it; without this reset
  // a test could begin with the progress of the one before.
  resetDownloadState();
  fake.kind = 'apk';
  device.brand = 'Xiaomi';
  fake.downloadFile.mockImplementation((options) => {
    let finish!: () => void;
    let fail!: () => void;
    // A promise runs its executor at once, so `finish` and `fail` are already assigned when `job`
    // is built below. The download then stays open until the test calls one of them.
    const promise = new Promise((resolve, reject) => {
      finish = () => resolve({ bytesWritten: 1 });
      fail = () => reject(new Error('network'));
    });
    job = { options, finish, fail };
    return { jobId: 1, promise };
  });
});

afterEach(() => {
  jest.useRealTimers();
});

const action = () => screen.getByTestId('upgrade-action');
/**
 * The async `act` waits for promises set off by the press, such as opening an address, before the
 * clock moves. Advancing 1600 ms passes the 1500 ms limit, so two calls in a row both count.
 */
const press = async () => {
  await act(async () => {
    fireEvent.press(action());
  });
  // Past the main form's press throttle.
  act(() => jest.advanceTimersByTime(1600));
};

test('shows the announcement and walks the button through download and install', async () => {
  render(<UpgradeDialog showUpgrade versionInfo={INFO} />);
  expect(screen.getByText('v1.3.0')).toBeOnTheScreen();
  expect(screen.getByText('更新内容:\n1.修复已知问题')).toBeOnTheScreen();
  expect(screen.getByText('下载异常?')).toBeOnTheScreen();
  expect(screen.getByText('立即升级')).toBeOnTheScreen();

  await press();
  expect(fake.downloadFile).toHaveBeenCalledWith(expect.objectContaining({ fromUrl: INFO.packageUrl }));
  expect(screen.getByText('下载中')).toBeOnTheScreen();

  // While a download runs, another press gives a neutral toast and must not start a second
  // download.
  await press();
  expect(toast).toHaveBeenCalledWith('下载中');
  expect(fake.downloadFile).toHaveBeenCalledTimes(1);

  await act(async () => job.finish());
  expect(fake.installApk).toHaveBeenCalledWith('/data/cache/quorVel.apk');
  expect(screen.getByText('点击安装')).toBeOnTheScreen();
  expect(screen.getByText('100%')).toBeOnTheScreen();

  // The installer was already opened once by completion itself, so this press makes it two calls,
  // without a new download.
  await press();
  expect(fake.installApk).toHaveBeenCalledTimes(2);
});

test('a failed download says so and the next press starts again from 0', async () => {
  render(<UpgradeDialog showUpgrade versionInfo={INFO} />);
  await press();
  act(() => job.options.progress({ contentLength: 100, bytesWritten: 40 }));
  expect(screen.getByText('40%')).toBeOnTheScreen();
  await act(async () => job.fail());
  expect(errorToast).toHaveBeenCalledWith('下载异常,请检测网络再重试');
  expect(screen.getByText('点击重新下载')).toBeOnTheScreen();

  // Progress stood at 40 % when the download failed. After `begin` the empty strip must show,
  // which proves that the old percentage was not carried over.
  await press();
  act(() => job.options.begin({ contentLength: 100 }));
  expect(screen.getByTestId('upgrade-progress-empty')).toBeOnTheScreen();
  expect(fake.downloadFile).toHaveBeenCalledTimes(2);
});

// The label needs room inside the strip: at 5 % the width is set but no text is drawn, and from 6
// % on the tests expect it.
test.each([
  [5, null],
  [6, '6%'],
  [50, '50%'],
])('at %i %% the strip shows %p', async (percent, label) => {
  render(<UpgradeDialog showUpgrade versionInfo={INFO} />);
  await press();
  act(() => job.options.progress({ contentLength: 100, bytesWritten: percent }));
  const strip = screen.getByTestId('upgrade-progress');
  expect(strip).toHaveStyle({ width: `${percent}%` });
  if (label) expect(screen.getByText(label)).toBeOnTheScreen();
  else expect(screen.queryByText(`${percent}%`)).toBeNull();
});

// All bytes reported is not the same as a finished download. Until the promise resolves the file
// may not be handed over, so the installer is called once, by completion and not by the press.
test('a press at 100 % before the download completes does nothing visible; completion then hands the installer over', async () => {
  render(<UpgradeDialog showUpgrade versionInfo={INFO} />);
  await press();
  act(() => job.options.progress({ contentLength: 100, bytesWritten: 100 }));
  await press();
  expect(fake.installApk).not.toHaveBeenCalled();
  expect(toast).not.toHaveBeenCalled();
  expect(errorToast).not.toHaveBeenCalled();
  await act(async () => job.finish());
  expect(fake.installApk).toHaveBeenCalledTimes(1);
  expect(screen.getByText('点击安装')).toBeOnTheScreen();
});

describe('the "下载异常?" link', () => {
  test.each([
    ['no address', '下载地址不能为空', '', true, 0],
    ['an address the system cannot open', '打开网址异常', 'https://down.example/a.apk', false, 0],
    ['an address it can open', null, 'https://down.example/a.apk', true, 1],
  ])('with %s toasts %p', async (_name, text, packageUrl, canOpen, opened) => {
    // `canOpenURL` decides the route: false gives the error toast and no opening, true opens the
    // address once. With no address the error comes without opening anything.
    const can = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(canOpen);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<UpgradeDialog showUpgrade versionInfo={{ ...INFO, packageUrl }} />);
    await act(async () => fireEvent.press(screen.getByText('下载异常?')));
    if (text) expect(errorToast).toHaveBeenCalledWith(text);
    else expect(errorToast).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    expect(open).toHaveBeenCalledTimes(opened);
    expect(fake.downloadFile).not.toHaveBeenCalled();
    can.mockRestore();
    open.mockRestore();
  });
});

test('a download of unknown length shows no made-up progress', async () => {
  render(<UpgradeDialog showUpgrade versionInfo={INFO} />);
  await press();
  // A length of -1 stands for an unknown total, so 5000 bytes written cannot be turned into a
  // percentage and no strip is drawn.
  act(() => job.options.begin({ contentLength: -1 }));
  act(() => job.options.progress({ contentLength: -1, bytesWritten: 5000 }));
  expect(screen.queryByTestId('upgrade-progress')).toBeNull();
  expect(screen.getByText('下载中')).toBeOnTheScreen();
});

test('the main form acts on one press per 1500 ms', async () => {
  render(<UpgradeDialog showUpgrade versionInfo={{ ...INFO, packageUrl: '' }} />);
  // Both presses fall in the same moment, with no clock advance between them. A single error toast
  // shows that the second one was swallowed.
  await act(async () => {
    fireEvent.press(action());
    fireEvent.press(action());
  });
  expect(errorToast).toHaveBeenCalledTimes(1);
  expect(toast).not.toHaveBeenCalled();
});

// Opening the store needs both conditions: the brand, matched in either letter case, and an
// address containing `appmarket`. The third row has the brand without that part and the fourth has
// the part without the brand, so both download instead.
describe.each([
  ['huawei', 'https://appgallery.example/appmarket/C1', 'open'],
  ['HUAWEI', 'appmarket://details?id=x', 'open'],
  ['huawei', 'https://appgallery.example/app/C1', 'download'],
  ['Xiaomi', 'appmarket://details?id=x', 'download'],
])('an Android device of brand %s with url %s', (brand, url, expected) => {
  test(`${expected}s`, async () => {
    device.brand = brand;
    const can = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<UpgradeDialog showUpgrade versionInfo={{ ...INFO, url }} />);
    await press();
    expect(open).toHaveBeenCalledTimes(expected === 'open' ? 1 : 0);
    expect(fake.downloadFile).toHaveBeenCalledTimes(expected === 'open' ? 0 : 1);
    can.mockRestore();
    open.mockRestore();
  });
});

// An `http` address is refused with the same text as a missing one. With installer kind `none`
// even a valid address ends in a toast.
test.each([
  ['apk', '', '更新链接不正确、请联系管理员'],
  ['apk', 'http://down.example/a.apk', '更新链接不正确、请联系管理员'],
  ['store', '', '请打开appStore安装最新版'],
  ['none', 'https://down.example/a.apk', NO_INSTALLER_TEXT],
])('platform %s with packageUrl %p toasts %p and downloads nothing', async (kind, packageUrl, text) => {
  fake.kind = kind;
  render(<UpgradeDialog showUpgrade versionInfo={{ ...INFO, packageUrl }} />);
  await press();
  expect(errorToast).toHaveBeenCalledWith(text);
  expect(fake.downloadFile).not.toHaveBeenCalled();
});

test('iOS opens the address the service names, and says so when it cannot', async () => {
  fake.kind = 'store';
  const can = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
  render(<UpgradeDialog showUpgrade versionInfo={{ ...INFO, packageUrl: 'itms-apps://apps.apple.com/app/id1' }} />);
  // With the `store` kind there is no package to fetch by hand, so the link for download trouble
  // is not drawn.
  expect(screen.queryByText('下载异常?')).toBeNull();
  await press();
  expect(errorToast).toHaveBeenCalledWith('打开网址失败');
  can.mockRestore();
});

// Width follows the window but stops at 400: 390 gives 310, while 844 and 1194 both give 400. The
// picture is 0.54 of the width, so 400 gives 216, unless height is short: at 390 high the 320 box
// leaves 70 and the picture gets 30, and at 300 nothing is left, so it is 0 and not negative.
test.each([
  ['a phone', 390, 844, 310, 310 * 0.54],
  ['a tablet, landscape', 1194, 834, 400, 216],
  ['a phone, landscape', 844, 390, 400, 30],
  ['a very low window', 844, 300, 400, 0],
])('on %s (%i x %i) the dialog is %i wide with a picture %p high', (_name, width, height, dialogWidth, pictureHeight) => {
  expect(dialogSize(width, height, 320)).toEqual({ width: dialogWidth, pictureHeight });
});

test('a missing record draws as an empty one', () => {
  render(<UpgradeDialog showUpgrade versionInfo={null} />);
  expect(screen.getByText('更新内容:\n')).toBeOnTheScreen();
});

// The casts pass shapes the type forbids, as a service answer is not checked by the compiler at
// run time.
test.each([
  ['a record', { text: 'v1.3.0' }],
  ['a list', ['v1.3.0']],
])('a version name or text that came as %s draws as nothing, never as "[object Object]"', (_name, value) => {
  render(<UpgradeDialog showUpgrade versionInfo={{ ...INFO, versionName: value as never, versionDesc: value as never }} />);
  expect(screen.getByText('更新内容:\n')).toBeOnTheScreen();
  expect(screen.queryByText(/object Object/)).toBeNull();
});

describe('main form opening', () => {
  test('a tap outside closes it until the next announcement, not at the next redraw; a download goes on meanwhile', async () => {
    const view = render(<UpgradeDialog showUpgrade versionInfo={INFO} openRequest={1} />);
    await press();
    fireEvent.press(screen.getByTestId('upgrade-dialog-outside'));
    expect(screen.queryByTestId('upgrade-dialog')).toBeNull();

    // The same `openRequest` with `showUpgrade` still true is a plain redraw, so the dialog stays
    // closed.
    view.rerender(<UpgradeDialog showUpgrade versionInfo={INFO} openRequest={1} />);
    expect(screen.queryByTestId('upgrade-dialog')).toBeNull();
    // Sent while the dialog is closed; the 30 % seen after reopening shows that progress is still
    // recorded in that time.
    act(() => job.options.progress({ contentLength: 100, bytesWritten: 30 }));

    // The new number in `openRequest` opens the dialog again. The different record is passed to
    // show that it does not replace the one on display.
    view.rerender(<UpgradeDialog showUpgrade versionInfo={{ versionName: 'other' }} openRequest={2} />);
    expect(screen.getByText('30%')).toBeOnTheScreen();
    // It keeps the announcement it was created with.
    expect(screen.getByText('v1.3.0')).toBeOnTheScreen();
  });
});

describe('sign-in form', () => {
  test('follows showUpgrade, stays closed after a tap outside, and uses its own texts', async () => {
    const view = render(<LoginUpgradeDialog showUpgrade={false} versionInfo={{}} />);
    expect(screen.queryByTestId('upgrade-dialog')).toBeNull();
    view.rerender(<LoginUpgradeDialog showUpgrade versionInfo={{ ...INFO, packageUrl: '' }} />);
    expect(screen.getByTestId('upgrade-dialog')).toBeOnTheScreen();

    // In this form the link just repeats its own text as a neutral toast, where the main form
    // tries to open the address.
    fireEvent.press(screen.getByText('下载异常?'));
    expect(toast).toHaveBeenLastCalledWith('下载异常?');
    await act(async () => {
      fireEvent.press(action());
      fireEvent.press(action());
    });
    // No press throttle here.
    expect(errorToast.mock.calls.filter(([text]) => text === '更新链接不正确，请联系管理员')).toHaveLength(2);

    fireEvent.press(screen.getByTestId('upgrade-dialog-outside'));
    // `showUpgrade` is still true, so a new record alone does not reopen the dialog after it was
    // closed by a tap.
    view.rerender(<LoginUpgradeDialog showUpgrade versionInfo={INFO} />);
    expect(screen.queryByTestId('upgrade-dialog')).toBeNull();
  });

  test('a failed download uses the full-width comma', async () => {
    render(<LoginUpgradeDialog showUpgrade versionInfo={INFO} />);
    // Pressed directly, without `press`, since there is no time limit to wait out in this form.
    await act(async () => fireEvent.press(action()));
    await act(async () => job.fail());
    expect(errorToast).toHaveBeenCalledWith('下载异常，请检测网络再重试');
  });
});
