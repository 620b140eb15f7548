/*
 * Mounts the whole scoring screen over fake ports and drives the pager inside it with presses and
 * simulated taps, then checks the texts, styles, toasts and requests that result. Each test opens
 * the screen through renderScreen, which puts the window size and the network answers in place
 * before the first render, because the screen reads both while it mounts. The clock is fake and
 * moves when a test waits, so two presses in a row fall inside one throttle window, and a test
 * that needs the second press to count has to wait first. The later groups cover point areas,
 * score boxes and pictures that load ahead of their views.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { renderWithProviders } from '../../../../../test/renderWithProviders';
import { MarkingDetailsNew, type MarkingDetailsNewProps } from '../MarkingDetailsNew';
import { flush, historyAnswer, makeScoringPorts, MARKING_ROUTE, ok, paperAnswer } from '../scoringTestDoubles';
import type { PictureWarmup, WarmState } from '../pictureWarmup.types';
import type { ScoringRoute } from '../ScoringSession';

const ONE = [{ pointId: 21, name: '1', score: 10, orgScore: 10 }];
/**
 * Ids 31 to 35, named 1 to 5, worth 2 each: one more than four points, which is what the landscape
 * row layout test needs.
 */
const FIVE = [1, 2, 3, 4, 5].map((k) => ({ pointId: 30 + k, name: `${k}`, score: 2, orgScore: 2 }));
/**
 * A markTypeIndex of 1 turns step scoring on, without which the pager draws no point areas;
 * stepMarkIndex then picks the direction, 0 adding and 1 subtracting.
 */
const ADD = { BlockID1: { markTypeIndex: 1, stepMarkIndex: 0 } };
const SUBTRACT = { BlockID1: { markTypeIndex: 1, stepMarkIndex: 1 } };
/**
 * Its posIndex of 0 puts the area on the first picture. Position and size are in the picture's
 * natural measure, so on an 800 wide picture drawn 320 wide the 240 x 160 box becomes 96 x 64.
 */
const AREA = { id: 7, pointId: 21, pointName: '20', posIndex: 0, xPos: 400, yPos: 300, width: 240, height: 160 };

type Options = Parameters<typeof makeScoringPorts>[0] & {
  points?: unknown[];
  areas?: unknown[];
  route?: ScoringRoute;
  window?: { width: number; height: number };
  insets?: { top: number; bottom: number; left: number; right: number };
  paper?: (n: number) => ReturnType<typeof ok>;
  pictures?: PictureWarmup;
  /** Requests held before the screen opens. */
  hold?: Parameters<ReturnType<typeof makeScoringPorts>['net']['hold']>[0][];
};

async function renderScreen(options: Options = {}) {
  const window = options.window ?? { width: 390, height: 844 };
  // The pager reads the window when it is constructed and keeps that layout for the paper, so the
  // size has to be faked before the render.
  jest.spyOn(Dimensions, 'get').mockReturnValue({ ...window, scale: 1, fontScale: 1 });
  const env = makeScoringPorts(options);
  let n = 0;
  // Counted ids make marks findable: the first mark a test places is g1, so its controls are
  // mark-value-g1 and mark-close-g1.
  env.ports.guid = () => `g${(n += 1)}`;
  env.ports.pictures = options.pictures;
  // Holds and answers are registered before the render, since the first requests leave as the
  // screen mounts.
  for (const key of options.hold ?? []) env.net.hold(key);
  if (options.points) env.net.answer('getPoints', () => ok(options.points));
  env.net.answer('pointScorePos', () => ok(options.areas ?? []));
  if (options.paper) {
    // Counts the paper requests from 1, so the option can build a different paper for each one.
    let k = 1;
    env.net.answer('getReviewerTaskApp', () => options.paper!(k++));
  }
  const props = { route: { key: 'd', name: 'MarkingDetailsV4', params: options.route ?? MARKING_ROUTE }, ports: env.ports } as unknown as MarkingDetailsNewProps;
  const metrics = { frame: { x: 0, y: 0, ...window }, insets: options.insets ?? { top: 0, bottom: 0, left: 0, right: 0 } };
  const view = renderWithProviders(<MarkingDetailsNew {...props} />, { safeAreaMetrics: metrics });
  await act(flush);
  return { ...env, view };
}

