/*
 * Checks the settings hub from the outside: orientation, the report of a problem paper, and above
 * all how often the scoring screen is told to refresh. Navigation, the marking call and the
 * messages are mocked, while settings pass through AsyncStorage, so the tests can read and plant
 * stored records. Since the mocked `goBack` removes nothing, tests that depend on leaving unmount
 * the view themselves. Each test starts with empty storage, cleared call records and a fixed
 * clock.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { events } from '@/services/events';
import { navigator } from '@/services/navigator';
import { orientation } from '@/services/platform/orientation';
import { renderWithProviders } from '../../../../test/renderWithProviders';
import { markAbnormal } from '../markingApi';
import { markingMessages } from '../markingMessages';
import { SetMarking } from './SetMarking';

// The helper is required inside the factory because Jest hoists `jest.mock` above the imports,
// where an imported name could not be used yet.
jest.mock('@/services/platform/orientation', () => jest.requireActual('../../../../test/mocks').mockOrientation());
jest.mock('@/services/navigator', () => ({ navigator: { push: jest.fn(), goBack: jest.fn() } }));
jest.mock('../markingApi', () => ({ markAbnormal: jest.fn() }));
jest.mock('../markingMessages', () => ({ markingMessages: { toast: jest.fn(), hostToast: jest.fn(), plain: jest.fn() } }));

/**
 * Lets chained promises settle by giving up the microtask queue twenty times. It uses no timer, so
 * it also works while fake timers hold the clock.
 */
const flush = async () => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};

/**
 * Renders the page with default params that a test can override, then waits for the mount-time
 * reads. There is no `taskId` by default, so the report button is absent unless a test passes one.
 */
async function renderPage(params: Record<string, unknown> = {}) {
  const refresh = jest.fn();
  const route = { key: 'set-1', name: 'SetMarking', params: { SelectPoint: { pointId: 11 }, blockId: 1, pointSize: 2, startMarkTimestamp: 1000, refresh, ...params } };
  const view = renderWithProviders(<SetMarking route={route as never} />);
  await act(flush);
  return { refresh, view };
}

/**
 * Flushes after the press, so that storage writes and promise chains begun by the handler are done
 * before the next expectation.
 */
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await act(flush);
};

beforeEach(async () => {
  // With `startMarkTimestamp` at 1000, a clock at 61,000 gives exactly 60,000 ms of marking time.
  jest.useFakeTimers({ now: 61_000 });
  await AsyncStorage.clear();
  // Clears recorded calls but keeps implementations, so a test that needs an answer from
  // `markAbnormal` sets its own.
  jest.clearAllMocks();
  jest.spyOn(events, 'emit');
});
afterEach(() => jest.useRealTimers());

