import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import type { ResumableZoomRefType } from 'react-native-zoom-toolkit';

import { renderWithProviders } from '../../../../../test/renderWithProviders';
import { MarkingDetailsNew, type MarkingDetailsNewProps } from '../MarkingDetailsNew';
import { flush, makeScoringPorts, MARKING_ROUTE, ok, paperAnswer } from '../scoringTestDoubles';

/** The zoom view as it is, counting its mounts and the placings the pager asks of it. */
const mockZoom = { mounts: 0, placed: [] as { state: { scale: number; translateX: number; translateY: number }; animate?: boolean }[] };
jest.mock('react-native-zoom-toolkit', () => {
  const actual = jest.requireActual('react-native-zoom-toolkit');
  const react: typeof import('react') = jest.requireActual('react');
  const Real = actual.ResumableZoom;
  const Counted = react.forwardRef(function Counted(props: object, ref: import('react').Ref<ResumableZoomRefType>) {
    const inner = react.useRef<ResumableZoomRefType>(null);
    react.useEffect(() => {
      mockZoom.mounts += 1;
    }, []);
    react.useImperativeHandle(ref, () => ({
      ...inner.current!,
      getState: () => inner.current!.getState(),
      zoom: (scale, at) => inner.current!.zoom(scale, at),
      setTransformState: (state, animate) => {
        mockZoom.placed.push({ state: { scale: state.scale, translateX: state.translateX, translateY: state.translateY }, animate });
        inner.current!.setTransformState(state, animate);
      },
    }));
    return react.createElement(Real, { ...props, ref: inner });
  });
  return { ...actual, ResumableZoom: Counted };
});

const TWO = [
  { pointId: 11, name: '1', score: 5, orgScore: 5, scoreStep: 1 },
  { pointId: 12, name: '2', score: 5, orgScore: 5, scoreStep: 1 },
];
const ONE = [{ pointId: 21, name: '1', score: 10, orgScore: 10 }];
const AREA = { id: 7, pointId: 21, pointName: '20', posIndex: 0, xPos: 400, yPos: 300, width: 240, height: 160 };
/** 1 / 0.7: the zoom view's scale for the teacher's zoom 1 (its child is drawn at 0.7). */
const ZOOM_ONE = 1 / 0.7;

type Options = Parameters<typeof makeScoringPorts>[0] & { points?: unknown[]; areas?: unknown[] };

async function renderScreen(options: Options = {}) {
  const window = { width: 390, height: 844 };
  jest.spyOn(Dimensions, 'get').mockReturnValue({ ...window, scale: 1, fontScale: 1 });
  const env = makeScoringPorts(options);
  let n = 0;
  env.ports.guid = () => `g${(n += 1)}`;
  if (options.points) env.net.answer('getPoints', () => ok(options.points));
  env.net.answer('pointScorePos', () => ok(options.areas ?? []));
  const props = { route: { key: 'd', name: 'MarkingDetailsV4', params: MARKING_ROUTE }, ports: env.ports } as unknown as MarkingDetailsNewProps;
  const metrics = { frame: { x: 0, y: 0, ...window }, insets: { top: 0, bottom: 0, left: 0, right: 0 } };
  const view = renderWithProviders(<MarkingDetailsNew {...props} />, { safeAreaMetrics: metrics });
  await act(flush);
  await shown();
  return { ...env, view };
}

async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await flush();
  });
}

/** The paper's picture loads and its stack is laid out, as the browser would report them. */
async function shown() {
  fireEvent(screen.getByTestId('answer-image'), 'load', { nativeEvent: {} });
  fireEvent(screen.getByTestId('pager-stack'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 240 } } });
  await wait(20);
}

const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await wait(1000);
};

/** A tap in the zoom view at rest, inside the 320 x 240 picture in the 320 x 734 area. */
async function tapImage(x: number, y: number) {
  const top = (734 - 240) / 2;
  fireGestureHandler(getByGestureTestId('pager-tap'), [
    { state: State.BEGAN, x, y: y + top },
    { state: State.ACTIVE, x, y: y + top },
    { state: State.END, x, y: y + top },
  ]);
  await act(flush);
}

const colorOf = (testID: string) => {
  const texts = screen.getByTestId(testID).findAll((n) => typeof n.type === 'string' && n.props.style !== undefined && n.children.some((c) => typeof c === 'string'));
  return StyleSheet.flatten(texts[0]?.props.style)?.color;
};

const redSteps = () =>
  screen
    .queryAllByTestId(/^step-/)
    .map((n) => String(n.props.testID))
    .filter((id) => colorOf(id) === '#F5222D');

const pictureShown = () => (screen.getByTestId('answer-image').props.source as { uri?: string } | undefined)?.uri ?? JSON.stringify(screen.getByTestId('answer-image').props.source);