/** A tap in the zoom view at rest: (x, y) inside the 800 x 600 picture shown 320 x 240 in a 320 x 734 area. */
async function tapImage(x: number, y: number) {
  // The picture is centred in the area: 844 less 110 of bars leaves 734, and (734 - 240) / 2 =
  // 247. A tap at y 100 in the picture is therefore sent as y 347 in the view.
  const top = (734 - 240) / 2;
  fireGestureHandler(getByGestureTestId('pager-tap'), [
    { state: State.BEGAN, x, y: y + top },
    { state: State.ACTIVE, x, y: y + top },
    { state: State.END, x, y: y + top },
  ]);
  await act(flush);
}

async function wait(ms: number) {
  await act(async () => {
    // Advancing the fake timers also moves Date.now, which the pager compares with the time of the
    // last press on an inner control.
    jest.advanceTimersByTime(ms);
    await flush();
  });
}

const press = async (testID: string) => {
  // No time is advanced here, so a second press straight after the first meets a throttle that is
  // still closed.
  fireEvent.press(screen.getByTestId(testID));
  await act(flush);
};

type Node = { children: (Node | string)[] };
/**
 * Joins the strings of all nested children, so a label split over several text nodes still reads
 * as one, such as +1.
 */
const textOf = (node: Node | string): string => (typeof node === 'string' ? node : node.children.map(textOf).join(''));
const labels = () => screen.queryAllByTestId(/^mark-value-/).map((n) => textOf(n as unknown as Node));

// The clock starts far from 0 on purpose of the pager's check: its last inner press starts at 0,
// and a tap less than 500 ms after that would be ignored as belonging to a control.
beforeEach(() => jest.useFakeTimers({ now: 5_000_000 }));
afterEach(() => {
  // Both the clock and the Dimensions spy are global, so they are put back before the next test
  // sets its own.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the pager header', () => {
  it('offers "阅卷记录" outside a review entry and asks the records once per second', async () => {
    // Three papers are reviewed already, so the one on screen is the fourth and appears in the
    // records as the pending row.
    const env = await renderScreen({ reviewed: 3 });
    env.net.answer('getHistoriesV2', () => ok({ data: [{ sortIndex: 3, paperId: 'p3', finalScore: 5, isAbnormal: 1 }, { sortIndex: 2, paperId: 'p2', finalScore: 4 }] }));
    await press('history-link');
    await press('history-link');
    // The second press came within the 1000 ms gate of the header, so one request went out for two
    // presses.
    expect(env.net.of('getHistoriesV2')).toHaveLength(1);
    // The pending row is the paper on screen: highlighted and still pickable; the problem paper shows its icon.
    expect(screen.getByTestId('history-row-4')).toHaveTextContent('第4份待批改');
    expect(screen.getByTestId('history-row-4').props.accessibilityState).toMatchObject({ selected: true, disabled: false });
    expect(screen.getByTestId('history-row-3')).toHaveTextContent('第3份(试卷ID:p3)');
    expect(screen.getByTestId('history-problem')).toBeTruthy();
    expect(screen.getByTestId('history-row-2')).toHaveTextContent('第2份(试卷ID:p2)4分');
    expect(screen.getAllByTestId('list-separator')).toHaveLength(2);
    await press('history-row-2');
    expect(env.net.of('getHistoryWeb').at(-1)?.args[0]).toMatchObject({ index: 2 });
    expect(screen.queryByTestId('history-dialog')).toBeNull();
    // On the marked paper its own row cannot be picked.
    await wait(1000);
    // The header keeps its gate when the paper changes, so the link answers again because a full
    // second has passed, not because another paper is shown.
    await press('history-link');
    expect(screen.getByTestId('history-row-2').props.accessibilityState).toMatchObject({ selected: true, disabled: true });
  });

  it('has no records link in a review entry', async () => {
    await renderScreen({ reviewed: 3, route: { ...MARKING_ROUTE, currMarkingIndex: 2 } });
    // Proves that the pager is drawn, so the absent link below is due to the review entry and not
    // to an empty screen.
    expect(screen.getByTestId('answer-image')).toBeTruthy();
    expect(screen.queryByTestId('history-link')).toBeNull();
  });

  it('shows the problem and excellent badges of a marked paper', async () => {
    const env = await renderScreen({ reviewed: 3 });
    env.net.answer('getHistoryWeb', () => historyAnswer(2, { isAbnormal: 1, isExcellent: 1 }));
    await press('arrow-previous');
    expect(screen.getByLabelText('问题卷')).toBeTruthy();
    expect(screen.getByTestId('excellent-badge')).toBeTruthy();
  });

  it('takes one arrow press per 600 ms', async () => {
    // With nothing reviewed the paper is the newest one, and the next arrow can only answer with a
    // toast. Counting toasts therefore counts the presses that got through.
    const env = await renderScreen({ reviewed: 0 });
    await press('arrow-next');
    await press('arrow-next');
    expect(env.toasts.filter((t) => t.text === '已为最新，请打分自动跳转到下一份')).toHaveLength(1);
    // Exactly the gate's length: a press at 600 ms is already accepted.
    await wait(600);
    await press('arrow-next');
    expect(env.toasts.filter((t) => t.text === '已为最新，请打分自动跳转到下一份')).toHaveLength(2);
  });
});

