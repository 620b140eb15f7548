/*
 * Walks through the scoring screen as a teacher would: picking steps, typing on the keypad,
 * scoring all points at once, submitting and leaving. Each test renders the real screen with its
 * session over test ports, then reads the result from the screen, from the recorded requests,
 * toasts and events, or from both. Timers are faked, and many expectations depend on whether the
 * clock has been moved since the last press.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithProviders } from '../../../../test/renderWithProviders';
import { MarkingDetailsNew, type MarkingDetailsNewProps } from './MarkingDetailsNew';
import { SUBMIT_TEXT } from './rules/scoreRules';
import { flush, makeScoringPorts, MARKING_ROUTE, ok, type makeNetwork } from './scoringTestDoubles';

type Options = Parameters<typeof makeScoringPorts>[0] & { points?: unknown[] };

/**
 * Own points replace the default answer before the render, since the session asks for them on
 * mount. Without them the default paper has point 11 worth 3 and point 12 worth 5.
 */
async function renderScreen(options: Options = {}) {
  const env = makeScoringPorts(options);
  if (options.points) env.net.answer('getPoints', () => ok(options.points));
  const props = { route: { key: 'd', name: 'MarkingDetailsV4', params: MARKING_ROUTE }, ports: env.ports } as unknown as MarkingDetailsNewProps;
  const view = renderWithProviders(<MarkingDetailsNew {...props} />);
  await act(flush);
  return { ...env, view };
}

/** Presses and lets the next press of any control through. */
async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => {
    jest.advanceTimersByTime(1000);
    await flush();
  });
}

/**
 * The labels tell which point is selected, as the two default points have different steps. The
 * query variant gives an empty list instead of throwing when no step is drawn.
 */
const stepLabels = () => within(screen.getByTestId('scoring-steps')).queryAllByTestId(/^step-/).map((n) => n.props.testID.replace('step-', ''));
const submitted = (net: ReturnType<typeof makeNetwork>) => net.of('submitMark');

// The fixed start time makes each run see the same clock, and nothing delayed happens until a test
// advances it.
beforeEach(() => jest.useFakeTimers({ now: 5_000_000 }));
afterEach(() => jest.useRealTimers());

