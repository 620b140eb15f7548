/*
 * Drives the mark bar through its test IDs and checks what it draws and what it reports through
 * callback props. Timers are fake and each slide is a stub that finishes only on request, so a
 * test can look at the bar before, during and after a slide. The tests share the app name and the
 * slide list, both reset before each test. The strip's items exist only once the bar is open, so
 * most tests open it before pressing anything.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Dimensions } from 'react-native';

import type { MarkRecord } from '../types';
import { MarkingToolbar, type MarkingToolbarProps } from './MarkingToolbar';

/**
 * The mocked config reads this through a getter on each access, so a test can change the name
 * after the modules have loaded. The "mock" prefix is what lets Jest's hoisted factory refer to
 * it.
 */
let mockAppName = 'Tessaly';
jest.mock('@/services/config', () => {
  const actual = jest.requireActual('@/services/config');
  const config = Object.defineProperty({ ...actual.config }, 'APP_NAME', { get: () => mockAppName });
  return { ...actual, config };
});

const mark = (type: number, guid: string): MarkRecord => ({ type, guid, x: 1, y: 1, curW: 1, curH: 1, w: 1, h: 1, content: null, i: 0 });

/**
 * Overrides are spread last, so they win over the defaults. The returned props hold the jest.fn
 * callbacks and can be spread again for a rerender.
 */