describe('score marks', () => {
  it('a tap places a mark; its value label takes one press per 400 ms; its close control removes it', async () => {
    await renderScreen({ points: ONE, settings: ADD });
    await tapImage(100, 100);
    expect(labels()).toEqual(['+1']);
    expect(screen.getByTestId('score-box-text-21')).toHaveTextContent('1');
    await press('mark-value-g1');
    await press('mark-value-g1');
    expect(labels()).toEqual(['+2']);
    await wait(400);
    await press('mark-value-g1');
    expect(labels()).toEqual(['+3']);
    // Follows the last value press without a wait, so the label's 400 ms limit does not hold the
    // close control back.
    await press('mark-close-g1');
    expect(labels()).toEqual([]);
    expect(screen.getByTestId('score-box-text-21')).toHaveTextContent('0');
  });

  it('the one-point box reset takes the score marks away', async () => {
    await renderScreen({ points: ONE, settings: ADD });
    await tapImage(100, 100);
    // Placed well to the right of the first tap, because the pager ignores a tap that lands on the
    // label of an existing score mark.
    await tapImage(200, 100);
    await press('score-box-reset-21');
    expect(labels()).toEqual([]);
    expect(screen.getByTestId('score-box-text-21')).toHaveTextContent('0');
  });

  it('no images: the two red lines and no marks', async () => {
    await renderScreen({ points: ONE, settings: ADD, paper: (n) => paperAnswer(n, { blockImg: [], sizes: [] }) });
    expect(screen.getByText('试卷图片加载失败!')).toBeTruthy();
    expect(screen.getByText('点击暂不打分或联系管理员。')).toBeTruthy();
    expect(screen.queryByTestId('pager-zoom')).toBeNull();
  });

  it('an image without a usable size takes no marks', async () => {
    // A width of 0 is not a usable size, so a mark could not be converted to the picture's natural
    // measure and the tap handler returns before adding one.
    await renderScreen({ points: ONE, settings: ADD, paper: (n) => paperAnswer(n, { sizes: [{ width: 0, height: 600 }] }) });
    fireGestureHandler(getByGestureTestId('pager-tap'), [
      { state: State.BEGAN, x: 100, y: 300 },
      { state: State.END, x: 100, y: 300 },
    ]);
    await act(flush);
    expect(labels()).toEqual([]);
  });
});