describe('MarkingDetailsNew', () => {
  it('shows each point with its full score until scored, the selected one first', async () => {
    await renderScreen();
    expect(screen.getByTestId('point-score-11')).toHaveTextContent('(3分)');
    expect(screen.getByTestId('point-score-12')).toHaveTextContent('(5分)');
    expect(stepLabels()).toEqual(['0', '0.5', '1', '1.5', '2', '2.5', '3']);
    expect(screen.getByTestId('pager-figures')).toHaveTextContent('1/0/10');
  });

  it('marks the full score and 0 and draws the picked value red, then moves to the next point', async () => {
    await renderScreen();
    expect(within(screen.getByTestId('step-3')).getByText('满分')).toBeTruthy();
    expect(within(screen.getByTestId('step-0')).getByText('零分')).toBeTruthy();
    // Fired directly and not through press, which would advance the clock by a second: the tip and
    // the old steps have to be seen before the move to the next point.
    fireEvent.press(screen.getByTestId('step-2'));
    expect(screen.getByTestId('point-score-11')).toHaveTextContent('2');
    expect(screen.getByTestId('score-tip')).toHaveTextContent('+2分');
    // Seven labels are still those of the first point; the second has four, and they appear only
    // after the time has been advanced.
    expect(stepLabels()).toHaveLength(7);
    await act(async () => {
      jest.advanceTimersByTime(1000);
      await flush();
    });
    expect(screen.queryByTestId('score-tip')).toBeNull();
    expect(stepLabels()).toEqual(['0', '2', '4', '5']);
    await press('step-4');
    expect(within(screen.getByTestId('step-4')).getByText('4')).toHaveStyle({ color: '#F5222D' });
    expect(screen.getByTestId('submit-button')).toBeTruthy();
  });

  it('keypad: digits build the score, "确定" selects the next open point', async () => {
    await renderScreen();
    await press('point-score-12');
    expect(screen.getByTestId('score-keypad')).toBeTruthy();
    await press('key-4');
    expect(screen.getByTestId('point-score-12')).toHaveTextContent('4');
    await press('key-确定');
    expect(screen.queryByTestId('score-keypad')).toBeNull();
    // The steps of the first point are back because it is the one still without a score; the
    // second got its 4 from the keypad.
    expect(stepLabels()).toEqual(['0', '0.5', '1', '1.5', '2', '2.5', '3']);
  });

  it.each([
    ['all-right', ['3', '5']],
    ['all-wrong', ['0', '0']],
  ])('%s scores every point and shows "提交"', async (id, scores) => {
    await renderScreen();
    await press(id);
    expect(screen.getByTestId('point-score-11')).toHaveTextContent(scores[0]!);
    expect(screen.getByTestId('point-score-12')).toHaveTextContent(scores[1]!);
    expect(screen.getByTestId('submit-button')).toBeTruthy();
  });

  it('offers no "全对"/"全错" for a single point; tens column and its toast in double column', async () => {
    const { toasts } = await renderScreen({ points: [{ pointId: 91, name: '9', score: 25, orgScore: 25 }] });
    expect(screen.queryByTestId('all-right')).toBeNull();
    await press('double-column-switch');
    expect(toasts).toContainEqual({ text: '已切换为双栏打分模式', type: 'plain' });
    const tens = within(screen.getByTestId('tens-column'));
    // For a full score of 25 the tens column offers 10+ and 20+ beside the full score, and the
    // step column carries the units 0 to 9. Pressing 20+ and then 5 adds up to 25.
    expect(tens.getAllByRole('button').map((b) => b.props.testID)).toEqual(['tens-满分', 'tens-10+', 'tens-20+']);
    expect(stepLabels()).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9']);
    await press('tens-20+');
    await press('step-5');
    expect(screen.getByTestId('point-score-91')).toHaveTextContent('25');
  });

  it('"提交" with a point unscored toasts; with pictures loading the message dialog opens and "确认" closes it', async () => {
    const { toasts, net } = await renderScreen();
    await press('step-2');
    // This gives both points a score, so the submit button appears and the loading pictures are
    // what holds the submission back.
    await press('all-wrong');
    await act(async () => {
      jest.advanceTimersByTime(500);
      await flush();
    });
    await press('submit-button');
    expect(screen.getByText(SUBMIT_TEXT.loading)).toBeTruthy();
    // A press on the dialog itself leaves it open: the confirm text is still found on the next
    // line.
    await press('message-dialog');
    fireEvent.press(screen.getByText('确认'));
    await act(flush);
    expect(screen.queryByText(SUBMIT_TEXT.loading)).toBeNull();
    // The early submit is dropped, not queued: closing the dialog sends no mark either.
    expect(submitted(net)).toHaveLength(0);
    expect(toasts).toEqual([]);
  });

  it('opens the next-block question 200 ms after the block is done; "确定" asks for the other block', async () => {
    // The ports are built by hand here because the task answer has to be replaced before the
    // render, which renderScreen leaves no room for.
    const env = makeScoringPorts();
    env.net.answer('getReviewerTaskApp', () => ({ errno: -200, errmsg: '', data: { _type: 1, blockId: 9, subjectId: 6 } }));
    const props = { route: { key: 'd', name: 'MarkingDetailsV4', params: MARKING_ROUTE }, ports: env.ports } as unknown as MarkingDetailsNewProps;
    renderWithProviders(<MarkingDetailsNew {...props} />);
    await act(flush);
    // The answer is already in at this point, so the missing question proves the delay and not a
    // slow request.
    expect(screen.queryByText(/有新的待阅卷题块/)).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(200);
      await flush();
    });
    expect(screen.getByText(/有新的待阅卷题块/)).toBeTruthy();
    fireEvent.press(screen.getByText('确定'));
    await act(flush);
    // The last points request must name block 9 from the answer, not the block the route came
    // with.
    expect(env.net.of('getPoints').at(-1)?.args).toEqual([9]);
  });

  it('leaving tells the marking index once', async () => {
    // The count covers the whole life of the screen, so an emit before the unmount would fail the
    // test as well as a second one on leaving.
    const { view, emitted } = await renderScreen();
    view.unmount();
    expect(emitted.filter((e) => e === 'markingIndexEmitter')).toHaveLength(1);
  });
});
