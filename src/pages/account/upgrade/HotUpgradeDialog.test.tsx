/*
 * Runs the two over-the-air update dialogs through the same cases, then through the points where
 * they differ. The update client is mocked: a press starts `syncNow`, which merely stores the
 * dialog's callbacks in `client`, and the test then plays the client by sending progress and
 * status reports. A test that sends reports must therefore press first, or it would reach no
 * callbacks or those of an earlier dialog.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { GlobalErrorToast, GlobalToast } from '@/services/toast';
import { otaUpdates, type OtaSyncCallbacks } from '@/services/platform/otaUpdates';
import { HotUpgradeDialog, LoginHotUpgradeDialog, statusOutcome } from './HotUpgradeDialog';

// The factory loads its helper through `requireActual` because jest lifts `jest.mock` calls above
// the imports.
jest.mock('@/services/toast', () => jest.requireActual('../../../../test/mocks').mockToasts());
jest.mock('@/services/platform/otaUpdates', () => ({ otaUpdates: { checkForUpdate: jest.fn(), syncNow: jest.fn() } }));

const syncNow = otaUpdates.syncNow as jest.Mock;
const toast = GlobalToast as jest.Mock;
// A failed run shows in the error look.
const errorToast = GlobalErrorToast as jest.Mock;

/** The callbacks the dialog handed to the client on "立即更新". */
let client: OtaSyncCallbacks;

beforeEach(() => {
  jest.clearAllMocks();
  // Resolves without reporting anything, so the dialog keeps its updating look until the test
  // calls `client`. A second press replaces the stored callbacks.
  syncNow.mockImplementation(async (callbacks: OtaSyncCallbacks) => {
    client = callbacks;
  });
});

/**
 * The async `act` lets the state change settle before the test goes on; the class form starts its
 * sync from a `setState` callback, so `client` is set only after that.
 */
const pressUpdate = async () => {
  await act(async () => {
    fireEvent.press(screen.getByText('立即更新'));
  });
};

test.each([
  ['checking', false, 'stay'],
  ['downloading', false, 'stay'],
  ['installing', true, 'stay'],
  ['upToDate', true, 'close'],
  ['ignored', false, 'close'],
  ['installed', true, 'close'],
  ['unknownError', false, 'close'],
  ['unknownError', true, 'retry'],
] as const)('report %s (mandatory %p) → %s', (status, mandatory, outcome) => {
  expect(statusOutcome(status, mandatory)).toBe(outcome);
});

// Each factory adapts one form to the same two arguments: the main-page form closes through
// `callback`, the sign-in form through `onClose` and needs `showHotUpgrade` to be open.
describe.each([
  ['main-page form', (info: object, close: () => void) => <HotUpgradeDialog updateInfo={info as never} callback={close} />],
  ['sign-in form', (info: object, close: () => void) => <LoginHotUpgradeDialog showHotUpgrade updateInfo={info as never} onClose={close} />],
])('%s', (_name, dialog) => {
  test('a mandatory package offers only "立即更新"', () => {
    render(dialog({ description: '新功能', isMandatory: true }, jest.fn()));
    expect(screen.getByText('立即更新')).toBeOnTheScreen();
    expect(screen.queryByText('残忍拒绝')).toBeNull();
  });

  test('"残忍拒绝" closes; a package without a note says "暂无版本介绍"', () => {
    const close = jest.fn();
    render(dialog({ description: '', isMandatory: false }, close));
    expect(screen.getByText(/暂无版本介绍/)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('残忍拒绝'));
    expect(close).toHaveBeenCalledTimes(1);
  });

  test('progress of none, half and all of the package fills the bar to 0, 50 and 100 %; installed closes', async () => {
    const close = jest.fn();
    render(dialog({ description: 'x', isMandatory: false }, close));
    await pressUpdate();
    expect(screen.getByText('版本正在努力更新中，请等待')).toBeOnTheScreen();
    expect(screen.queryByText('残忍拒绝')).toBeNull();
    for (const [received, percent] of [
      [0, 0],
      [500, 50],
      [1000, 100],
    ]) {
      // 500 of 1000 received must give 50 both in the label and in the bar's width, as the two are
      // drawn from the same state.
      act(() => client.onProgress(received!, 1000));
      expect(screen.getByText(`${percent}%`)).toBeOnTheScreen();
      expect(screen.getByTestId('hot-upgrade-progress')).toHaveStyle({ width: `${percent!}%` });
    }
    // A report that does not end the run leaves the dialog open, even with the bar already at 100
    // %.
    act(() => client.onStatus('downloading'));
    expect(close).not.toHaveBeenCalled();
    act(() => client.onStatus('installed'));
    expect(close).toHaveBeenCalledTimes(1);
  });

  test('a failed run says what failed and closes an optional package', async () => {
    const close = jest.fn();
    render(dialog({ description: 'x', isMandatory: false }, close));
    await pressUpdate();
    act(() => client.onStatus('unknownError', new Error('signature invalid')));
    expect(errorToast).toHaveBeenCalledWith('出现未知错误:signature invalid');
    expect(close).toHaveBeenCalledTimes(1);
  });

  test('a failed run keeps a mandatory package open with "立即更新" to try again', async () => {
    const close = jest.fn();
    render(dialog({ description: 'x', isMandatory: true }, close));
    await pressUpdate();
    act(() => client.onStatus('unknownError'));
    expect(errorToast).toHaveBeenCalledWith('出现未知错误');
    expect(close).not.toHaveBeenCalled();
    expect(screen.getByTestId('hot-upgrade-dialog')).toBeOnTheScreen();
    // This press works only if the failure brought the buttons back, because they are not drawn
    // while an update runs.
    await pressUpdate();
    expect(syncNow).toHaveBeenCalledTimes(2);
  });

  test('up to date after the press closes without a message', async () => {
    const close = jest.fn();
    render(dialog({ description: 'x', isMandatory: true }, close));
    await pressUpdate();
    act(() => client.onStatus('upToDate'));
    expect(close).toHaveBeenCalledTimes(1);
    expect(toast).not.toHaveBeenCalled();
    expect(errorToast).not.toHaveBeenCalled();
  });
});

test('only the main-page form ends on "update ignored"', async () => {
  const mainClose = jest.fn();
  const view = render(<HotUpgradeDialog updateInfo={{ description: '', isMandatory: false }} callback={mainClose} />);
  await pressUpdate();
  act(() => client.onStatus('ignored'));
  expect(mainClose).toHaveBeenCalledTimes(1);
  // Removed before the second form is drawn, so that the text lookup in `pressUpdate` finds a
  // single button.
  view.unmount();

  const loginClose = jest.fn();
  render(<LoginHotUpgradeDialog showHotUpgrade updateInfo={{ description: '', isMandatory: false }} onClose={loginClose} />);
  await pressUpdate();
  act(() => client.onStatus('ignored'));
  // The sign-in form drops `ignored` before working out an outcome, although `statusOutcome` alone
  // would answer `close`.
  expect(loginClose).not.toHaveBeenCalled();
});

test('the sign-in form follows showHotUpgrade and shows "暂无版本介绍" while its host holds no record', () => {
  const view = render(<LoginHotUpgradeDialog showHotUpgrade={false} updateInfo={null} />);
  expect(screen.queryByTestId('hot-upgrade-dialog')).toBeNull();
  // The dialog was mounted closed, so this shows that a change of the property opens it, not just
  // its first value.
  view.rerender(<LoginHotUpgradeDialog showHotUpgrade updateInfo={null} />);
  expect(screen.getByText('更新内容:\n暂无版本介绍')).toBeOnTheScreen();
});
