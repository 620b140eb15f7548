/*
 * These tests pin down what a version check leads to on each host: an installer announcement, a
 * search for a script package, or nothing. The first half feeds the pure deciders and the request
 * body builder directly. The second half runs the whole check, then the hook around it, with the
 * HTTP client, the over-the-air client, the toasts and the device data mocked. A test therefore
 * sets what the post and the package check yield, then reads the handler calls, toasts or hook
 * state that follow.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { api } from '@/services/api';
import { GlobalErrorToast, GlobalToast } from '@/services/toast';
import { http } from '@/services/http';
import { otaUpdates } from '@/services/platform/otaUpdates';
import {
  checkNewVersion,
  decideOnFailure,
  decideVersionAnswer,
  LATEST_VERSION_TEXT,
  useVersionCheck,
  versionCheckBody,
  type UpgradeHost,
  type VersionDecision,
} from './checkNewVersion';

// Jest hoists these calls above the imports, so each factory loads its helper through
// `requireActual` instead of using an imported name.
jest.mock('@/services/toast', () => jest.requireActual('../../../../test/mocks').mockToasts());
jest.mock('@/services/http', () => jest.requireActual('../../../../test/mocks').mockHttp());
jest.mock('@/services/platform/otaUpdates', () => jest.requireActual('../../../../test/mocks').mockOtaUpdates());
// Only brand, system name and device id are set here; the build number and bundle id expected
// further down come from the helper's own defaults.
jest.mock('@/services/platform/deviceInfo', () => jest.requireActual('../../../../test/mocks').mockDeviceInfo({ getBrand: () => 'HUAWEI', getOsName: () => 'android', getDeviceId: () => 'ELS-AN00' }));

/**
 * The imports already are the mocks; the casts only give TypeScript access to methods such as
 * `mockResolvedValue`.
 */
const post = http.post as jest.Mock;
const checkForUpdate = otaUpdates.checkForUpdate as jest.Mock;
const toast = GlobalToast as jest.Mock;
// Failures show in the error look.
const errorToast = GlobalErrorToast as jest.Mock;

const INSTALLER = { versionName: 'v1.3.0', versionDesc: '修复', packageUrl: 'https://down.example/a.apk' };
const RECORD = { description: '补丁', isMandatory: false };

// Clearing drops recorded calls but keeps resolved values, so a package or rejection set by one
// test would leak into the next. Resetting the package check to null makes "nothing newer" the
// default.
beforeEach(() => {
  jest.clearAllMocks();
  checkForUpdate.mockResolvedValue(null);
});

// errno x data x host: the hosts that judge by errno first, and the two that go by data alone.
const cases: [string, number, unknown, Record<UpgradeHost, VersionDecision>][] = [
  ['success with an installer', 0, INSTALLER, { main: 'installer', login: 'installer', unrouted: 'installer', about: 'installer' }],
  ['success without data', 0, undefined, { main: 'none', login: 'none', unrouted: 'hotPatch', about: 'hotPatch' }],
  ['success with an empty record', 0, {}, { main: 'none', login: 'none', unrouted: 'hotPatch', about: 'hotPatch' }],
  ['an error that still carries data', 1, INSTALLER, { main: 'hotPatch', login: 'hotPatch', unrouted: 'installer', about: 'installer' }],
  ['a transport failure', -200, undefined, { main: 'hotPatch', login: 'hotPatch', unrouted: 'hotPatch', about: 'hotPatch' }],
  ['errno 401', 401, undefined, { main: 'hotPatch', login: 'hotPatch', unrouted: 'hotPatch', about: 'hotPatch' }],
  ['a text instead of a record', 0, 'no update', { main: 'none', login: 'none', unrouted: 'hotPatch', about: 'hotPatch' }],
];

describe.each(cases)('an answer with %s', (_name, errno, data, expected) => {
  // Each row expands to one test per host. With errno 1 and an installer record, main and login
  // stop at the errno and get `hotPatch`, while unrouted and about look at the data alone and get
  // `installer`.
  test.each(Object.entries(expected))('on host %s leads to %s', (host, decision) => {
    expect(decideVersionAnswer(host as UpgradeHost, { errno, data })).toBe(decision);
  });
});