function renderBar(over: Partial<MarkingToolbarProps> = {}) {
  const props: MarkingToolbarProps = {
    iconMarkIndexDefault: 0,
    markTypeIndex: 0,
    dobleColumnScore: false,
    markList: [],
    review: false,
    orientation: true,
    onMarkIconPress: jest.fn(),
    onMarkListChange: jest.fn(),
    showOriginalPaper: jest.fn(),
    showScoreLater: jest.fn(),
    showProblemPaper: jest.fn(),
    setExcellentPaper: jest.fn(),
    ...over,
  };
  const view = render(<MarkingToolbar {...props} />);
  return { props, view };
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Gives test IDs in drawing order; the handle and the close button don't match the pattern.
 */
const items = () => screen.queryAllByTestId(/^mark-(tool|action)-/).map((n) => String(n.props.testID));
const open = async () => {
  fireEvent.press(screen.getByTestId('mark-bar-handle'));
  await endSlide();
};

/** Slides the test ends itself, with the settings they were started with. */
let slides: { config: Animated.TimingAnimationConfig; end?: () => void }[] = [];
/**
 * Ends the newest slide only. An opening slide has no completion callback, so ending it changes
 * nothing; ending a closing slide runs the code that removes the strip.
 */
const endSlide = () => act(() => slides.at(-1)?.end?.());

beforeEach(() => {
  jest.useFakeTimers();
  mockAppName = 'Tessaly';
  slides = [];
  // No value really moves: start() just stores the completion callback, so the strip stays in its
  // sliding state until endSlide is called.
  jest.spyOn(Animated, 'timing').mockImplementation((_value, config) => {
    const slide: (typeof slides)[number] = { config };
    slides.push(slide);
    return { start: (done?: Animated.EndCallback) => (slide.end = () => done?.({ finished: true })), stop: () => {}, reset: () => {} } as Animated.CompositeAnimation;
  });
});
afterEach(() => jest.useRealTimers());

describe('MarkingToolbar', () => {
  it('slides open in 500 ms and on closing hides the strip only when the slide ends, with the highlight reset', async () => {
    const { props } = renderBar();
    expect(screen.queryByTestId('mark-bar-strip')).toBeNull();
    await open();
    fireEvent.press(screen.getByTestId('mark-tool-4'));
    expect(props.onMarkIconPress).toHaveBeenLastCalledWith(4);
    expect(screen.getByTestId('mark-tool-4')).toHaveStyle({ backgroundColor: '#666666' });
    fireEvent.press(screen.getByTestId('mark-bar-close'));
    // Two slides in all, to 0 and then to minus the window width; the tool press between them
    // starts none.
    expect(slides.map((x) => [x.config.toValue, x.config.duration])).toEqual([[0, 500], [-Dimensions.get('window').width, 500]]);
    expect(slides[1]!.config.useNativeDriver).toBe(true);
    // Still drawn while it slides out.
    expect(screen.getByTestId('mark-bar-strip')).toBeTruthy();
    await endSlide();
    expect(screen.queryByTestId('mark-bar-strip')).toBeNull();
    // Closing tells the screen nothing: its tool stays.
    expect(props.onMarkIconPress).toHaveBeenCalledTimes(1);
    await open();
    // The bar was created with tool 0, so after a close and reopen tool 4 is back to the idle
    // colour.
    expect(screen.getByTestId('mark-tool-4')).toHaveStyle({ backgroundColor: '#323941' });
  });

  it('puts a tool down by mode and follows the screen tool on redraw', async () => {
    const { props, view } = renderBar({ markTypeIndex: 1, iconMarkIndexDefault: 10 });
    await open();
    fireEvent.press(screen.getByTestId('mark-tool-4'));
    // The first press picks 4 up; the second, with markTypeIndex 1, reports 10.
    fireEvent.press(screen.getByTestId('mark-tool-4'));
    expect(props.onMarkIconPress).toHaveBeenLastCalledWith(10);
    // The prop goes from 10 to 5, and that difference is what moves the highlight without a press.
    view.rerender(<MarkingToolbar {...props} iconMarkIndexDefault={5} />);
    expect(screen.getByTestId('mark-tool-5')).toHaveStyle({ backgroundColor: '#666666' });
  });

  it('reports undo and clear lists, nothing for an empty list', async () => {
    const list = [mark(4, 'A'), mark(10, 'B'), mark(5, 'C')];
    const { props, view } = renderBar({ markList: list });
    await open();
    fireEvent.press(screen.getByTestId('mark-action-上一步'));
    expect((props.onMarkListChange as jest.Mock).mock.calls[0][0].map((m: MarkRecord) => m.guid)).toEqual(['A', 'B']);
    // The callback is a mock, so the markList prop still holds A, B and C here. Clear therefore
    // starts from all three and keeps only B, whose type is 10.
    fireEvent.press(screen.getByTestId('mark-action-清空'));
    expect((props.onMarkListChange as jest.Mock).mock.calls[1][0].map((m: MarkRecord) => m.guid)).toEqual(['B']);
    view.rerender(<MarkingToolbar {...props} markList={[]} />);
    fireEvent.press(screen.getByTestId('mark-action-上一步'));
    fireEvent.press(screen.getByTestId('mark-action-清空'));
    // Still the two calls from before: neither press on the empty list reported anything.
    expect(props.onMarkListChange).toHaveBeenCalledTimes(2);
  });

  // Order matters as well as presence: review drops two actions from the middle, and 优秀卷 stays
  // last.
  it.each([
    [false, ['4', '5', '6', '上一步', '清空', '看原卷', '暂不打分', '疑难卷', '优秀卷']],
    [true, ['4', '5', '6', '上一步', '清空', '看原卷', '优秀卷']],
  ])('with review %s shows its items in order', async (review, expected) => {
    renderBar({ review });
    await open();
    expect(items().map((id) => id.replace(/^mark-(tool|action)-/, ''))).toEqual(expected);
  });

  it('hands the paper actions to the screen', async () => {
    const { props } = renderBar();
    await open();
    fireEvent.press(screen.getByTestId('mark-action-看原卷'));
    fireEvent.press(screen.getByTestId('mark-action-暂不打分'));
    fireEvent.press(screen.getByTestId('mark-action-疑难卷'));
    fireEvent.press(screen.getByTestId('mark-action-优秀卷'));
    expect([props.showOriginalPaper, props.showScoreLater, props.showProblemPaper, props.setExcellentPaper].map((f) => (f as jest.Mock).mock.calls.length)).toEqual([1, 1, 1, 1]);
  });

  it.each([
    ['Morvane', true],
    ['TessalyT', true],
    ['Tessaly', false],
  ])('with APP_NAME %s opens by itself after 200 ms: %s', async (name, opens) => {
    // Has to be set before rendering, because the bar reads the name once, on mount.
    mockAppName = name;
    renderBar();
    await advance(150);
    expect(screen.queryByTestId('mark-bar-strip')).toBeNull();
    // Brings the total to 250 ms, past the 200 ms mark that the 150 ms check stopped short of.
    await advance(100);
    expect(screen.queryByTestId('mark-bar-strip') !== null).toBe(opens);
  });

  it('does nothing when the screen goes before the 200 ms', async () => {
    mockAppName = 'TessalyT';
    const { view } = renderBar();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    view.unmount();
    await advance(500);
    // The bar's own timer was cleared: no slide started and nothing was set on the unmounted bar.
    expect(slides).toHaveLength(0);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
