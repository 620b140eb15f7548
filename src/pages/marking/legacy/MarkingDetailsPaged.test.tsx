/*
 * Drives the whole paged scoring screen through its rendered controls, with fake ports in place of
 * network, settings, orientation and navigation. Each test mounts the screen with renderScreen,
 * acts by test id or visible text, then checks both what is shown and what the ports recorded.
 * Time is faked, so throttles and the popup move on only when a test advances the clock. Pending
 * promises are settled by flush inside act, which must happen before results are read.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { mockAndroidBackButton } from '../../../../test/androidBackButton';
import { renderWithProviders } from '../../../../test/renderWithProviders';
import { flush, LEGACY_ROUTE, makeLegacyPorts, ok } from './legacyTestDoubles';
import { MarkingDetailsPaged, type MarkingDetailsPagedProps } from './MarkingDetailsPaged';

/**
 * Derived from the factory's own parameter, so the options accepted here follow any change made
 * there.
 */
type Options = Parameters<typeof makeLegacyPorts>[0];

/**
 * Stands in for the navigation object. Every listener is stored whatever its event name, and
 * focus() runs them all; the returned unsubscribe does nothing, so listeners stay registered after
 * an unmount.
 */
function focusDouble() {
  const listeners: (() => void)[] = [];
  const navigation = { addListener: jest.fn((_name: string, fn: () => void) => (listeners.push(fn), () => undefined)), setOptions: jest.fn() };
  return { navigation, focus: () => listeners.forEach((l) => l()) };
}

async function renderScreen(options: Options = {}, params: object = LEGACY_ROUTE) {
  const env = makeLegacyPorts(options);
  const nav = focusDouble();
  const props = { route: { key: 'd', name: 'MarkingDetailsV4', params }, navigation: nav.navigation, ports: env.ports } as unknown as MarkingDetailsPagedProps;
  const view = renderWithProviders(<MarkingDetailsPaged {...props} />);
  // Lets the session's opening work settle before the pager is looked up.
  await act(flush);
  const pager = screen.queryByTestId('legacy-pager');
  if (pager) {
    // The test renderer performs no layout, and the pager draws no pages while its width is 0.
    // This event supplies a width of 320, which the scroll offsets in the swipe test are based on.
    fireEvent(pager, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 700 } } });
    await act(flush);
  }
  return { ...env, ...nav, view };
}

/** Presses, then lets the throttle of every control pass again. */
async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => {
    jest.advanceTimersByTime(1000);
    await flush();
  });
}

/**
 * Counts the list's data instead of the rendered pages, because a FlatList may render only part of
 * its items.
 */
const pageCount = () => (within(screen.getByTestId('legacy-pager')).UNSAFE_getByType(FlatList).props.data as unknown[]).length;

beforeEach(() => jest.useFakeTimers({ now: 5_000_000 }));
afterEach(() => jest.useRealTimers());