describe('SetMarking', () => {
  it('offers "横屏模式" when nothing is stored, saves the orientation at once and locks it', async () => {
    await renderPage();
    expect(screen.getByText('横屏模式')).toBeTruthy();
    expect(screen.getByText('打分设置')).toBeTruthy();
    await press('set-orientation');
    expect(screen.getByText('竖屏模式')).toBeTruthy();
    expect(orientation.lockLandscape).toHaveBeenCalledTimes(1);
    // The label names the mode a press leads to, whereas storage holds the mode just chosen: "2"
    // for landscape, "1" for portrait.
    expect(JSON.parse((await AsyncStorage.getItem('Orientation'))!).rawData).toBe('2');
    // Fake time does not pass by itself; it is moved on so that the throttled handler accepts the
    // second press.
    act(() => jest.advanceTimersByTime(1000));
    await press('set-orientation');
    expect(orientation.lockPortrait).toHaveBeenCalledTimes(1);
    expect(JSON.parse((await AsyncStorage.getItem('Orientation'))!).rawData).toBe('1');
  });

  // Only the string "2" counts as landscape. The number 2 fails the strict comparison, so the page
  // treats it as portrait and offers "横屏模式".
  it.each([
    ['2', '竖屏模式'],
    [2, '横屏模式'],
  ])('stored Orientation %j shows %s', async (stored, label) => {
    await AsyncStorage.setItem('Orientation', JSON.stringify({ rawData: stored, expires: null }));
    await renderPage();
    expect(screen.getByText(label)).toBeTruthy();
  });

  it.each([
    [{ taskId: 't1' }, true],
    [{ taskId: undefined }, false],
  ])('"标疑难卷" with %j shown: %s', async (params, shown) => {
    await renderPage(params);
    // `queryByText` returns null for a missing element, where `getByText` would throw.
    expect(screen.queryByText('标疑难卷') !== null).toBe(shown);
  });

  it.each([
    ['the title arrow and the page going', true],
    ['any removal of the route (Android back, swipe, browser back)', false],
  ])('calls refresh() once when left by %s', async (_way, arrow) => {
    const { refresh, view } = await renderPage();
    if (arrow) fireEvent.press(screen.getByTestId('nav-left-button'));
    if (arrow) expect(navigator.goBack).toHaveBeenCalledTimes(1);
    view.unmount();
    // One call with an empty argument list: the plain refresh on leaving, as opposed to the one
    // carrying "update".
    expect(refresh.mock.calls).toEqual([[]]);
  });

  it('leaves the call to GradeSet: back from there calls nothing, its OK refresh("update") once', async () => {
    const { refresh, view } = await renderPage();
    await press('set-grade');
    // Takes the params from the recorded push, so the test can call the wrapped `refresh` in the
    // place of `GradeSet`.
    const [[name, params]] = (navigator.push as jest.Mock).mock.calls;
    expect(name).toBe('GradeSet');
    expect(params).toMatchObject({ SelectPoint: { pointId: 11 }, blockId: 1, pointSize: 2, backKey: 'set-1' });
    expect(refresh).not.toHaveBeenCalled();
    params.refresh('update');
    view.unmount();
    // The unmount adds no second call, because the wrapper has already marked the refresh as done.
    expect(refresh.mock.calls).toEqual([['update']]);
  });

  it('reports the paper once, goes back and emits "recycleReview" without refresh', async () => {
    let answer: (v: unknown) => void = () => {};
    // The promise stays open until the test calls `answer`, so the second press on "确定" falls
    // while the first report is still running.
    (markAbnormal as jest.Mock).mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { refresh, view } = await renderPage({ taskId: 't1' });
    await press('set-issue');
    await press('issue-type-图像模糊');
    fireEvent.changeText(screen.getByTestId('issue-comment'), '模糊');
    await press('issue-ok');
    await press('issue-ok');
    expect(markAbnormal).toHaveBeenCalledTimes(1);
    expect(markAbnormal).toHaveBeenCalledWith({ taskId: 't1', type: '图像模糊', comment: '模糊', consumeTime: 60_000 });
    await act(async () => {
      answer({ errno: 0, errmsg: '' });
      await flush();
    });
    expect(markingMessages.toast).toHaveBeenCalledWith('提交成功!', 'success', 3000);
    expect(navigator.goBack).toHaveBeenCalledTimes(1);
    expect(events.emit).toHaveBeenCalledWith('recycleReview');
    view.unmount();
    // A successful report suppresses the refresh on leaving; the event takes its place.
    expect(refresh).not.toHaveBeenCalled();
  });

  it('keeps dialog, type and comment on a refused report', async () => {
    (markAbnormal as jest.Mock).mockResolvedValue({ errno: 3, errmsg: '任务已提交' });
    await renderPage({ taskId: 't1' });
    await press('set-issue');
    await press('issue-type-其他问题');
    fireEvent.changeText(screen.getByTestId('issue-comment'), '说明');
    await press('issue-ok');
    expect(markingMessages.toast).toHaveBeenCalledWith('任务已提交', 'error', 3000);
    // The type and comment are still in the dialog, so the next press can send them again without
    // new input.
    expect(screen.getByTestId('issue-type-其他问题').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('issue-comment').props.value).toBe('说明');
    expect(navigator.goBack).not.toHaveBeenCalled();
    // With the fault gone one more press goes through.
    (markAbnormal as jest.Mock).mockResolvedValue({ errno: 0, errmsg: '' });
    // Also shows that a refused report frees the in-flight guard: the second press reaches the
    // API.
    await press('issue-ok');
    expect(markAbnormal).toHaveBeenCalledTimes(2);
    expect(navigator.goBack).toHaveBeenCalledTimes(1);
  });
});