// Sign-in answers before looking at the failure, so even undefined gives `hotPatch`. Elsewhere the
// flag must be the number 0: the text '0' fails the strict comparison, and a plain Error carries
// no `data` to read it from.
test.each([
  ['login', undefined, 'hotPatch'],
  ['login', new Error('boom'), 'hotPatch'],
  ['main', new Error('boom'), 'none'],
  ['main', { data: { updateFlag: 0 } }, 'hotPatch'],
  ['main', { data: { updateFlag: 1 } }, 'none'],
  ['about', { data: { updateFlag: 0 } }, 'hotPatch'],
  ['unrouted', { data: { updateFlag: '0' } }, 'none'],
] as const)('a failure while handling the answer on %s (%p) leads to %s', (host, failure, decision) => {
  expect(decideOnFailure(host, failure)).toBe(decision);
});

test('the body names build number, bundle id and model; only the unrouted page leaves out the brand', () => {
  expect(versionCheckBody('main')).toEqual({ version: '43', packageName: 'com.quorvel.tessaly', deviceId: 'ELS-AN00', brand: 'HUAWEI' });
  expect(versionCheckBody('unrouted')).toEqual({ version: '43', packageName: 'com.quorvel.tessaly', deviceId: 'ELS-AN00' });
});

describe('checkNewVersion', () => {
  const handlers = () => ({ showUpgrade: jest.fn(), showHotUpgrade: jest.fn() });

  test('posts to appUpgrade without the overlay and hands an announcement to the host', async () => {
    post.mockResolvedValue({ errno: 0, errmsg: '', data: INSTALLER });
    const host = handlers();
    await checkNewVersion('main', host);
    expect(post).toHaveBeenCalledWith(api.appUpgrade, expect.objectContaining({ brand: 'HUAWEI' }));
    // The post gets the address and the body and no third argument.
    expect(post.mock.calls[0]).toHaveLength(2);
    expect(host.showUpgrade).toHaveBeenCalledWith(INSTALLER);
    expect(checkForUpdate).not.toHaveBeenCalled();
  });

  test('main page, success without data: neither dialog nor over-the-air check', async () => {
    post.mockResolvedValue({ errno: 0, errmsg: '' });
    const host = handlers();
    await checkNewVersion('main', host);
    expect(host.showUpgrade).not.toHaveBeenCalled();
    expect(checkForUpdate).not.toHaveBeenCalled();
  });

  test('a transport failure asks for a script package, and a package found is handed over', async () => {
    post.mockResolvedValue({ errno: -200, errmsg: '网络错误,请检查网络后重试' });
    checkForUpdate.mockResolvedValue(RECORD);
    const host = handlers();
    await checkNewVersion('main', host);
    expect(host.showHotUpgrade).toHaveBeenCalledWith(RECORD);
  });

  // All three get errno 0 without data. Main ends at `none` before the package check; unrouted and
  // about both reach it and find null, but only about reports the result in a toast.
  test.each([
    ['about', 1],
    ['main', 0],
    ['unrouted', 0],
  ] as const)('%s says "已是最新版本" %i times when nothing is newer', async (host, toasts) => {
    post.mockResolvedValue({ errno: 0, errmsg: '' });
    await checkNewVersion(host, handlers());
    expect(toast.mock.calls.filter(([text]) => text === LATEST_VERSION_TEXT)).toHaveLength(toasts);
    expect(errorToast).not.toHaveBeenCalled();
  });

  // The default null from the package check leads here to the branch that shows the failed check's
  // message. An empty or non-text errmsg falls back to the network text.
  test.each([
    ['a time-out or HTTP 500', { errno: -200, errmsg: '网络错误,请检查网络后重试' }, '网络错误,请检查网络后重试'],
    ['an errno with its own errmsg', { errno: 3, errmsg: '版本服务维护中' }, '版本服务维护中'],
    ['an errno without errmsg', { errno: 3, errmsg: '' }, '网络错误,请检查网络后重试'],
    ['a record for errmsg', { errno: 3, errmsg: { text: 'x' } }, '网络错误,请检查网络后重试'],
  ])('About: a failed check (%s) says so, never "已是最新版本"', async (_name, answer, shown) => {
    post.mockResolvedValue(answer);
    await checkNewVersion('about', handlers());
    expect(errorToast).toHaveBeenCalledTimes(1);
    expect(errorToast).toHaveBeenCalledWith(shown);
    expect(toast).not.toHaveBeenCalled();
  });

  test('About: after a failed check, a script package found is still offered, and a failed package check shows the failure', async () => {
    post.mockResolvedValue({ errno: -200, errmsg: '网络错误,请检查网络后重试' });
    checkForUpdate.mockResolvedValueOnce(RECORD);
    const host = handlers();
    await checkNewVersion('about', host);
    expect(host.showHotUpgrade).toHaveBeenCalledWith(RECORD);
    expect(toast).not.toHaveBeenCalled();
    // Still no error toast after the first run, so the one expected below must come from the
    // second run, where the package check rejects.
    expect(errorToast).not.toHaveBeenCalled();
    checkForUpdate.mockRejectedValueOnce(new Error('offline'));
    await checkNewVersion('about', host);
    expect(errorToast).toHaveBeenCalledWith('网络错误,请检查网络后重试');
  });

  // With errno 0 there is no failure message to pass on, so About stays silent when the package
  // check rejects, and the promise still resolves.
  test('a failed over-the-air check shows nothing', async () => {
    post.mockResolvedValue({ errno: 0, errmsg: '' });
    checkForUpdate.mockRejectedValue(new Error('offline'));
    const host = handlers();
    await expect(checkNewVersion('about', host)).resolves.toBeUndefined();
    expect(toast).not.toHaveBeenCalled();
    expect(errorToast).not.toHaveBeenCalled();
    expect(host.showHotUpgrade).not.toHaveBeenCalled();
  });

  // The handler is called inside the check's `try`, so its error is treated like a failed request
  // and goes to `decideOnFailure`.
  test('sign-in looks for a script package when handing over the announcement throws', async () => {
    post.mockResolvedValue({ errno: 0, errmsg: '', data: INSTALLER });
    const host = { showUpgrade: jest.fn(() => { throw new Error('gone'); }), showHotUpgrade: jest.fn() };
    await checkNewVersion('login', host);
    expect(checkForUpdate).toHaveBeenCalledTimes(1);
    // Forgets the sign-in call, so the last assertion counts only the main page's run.
    checkForUpdate.mockClear();
    await checkNewVersion('main', host);
    expect(checkForUpdate).not.toHaveBeenCalled();
  });
});