describe('point areas', () => {
  // Each row gives the texts after the first and the second accepted tap, followed by the text
  // once the reset is pressed.
  it.each([
    ['add', ADD, ['+1', '+2'], '', '+'],
    ['subtract', SUBTRACT, ['-1', '-2'], '', '-'],
  ])('%s mode: the area shows the change, one tap per 600 ms, and its reset takes it back', async (_mode, settings, texts, after) => {
    await renderScreen({ points: ONE, settings, areas: [AREA] });
    expect(screen.getByTestId('area-text-7')).toHaveTextContent('');
    expect(screen.queryByTestId('area-reset-7')).toBeNull();
    await press('area-7');
    await press('area-7');
    expect(screen.getByTestId('area-text-7')).toHaveTextContent(texts[0]!);
    await wait(600);
    await press('area-7');
    expect(screen.getByTestId('area-text-7')).toHaveTextContent(texts[1]!);
    // Pressed straight after an accepted tap: the area's 600 ms limit does not apply to its reset.
    await press('area-reset-7');
    expect(screen.getByTestId('area-text-7')).toHaveTextContent(after);
  });

  // Portrait: 390 less insets of 20 and side space of 70 leaves 300, so an 800 wide picture is
  // scaled by 0.375 and 240 x 160 becomes 90 x 60. Landscape: 844 - 40 - 130 = 674, a scale of
  // 0.8425, which gives 202.2 x 134.8.
  it.each([
    ['portrait', { width: 390, height: 844 }, { top: 20, bottom: 20, left: 10, right: 10 }, { width: 90, height: 60 }],
    ['landscape', { width: 844, height: 390 }, { top: 0, bottom: 10, left: 20, right: 20 }, { width: 202.2, height: 134.8 }],
  ])('%s: the area is scaled with the image to the space left by the insets', async (name, window, insets, size) => {
    await renderScreen({ points: ONE, settings: { ...ADD, ...(name === 'landscape' ? { Orientation: '2' } : {}) }, areas: [AREA], window, insets });
    // Styles may be nested arrays; they are flattened and merged in order so that later entries
    // win, as they do when drawn.
    const style = [screen.getByTestId('area-7').props.style].flat(3).reduce((all, s) => ({ ...all, ...s }), {});
    expect(style.width).toBeCloseTo(size.width);
    expect(style.height).toBeCloseTo(size.height);
  });
});

describe('several-point score boxes', () => {
  // A box's place is carried by its transform, so the tests compare translations rather than left
  // and top.
  const place = (id: number) => {
    const style = [screen.getByTestId(`score-box-drag-${id}`).props.style].flat(3).reduce((all, s) => ({ ...all, ...s }), {});
    return style.transform as { translateX: number; translateY: number }[];
  };

  it('portrait: a column at the right; a tap takes one step in subtract mode', async () => {
    await renderScreen({ points: FIVE, settings: SUBTRACT });
    expect(screen.getAllByTestId(/^score-box-drag-/)).toHaveLength(5);
    expect(place(31)).toEqual([{ translateX: 390 - 170 }, { translateY: 20 }]);
    // Boxes stand 80 apart from a start of 20, so the fifth is at 20 + 4 * 80 = 340.
    expect(place(35)).toEqual([{ translateX: 390 - 170 }, { translateY: 20 + 4 * 80 }]);
    await press('score-box-31');
    expect(screen.getByTestId('score-box-text-31')).toHaveTextContent('-1');
  });

  it('landscape with more than four points: a row along the top', async () => {
    await renderScreen({ points: FIVE, settings: { ...SUBTRACT, Orientation: '2' }, window: { width: 1194, height: 834 } });
    expect(place(31)).toEqual([{ translateX: 0 }, { translateY: 30 }]);
    // Two places after the first box at 0, so the boxes in the row are 110 apart.
    expect(place(33)).toEqual([{ translateX: 220 }, { translateY: 30 }]);
  });

  it('double-column scoring: no areas, no boxes, no score marks', async () => {
    const env = await renderScreen({ points: [{ pointId: 21, name: '1', score: 25, orgScore: 25 }], settings: ADD, areas: [{ ...AREA }] });
    // Checked before the switch, so that the area's absence afterwards can be put down to
    // double-column scoring.
    expect(screen.getByTestId('area-7')).toBeTruthy();
    await press('double-column-switch');
    expect(screen.queryByTestId('area-7')).toBeNull();
    expect(screen.queryByTestId('score-boxes')).toBeNull();
    await tapImage(100, 100);
    expect(labels()).toEqual([]);
    // Still the one request from opening the screen: switching hides the areas without asking for
    // them again.
    expect(env.net.of('pointScorePos')).toHaveLength(1);
  });
});

