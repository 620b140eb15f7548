/*
 * Renders the network error page over a controlled connection and checks when it warns by toast
 * and when it restarts the app. The page learns of the network in two ways: states pushed to its
 * listener, and a state fetched when the reload button is pressed. The two apply different tests
 * for "connected", so they are covered apart. Restart and toast are mocked, and the tests count
 * their calls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { config } from '@/services/config';
import { controlNetInfo, OFFLINE, ONLINE } from '../../../../test/netInfoControl';
import { renderWithProviders } from '../../../../test/renderWithProviders';
import { NavigationBar } from '@/pages/components/NavigationBar';
import { NetErrorPage } from './NetError';

// Jest lifts these mocks above the imports, so the page gets them although its import stands
// earlier. `restart` has to return a promise because the page chains `.catch` on it.
jest.mock('@/services/platform/appRestart', () => ({
  appRestart: { markStarted: jest.fn(), restart: jest.fn(() => Promise.resolve()) },
}));
jest.mock('@/services/toast', () => jest.requireActual('../../../../test/mocks').mockToasts());
jest.mock('@/services/log', () => jest.requireActual('../../../../test/mocks').mockLog());
/* eslint-disable import/first */
// "请检查网络连接" reports a failure: it shows in the error look.
import { GlobalErrorToast } from '@/services/toast';
import { appRestart } from '@/services/platform/appRestart';
/* eslint-enable import/first */

beforeEach(() => jest.clearAllMocks());

async function show(initial = OFFLINE) {
  const net = controlNetInfo(initial);
  const utils = renderWithProviders(<NetErrorPage />);
  // The subscription hands over the current state at once.
  act(() => net.emit(initial));
  // Lets promise callbacks still waiting after the first delivery run inside act before a test
  // goes on.
  await act(async () => {});
  return { net, ...utils };
}

test('draws the title, the message and the reload button', async () => {
  await show();
  expect(screen.UNSAFE_getByType(NavigationBar).props.title).toBe(config.APP_NAME);
  expect(screen.getByText('数据加载失败，可能网络问题～')).toBeTruthy();
  expect(screen.getByText('重新加载')).toBeTruthy();
});

test.each([
  ['offline', OFFLINE],
  ['not connected, reachability unknown', { isConnected: false, isInternetReachable: null }],
])('opened while %s: the toast at once, no restart', async (_name, state) => {
  await show(state as typeof OFFLINE);
  expect(GlobalErrorToast).toHaveBeenCalledWith('请检查网络连接');
  expect(appRestart.restart).not.toHaveBeenCalled();
});

// Reachability decides when it is known; when it is null, being connected is enough.
test.each([
  ['connected and reachable', ONLINE],
  ['reachable, not reported connected', { isConnected: false, isInternetReachable: true }],
  ['connected, reachability unknown', { isConnected: true, isInternetReachable: null }],
])('the connection comes back (%s): the app restarts without a press, once', async (_name, state) => {
  const { net } = await show();
  act(() => net.emit(state as typeof ONLINE));
  // The first delivery set the page's restarting flag and a successful restart leaves it set, so
  // this one is ignored.
  act(() => net.emit(state as typeof ONLINE));
  expect(appRestart.restart).toHaveBeenCalledTimes(1);
});

test('reload while offline: the toast, and the page stays', async () => {
  await show();
  // Opening the page offline has already raised the toast; clearing it makes the check below count
  // only the one from the press.
  jest.mocked(GlobalErrorToast).mockClear();
  fireEvent.press(screen.getByText('重新加载'));
  await act(async () => {});
  expect(GlobalErrorToast).toHaveBeenCalledWith('请检查网络连接');
  expect(appRestart.restart).not.toHaveBeenCalled();
  expect(screen.getByText('重新加载')).toBeTruthy();
});

// The second row shows the difference from the listener: the same state, when emitted, restarts
// the app, but a press on reload only shows the toast.
test.each([
  ['connected, internet unreachable', { isConnected: true, isInternetReachable: false }, true],
  ['not connected, internet reachable', { isConnected: false, isInternetReachable: true }, false],
])('reload looks at the connection alone: %s restarts=%s', async (_name, state, restarts) => {
  const { net } = await show();
  jest.mocked(GlobalErrorToast).mockClear();
  // Changes what a fetch answers without telling the listener. If it were emitted, the second row
  // would restart through the listener and its count would be 1 instead of 0.
  net.setCurrent(state);
  fireEvent.press(screen.getByText('重新加载'));
  await act(async () => {});
  expect(jest.mocked(appRestart.restart).mock.calls.length).toBe(restarts ? 1 : 0);
  expect(jest.mocked(GlobalErrorToast).mock.calls.length).toBe(restarts ? 0 : 1);
});

test('a restart that fails can be asked for again', async () => {
  // Only the first call rejects; the second falls back to the resolving mock.
  jest.mocked(appRestart.restart).mockRejectedValueOnce(new Error('reload refused'));
  const { net } = await show();
  act(() => net.emit(ONLINE));
  // The rejection must reach the page's catch, which lowers the restarting flag. Without this wait
  // the second emit would be dropped.
  await act(async () => {});
  act(() => net.emit(ONLINE));
  expect(appRestart.restart).toHaveBeenCalledTimes(2);
});

test('after the page was closed, a returning connection does not restart from it', async () => {
  const { net, unmount } = await show();
  unmount();
  // Unmounting has to remove the subscription itself, not merely ignore what it delivers.
  expect(net.listenerCount()).toBe(0);
  act(() => net.emit(ONLINE));
  expect(appRestart.restart).not.toHaveBeenCalled();
});
