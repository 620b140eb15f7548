/*
 * Renders the scoring screen over test ports and checks quick presses, the look while the points
 * are absent, and the zoom limits. Time is faked and moves only when a test advances it, so a
 * press and the delay after it can be told apart. Requests can be held before the render and
 * released later, which keeps the screen in its loading state for as long as a case needs.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { ResumableZoom } from 'react-native-zoom-toolkit';

import { renderWithProviders } from '../../../../test/renderWithProviders';
import { MarkingDetailsNew, type MarkingDetailsNewProps } from './MarkingDetailsNew';
import { flush, makeScoringPorts, MARKING_ROUTE, ok } from './scoringTestDoubles';

type Options = Parameters<typeof makeScoringPorts>[0] & { points?: unknown[]; hold?: Parameters<ReturnType<typeof makeScoringPorts>['net']['hold']>[0][] };

/**
 * Holds and answers have to be set before the render, because the session opens in the mount
 * effect and asks for its paper at once. The window size is given twice, to Dimensions and to the
 * safe area frame, so that both sources agree on 390 by 844.
 */
async function renderScreen(options: Options = {}) {
  const window = { width: 390, height: 844 };
  jest.spyOn(Dimensions, 'get').mockReturnValue({ ...window, scale: 1, fontScale: 1 });
  const env = makeScoringPorts(options);
  for (const key of options.hold ?? []) env.net.hold(key);
  if (options.points) env.net.answer('getPoints', () => ok(options.points));
  const props = { route: { key: 'd', name: 'MarkingDetailsV4', params: MARKING_ROUTE }, ports: env.ports } as unknown as MarkingDetailsNewProps;
  const metrics = { frame: { x: 0, y: 0, ...window }, insets: { top: 0, bottom: 0, left: 0, right: 0 } };
  const view = renderWithProviders(<MarkingDetailsNew {...props} />, { safeAreaMetrics: metrics });
  await act(flush);
  return { ...env, view };
}

/**
 * Settles promises but leaves the clock alone, so two calls in a row are presses at the same
 * instant.
 */
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await act(flush);
};

async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await flush();
  });
}

/**
 * A full score of 20 leaves room for a two-digit entry; with the 5 of the second point, 11 would
 * be above the maximum.
 */
const WIDE = [
  { pointId: 1, name: '1', score: 20, orgScore: 20, scoreStep: 1 },
  { pointId: 2, name: '2', score: 5, orgScore: 5, scoreStep: 1 },
];
const FOUR = [1, 2, 3, 4].map((n) => ({ pointId: n, name: String(n), score: 5, orgScore: 5, scoreStep: 1 }));

beforeEach(() => jest.useFakeTimers({ now: 5_000_000 }));
// Restoring the mocks also gives Dimensions.get back, which each render replaces with a spy.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('every press counts', () => {
  it('"1", "1" on the keypad gives 11, pressed at once', async () => {
    await renderScreen({ points: WIDE });
    await press('point-score-1');
    await press('key-1');
    await press('key-1');
    expect(screen.getByTestId('point-score-1')).toHaveTextContent('11');
  });

  // The row of four equal steps shows that a repeated press on the same value counts for the next
  // point and is not taken as a double press.
  it.each([
    [[3, 2, 4, 1]],
    [[1, 1, 1, 1]],
  ])('steps %p pressed 150 ms apart score the four points in turn', async (values) => {
    await renderScreen({ points: FOUR });
    for (const v of values) {
      await press(`step-${v}`);
      await wait(150);
    }
    // The last press gets some more time before the four scores are read.
    await wait(200);
    values.forEach((v, k) => expect(screen.getByTestId(`point-score-${k + 1}`)).toHaveTextContent(String(v)));
  });
});

describe('the screen while the points are not in', () => {
  it('draws no gear without a selected point', async () => {
    await renderScreen({ hold: ['getPoints'] });
    expect(screen.queryByTestId('scoring-gear')).toBeNull();
  });

  it('draws the gear with a selected point', async () => {
    await renderScreen();
    expect(screen.getByTestId('scoring-gear')).toBeTruthy();
  });

  it('a failed points read says why and "重新加载" brings the paper', async () => {
    const env = await renderScreen({ hold: ['getPoints'] });
    env.net.release('getPoints', { errno: 3, errmsg: '得分点读取失败' });
    await act(flush);
    expect(screen.getByTestId('scoring-error')).toHaveTextContent('得分点读取失败');
    // The hold must be lifted before the button is pressed, or the repeated request would wait as
    // the first one did.
    env.net.unhold('getPoints');
    fireEvent.press(screen.getByText('重新加载'));
    await act(flush);
    expect(screen.queryByTestId('scoring-error')).toBeNull();
    expect(screen.getByTestId('answer-image')).toBeTruthy();
  });
});

describe('the pager', () => {
  it('zooms out to 0.7 and in to 3', async () => {
    const { view } = await renderScreen();
    const zoom = view.UNSAFE_getByType(ResumableZoom);
    // The view scales from 1; the stack inside it is drawn at the smallest zoom.
    const transform = StyleSheet.flatten(screen.getByTestId('pager-stack').props.style).transform as Record<string, number>[];
    // Limits are checked as products because the two scales multiply on screen: with a base of
    // 0.7, a minScale of 1 shows as 0.7, and a maxScale of about 4.29 shows as 3.
    const base = transform.find((t) => 'scale' in t)?.scale ?? 1;
    expect(zoom.props.minScale * base).toBeCloseTo(0.7);
    expect(zoom.props.maxScale * base).toBeCloseTo(3);
  });
});