describe('useVersionCheck', () => {
  // About accepts the record despite errno 1. `showUpgrade` stays true after the first
  // announcement, so only the counter, going from 1 to 2, shows that a second one arrived.
  test('runs once on mount; each announcement counts, so a closed dialog can come back at the next check', async () => {
    post.mockResolvedValue({ errno: 1, errmsg: '', data: INSTALLER });
    const { result } = renderHook(() => useVersionCheck('about'));
    await waitFor(() => expect(result.current.showUpgrade).toBe(true));
    expect(result.current.versionInfo).toEqual(INSTALLER);
    expect(result.current.upgradeRequest).toBe(1);
    await act(() => result.current.checkNewVersion());
    expect(result.current.upgradeRequest).toBe(2);
    expect(post).toHaveBeenCalledTimes(2);
  });

  test('sign-in starts with an empty record and opens its over-the-air dialog; closing keeps the record', async () => {
    post.mockResolvedValue({ errno: -200, errmsg: '' });
    checkForUpdate.mockResolvedValue(RECORD);
    const { result } = renderHook(() => useVersionCheck('login'));
    // Read before the mocked answer resolves, so this is the initial state.
    expect(result.current.versionInfo).toEqual({});
    await waitFor(() => expect(result.current.showHotUpgrade).toBe(true));
    act(() => result.current.closeHotUpgrade());
    expect(result.current.showHotUpgrade).toBe(false);
    expect(result.current.updateInfo).toEqual(RECORD);
  });

  test('an answer after the host has gone changes nothing', async () => {
    let answer!: (value: unknown) => void;
    // The promise stays pending until `answer` is called, which lets the screen unmount while the
    // request is under way.
    post.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { result, unmount } = renderHook(() => useVersionCheck('main'));
    unmount();
    // The async `act` lets the awaiting check run on to its handler, which finds the mounted flag
    // off and returns before setting state.
    await act(async () => answer({ errno: 0, errmsg: '', data: INSTALLER }));
    expect(result.current.showUpgrade).toBe(false);
  });
});