/** Pictures loading ahead; `failAtOnce` ones have failed before any view draws. */
function fakeWarmup(failAtOnce: string[] = []) {
  const warmed: string[][] = [];
  const states = new Map<string, WarmState>();
  const pictures: PictureWarmup = {
    warm(urls) {
      // Records a copy of each list, so a test sees what was asked at that moment even if the
      // caller reuses its array.
      warmed.push([...urls]);
      // The state is set during the call itself, which lets a picture view find the failure on its
      // first render; nothing here moves a picture on from loading.
      for (const url of urls) states.set(url, failAtOnce.includes(url) ? 'failed' : 'loading');
    },
    state: (url) => states.get(url),
  };
  return { pictures, warmed };
}

describe('pictures loading ahead of the pager', () => {
  it('starts a paper\'s pictures when its answer arrives, before its points are in and it is drawn', async () => {
    const warm = fakeWarmup();
    // Holding the points keeps the pager from drawing, which separates the start of the picture
    // requests from the first render.
    const env = await renderScreen({ pictures: warm.pictures, hold: ['getPoints'] });
    expect(warm.warmed).toEqual([['/pic/1.png']]);
    expect(screen.queryByTestId('marking-img')).toBeNull();
    env.net.release('getPoints', ok(ONE));
    await act(flush);
    expect(screen.getByTestId('marking-img')).toBeTruthy();
  });

  it('a picture still loading ahead is drawn at once: its view shares that request', async () => {
    const warm = fakeWarmup();
    await renderScreen({ pictures: warm.pictures });
    expect(screen.getByTestId('answer-image')).toBeTruthy();
    expect(screen.queryByTestId('image-load-err')).toBeNull();
  });

  it('a picture that failed before the pager drew is the grey box at once, and the submit is refused for it', async () => {
    const warm = fakeWarmup(['/pic/1.png']);
    await renderScreen({ pictures: warm.pictures, points: ONE });
    // The view reads the failed state as it is created and draws the grey box straight away; it
    // also reports the failure to the session, without any error event from an image.
    expect(screen.getByTestId('image-load-err')).toBeTruthy();
    expect(screen.queryByTestId('answer-image')).toBeNull();
    await press('step-10');
    await wait(200);
    await press('submit-button');
    expect(screen.getByText('试卷图片加载失败,不能提交打分！！请按左右箭头切换重新加载或点击暂不打分。')).toBeTruthy();
  });

  it('warms a marked paper\'s pictures too, and lets them go when the screen goes', async () => {
    const warm = fakeWarmup();
    const env = await renderScreen({ pictures: warm.pictures, reviewed: 3 });
    env.net.answer('getHistoryWeb', () => historyAnswer(2));
    await press('arrow-previous');
    // Each paper hands over its own list, which takes the place of the previous one.
    expect(warm.warmed).toEqual([['/pic/4.png'], ['/pic/h2.png']]);
    env.view.unmount();
    // Leaving the screen hands over an empty list, which is how the pictures are let go.
    expect(warm.warmed.at(-1)).toEqual([]);
  });
});