beforeEach(() => {
  jest.useFakeTimers({ now: 5_000_000 });
  mockZoom.mounts = 0;
  mockZoom.placed = [];
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the next paper in the same pager', () => {
  it('regular scoring: the same zoom view, put back at zoom 1 with the top in sight; no marks, no highlight, the first point selected', async () => {
    await renderScreen({ points: TWO });
    expect(mockZoom.placed.at(-1)).toEqual({ state: { scale: ZOOM_ONE, translateX: 0, translateY: 0 }, animate: false });
    // A tick on the picture, then both points scored; the step pressed last is drawn red.
    fireEvent.press(screen.getByTestId('mark-bar-handle'));
    await wait(600);
    await press('mark-tool-4');
    await tapImage(100, 100);
    expect(screen.getAllByTestId('mark-4')).toHaveLength(1);
    await press('step-2');
    await press('step-4');
    expect(redSteps()).toEqual(['step-4']);
    expect(screen.getByTestId('point-name-12')).toHaveStyle({ backgroundColor: '#2096FE' });
    const placedBefore = mockZoom.placed.length;
    const firstPicture = pictureShown();
    await press('submit-button');
    expect(pictureShown()).not.toBe(firstPicture);
    expect(screen.getByTestId('pager-figures')).toHaveTextContent('2/1/10');

    expect(mockZoom.mounts).toBe(1);
    expect(mockZoom.placed.slice(placedBefore)).toEqual([{ state: { scale: ZOOM_ONE, translateX: 0, translateY: 0 }, animate: false }]);
    expect(screen.queryByTestId('zoom-reset')).toBeNull();
    expect(screen.queryAllByTestId('mark-4')).toHaveLength(0);
    expect(screen.getByTestId('point-score-11')).toHaveTextContent('(5分)');
    expect(screen.getByTestId('point-score-12')).toHaveTextContent('(5分)');
    expect(redSteps()).toEqual([]);
    expect(screen.getByTestId('point-name-11')).toHaveStyle({ backgroundColor: '#2096FE' });
    expect(screen.getByTestId('point-name-12')).not.toHaveStyle({ backgroundColor: '#2096FE' });
  });

  it('step scoring: no score marks and the area back to no change on the next paper, in the same zoom view', async () => {
    await renderScreen({ points: ONE, settings: { BlockID1: { markTypeIndex: 1, stepMarkIndex: 0 } }, areas: [AREA] });
    await tapImage(100, 100);
    expect(screen.queryAllByTestId(/^mark-value-/)).toHaveLength(1);
    await press('area-7');
    expect(screen.getByTestId('area-text-7')).toHaveTextContent('+2');
    await press('submit-button');
    expect(screen.getByTestId('pager-figures')).toHaveTextContent('2/1/10');

    expect(mockZoom.mounts).toBe(1);
    expect(screen.queryAllByTestId(/^mark-value-/)).toHaveLength(0);
    expect(screen.getByTestId('area-text-7')).toHaveTextContent('');
    expect(screen.queryByTestId('area-reset-7')).toBeNull();
    expect(screen.getByTestId('score-box-text-21')).toHaveTextContent('0');
    // A tap on the new paper places its first mark as on a fresh pager.
    await shown();
    await tapImage(100, 100);
    expect(screen.queryAllByTestId(/^mark-value-/)).toHaveLength(1);
  });

  it('a paper handed out again with the same picture gets a new picture view, which reports its load', async () => {
    const env = await renderScreen({ points: TWO });
    let n = 2;
    env.net.answer('getReviewerTaskApp', () => paperAnswer(n++, { blockImg: ['/pic/same.png'] }));
    await press('step-2');
    await press('step-4');
    await press('submit-button');
    const first = screen.getByTestId('answer-image');
    await shown();
    await press('step-2');
    await press('step-4');
    await press('submit-button');
    expect(screen.getByTestId('pager-figures')).toHaveTextContent('3/2/10');
    expect(screen.getByTestId('answer-image')).not.toBe(first);
    expect(mockZoom.mounts).toBe(1);
  });

  it('a kept zoom carries over: the next paper opens at it in the same zoom view', async () => {
    await renderScreen();
    fireGestureHandler(getByGestureTestId('pager-double-tap'), [
      { state: State.BEGAN, x: 160, y: 367 },
      { state: State.ACTIVE, x: 160, y: 367 },
      { state: State.END, x: 160, y: 367 },
    ]);
    await wait(500);
    expect(screen.getByTestId('zoom-reset')).toBeTruthy();
    await press('step-2');
    await press('step-4');
    await press('submit-button');
    expect(screen.getByTestId('pager-figures')).toHaveTextContent('2/1/10');
    expect(mockZoom.mounts).toBe(1);
    expect(mockZoom.placed.at(-1)?.state.scale).toBeCloseTo(2 / 0.7);
    expect(screen.getByTestId('zoom-reset')).toBeTruthy();
  });
});

describe('what a change draws again', () => {
  /** A host view's props object stays the same one while nothing above it draws again. */
  const propsOf = (testIDs: string[]) => Object.fromEntries(testIDs.map((id) => [id, screen.getByTestId(id).props as object]));

  it('a keypress draws its own score cell and nothing else', async () => {
    await renderScreen();
    fireEvent.press(screen.getByTestId('point-score-12'));
    await act(flush);
    const others = ['point-score-11', 'point-name-11', 'point-name-12', 'scoring-back', 'scoring-steps', 'pager-zoom', 'pager-figures', 'mark-bar', 'key-1', 'key-确定'];
    const before = propsOf([...others, 'point-score-12']);
    fireEvent.press(screen.getByTestId('key-1'));
    await act(flush);
    expect(screen.getByTestId('point-score-12')).toHaveTextContent('1');
    expect(screen.getByTestId('point-score-12').props).not.toBe(before['point-score-12']);
    expect(others.filter((id) => screen.getByTestId(id).props !== before[id])).toEqual([]);
  });

  it('a new paper leaves the strip, the step keys, the zoom view, the arrows and the mark bar as they were', async () => {
    await renderScreen({ points: [{ pointId: 11, name: '1', score: 3, orgScore: 3, scoreStep: 1 }, { pointId: 12, name: '2', score: 5, orgScore: 5, scoreStep: 1 }] });
    await press('step-2');
    await press('step-4');
    const kept = ['scoring-back', 'step-0', 'step-1', 'pager-zoom', 'arrow-previous', 'arrow-next', 'mark-bar', 'mark-bar-handle'];
    const before = propsOf(kept);
    await press('submit-button');
    expect(screen.getByTestId('pager-figures')).toHaveTextContent('2/1/10');
    expect(kept.filter((id) => screen.getByTestId(id).props !== before[id])).toEqual([]);
  });
});