describe('MarkingDetailsPaged', () => {
  it('without data goes back and sends nothing', async () => {
    const env = await renderScreen({}, {});
    expect(env.goBack).toHaveBeenCalled();
    expect(env.net.calls).toEqual([]);
  });

  it('shows a page per paper, the pages numbered from the newest, and the new paper\'s steps', async () => {
    await renderScreen({ history: 2, reviewed: 2 });
    // Two papers of history plus the new one make three pages, so the new paper has index 2.
    expect(pageCount()).toBe(3);
    // The pager opens on its last page, the new paper.
    expect(within(screen.getByTestId('legacy-page-2')).getByTestId('legacy-progress')).toHaveTextContent('0/2/10');
    // The text joins the corner label and the value: step 3 equals the point's full score, hence
    // "满分3".
    expect(screen.getByTestId('legacy-step-3')).toHaveTextContent('满分3');
    expect(screen.getByTestId('legacy-step-0')).toHaveTextContent('零分0');
  });

  it('a pick shows the popup and the cell, then the next point; a double press of "提交" sends one submitMark', async () => {
    const env = await renderScreen();
    // Pressed directly and not through the press helper, which would advance the clock by a second
    // and take the popup away before it could be checked.
    fireEvent.press(screen.getByTestId('legacy-step-2'));
    expect(screen.getByTestId('legacy-popup')).toHaveTextContent('+2分');
    expect(screen.getByTestId('legacy-score-11')).toHaveTextContent('2');
    await act(async () => {
      jest.advanceTimersByTime(1000);
      await flush();
    });
    expect(screen.queryByTestId('legacy-popup')).toBeNull();
    // Step 4 lies above the first point's full score of 3, so finding it shows that the column has
    // moved on to the next point.
    await press('legacy-step-4');
    // The reply is held back so that the second press arrives while the first request is still
    // running. The helper advances the clock past the throttle between the presses, so the
    // throttle alone cannot explain the single call.
    env.net.hold('submitMark');
    await press('legacy-submit');
    await press('legacy-submit');
    expect(env.net.of('submitMark')).toHaveLength(1);
    await act(async () => {
      env.net.release('submitMark', ok());
      await flush();
    });
    expect(env.texts()).toContain('打分成功,加载新试卷中...');
    expect(pageCount()).toBe(2);
  });

  it('swiping: reports at the ends toast after the selection\'s own report, a settled swipe selects that page', async () => {
    const env = await renderScreen({ history: 2 });
    const list = () => within(screen.getByTestId('legacy-pager')).UNSAFE_getByType(FlatList);
    // Builds a scroll event for three pages of 320, 960 in total: offset 640 is page 2, the last
    // one, and 160 is halfway between pages 0 and 1.
    const at = (x: number) => ({ nativeEvent: { contentOffset: { x, y: 0 }, contentSize: { width: 960, height: 700 }, layoutMeasurement: { width: 320, height: 700 } } });
    // The pager already stands on page 2, and the first report there stays silent; only the
    // repeated one below brings the toast.
    fireEvent.scroll(list(), at(640));
    expect(env.texts()).toEqual([]);
    fireEvent.scroll(list(), at(640));
    expect(env.texts()).toEqual(['已为最新,请打分自动跳转到下一份']);
    // Leaves the end, then settles on page 0, which selects that paper. The next report at offset
    // 0 belongs to this selection and is silent again, and the one after it gives the other toast.
    fireEvent.scroll(list(), at(160));
    fireEvent(list(), 'momentumScrollEnd', at(0));
    fireEvent.scroll(list(), at(0));
    expect(env.texts()).toEqual(['已为最新,请打分自动跳转到下一份']);
    fireEvent.scroll(list(), at(0));
    expect(env.texts()).toEqual(['已为最新,请打分自动跳转到下一份', '前面没有试卷了']);
    await act(flush);
    expect(screen.getByTestId('legacy-score-11')).toHaveTextContent('1');
  });

  it('"看原卷" opens the viewer; "暂不打分" asks first and reports the paper', async () => {
    const env = await renderScreen({ history: 1 });
    await press('legacy-menu-button');
    await press('legacy-sheet');
    expect(screen.getByTestId('zoom-inset')).toBeTruthy();
    await press('zoom-close');
    expect(screen.queryByTestId('zoom-inset')).toBeNull();
    // The button toggles, so this press reveals the skip entry only because the menu was closed
    // when the original sheet was opened.
    await press('legacy-menu-button');
    await press('legacy-skip');
    expect(screen.getByText('是否确认跳过该题打分？')).toBeTruthy();
    fireEvent.press(screen.getByText('确定'));
    await act(flush);
    expect(env.net.of('markAbnormal').map((c) => c.args[0])).toEqual([{ taskId: 't1' }]);
  });

  it('reads the settings on focus and through the settings page\'s refresh', async () => {
    const env = await renderScreen();
    // Changing the stored setting does nothing by itself; the screen picks it up when focus is
    // reported. The value "2" leads to landscape and "1" back to portrait.
    env.store.set('Orientation', '2');
    await act(async () => {
      env.focus();
      await flush();
    });
    expect(env.orientation.lockLandscape).toHaveBeenCalled();
    expect(env.orientation.setStatusBarHidden).toHaveBeenLastCalledWith(true);
    await press('legacy-gear');
    // Takes the parameters the settings page would receive, so the test can call refresh just as
    // that page does.
    const params = env.openSettings.mock.calls[0]![0] as { SelectPoint: { pointId: number }; refresh: () => void };
    expect(params.SelectPoint.pointId).toBe(11);
    env.store.set('Orientation', '1');
    await act(async () => {
      params.refresh();
      await flush();
    });
    expect(env.orientation.setStatusBarHidden).toHaveBeenLastCalledWith(false);
  });

  it('the back key and the back arrow lock portrait and show the status bar; closing emits "markingIndexEmitter" and lets the key go', async () => {
    // Installed before the screen mounts, so that the screen registers its back handler with the
    // mock.
    const back = mockAndroidBackButton();
    try {
      const env = await renderScreen({ settings: { Orientation: '2' } });
      // Drops calls made while opening, so the count of one below belongs to the back key alone.
      env.orientation.lockPortrait.mockClear();
      expect(back.press()).toBe(false);
      expect(env.orientation.lockPortrait).toHaveBeenCalledTimes(1);
      expect(env.orientation.setStatusBarHidden).toHaveBeenLastCalledWith(false);
      await press('legacy-back');
      expect(env.goBack).toHaveBeenCalledTimes(1);
      // The number of handlers is taken before unmounting; a lower count afterwards proves that
      // the screen removed its own.
      const handlers = back.count();
      env.view.unmount();
      expect(env.emitted).toEqual(['markingIndexEmitter']);
      expect(back.count()).toBeLessThan(handlers);
    } finally {
      // Runs even when an expectation fails, so the mock cannot leak into other tests.
      back.restore();
    }
  });
});
