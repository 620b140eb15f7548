/*
 * Drives the one-paper scoring screen through its rendered output, with fake ports standing in for
 * network, settings and events. Each test builds the ports, lets the mount requests settle,
 * presses controls by test ID, then checks the text shown or the calls the fake network recorded.
 * Time is faked, so the score tip and the one-second press gate move on only when a test advances
 * the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../../../test/renderWithProviders';
import { flush, LEGACY_ROUTE, makeLegacyPorts, ok } from './legacyTestDoubles';
import { MarkingDetailsSingle, type MarkingDetailsSingleProps } from './MarkingDetailsSingle';

type Options = Parameters<typeof makeLegacyPorts>[0];

/**
 * The tune callback runs before the render, because the mount requests would otherwise be answered
 * before a test could replace their answers.
 */
async function renderScreen(options: Options = {}, tune?: (env: ReturnType<typeof makeLegacyPorts>) => void) {
  const env = makeLegacyPorts(options);
  tune?.(env);
  // No navigation is passed, so the screen falls back on its do-nothing focus subscription.
  const props = { route: { key: 'd', name: 'MarkingDetailsV4', params: LEGACY_ROUTE }, ports: env.ports } as unknown as MarkingDetailsSingleProps;
  const view = renderWithProviders(<MarkingDetailsSingle {...props} />);
  await act(flush);
  return { ...env, view };
}

/**
 * Advancing a full second per press also reopens the one-second gate on the record link, so two
 * presses made through this helper both count.
 */
async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => {
    jest.advanceTimersByTime(1000);
    await flush();
  });
}

beforeEach(() => jest.useFakeTimers({ now: 5_000_000 }));
afterEach(() => jest.useRealTimers());

describe('MarkingDetailsSingle', () => {
  it('shows the new paper with the full scores in brackets and the averages panel', async () => {
    await renderScreen({ reviewed: 2, settings: { showAvg: true, showID: true } }, (e) => e.net.answer('getAvgScore', () => ok({ allAvg: 78.456, myAvg: 80 })));
    expect(screen.getByTestId('legacy-progress')).toHaveTextContent('3/2/10');
    expect(screen.getByTestId('legacy-paper-id')).toHaveTextContent('试卷ID:p3');
    expect(screen.getByTestId('legacy-score-11')).toHaveTextContent('(3分)');
    // Averages are rounded to two decimals: 78.456 becomes 78.46, and 80 is padded to 80.00.
    expect(screen.getByTestId('legacy-averages')).toHaveTextContent('题块均分:78.46分我的均分:80.00分');
  });

  it('has no averages panel without showAvg; in landscape an empty score box stays blank', async () => {
    await renderScreen({ settings: { Orientation: '2' } });
    expect(screen.queryByTestId('legacy-averages')).toBeNull();
    expect(screen.getByTestId('legacy-score-11')).toHaveTextContent('');
    expect(screen.getByTestId('legacy-score-11')).not.toHaveTextContent('(3分)');
  });

  it('a pick shows the tip and leads on; a double press of "提交" sends one submitMark', async () => {
    const env = await renderScreen();
    fireEvent.press(screen.getByTestId('legacy-step-2'));
    expect(screen.getByTestId('legacy-score-11')).toHaveTextContent('2');
    // The first pick has already moved the selection on: 4 would exceed the full score of 3 on
    // point 11.
    fireEvent.press(screen.getByTestId('legacy-step-4'));
    expect(screen.getByTestId('legacy-tip')).toHaveTextContent('+4分');
    expect(screen.queryByTestId('legacy-submit')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(1000);
      await flush();
    });
    expect(screen.getByTestId('legacy-submit')).toBeTruthy();
    expect(screen.queryByTestId('legacy-tip')).toBeNull();
    // Holding the answer keeps the first submission in flight, so the second press meets a busy
    // session rather than a finished one.
    env.net.hold('submitMark');
    await press('legacy-submit');
    await press('legacy-submit');
    expect(env.net.of('submitMark')).toHaveLength(1);
    await act(async () => {
      env.net.release('submitMark', ok());
      await flush();
    });
    expect(screen.getByTestId('legacy-progress')).toHaveTextContent('2/1/10');
  });

  it('choosing a record row loads that paper for review; the pending row asks for the new paper', async () => {
    const env = await renderScreen({ reviewed: 2 }, (e) =>
      e.net.answer('getHistoriesV2', () => ok({ data: [{ sortIndex: 2, paperId: 'hp2', finalScore: 4 }, { sortIndex: 1, paperId: 'hp1', finalScore: 3 }] })),
    );
    await press('legacy-records');
    // The stubbed history holds rows 1 and 2 alone; the pending row 3 is added by the screen.
    expect(screen.getByTestId('history-row-3')).toHaveTextContent('第3份待批改');
    await press('history-row-1');
    expect(env.net.of('getHistoryWeb').map((c) => c.args[0])).toEqual([{ index: 1, taskType: 1, blockId: 1 }]);
    expect(screen.getByTestId('legacy-score-11')).toHaveTextContent('2');
    // Opening a marked paper changes the position to 1 while the reviewed count stays 2.
    expect(screen.getByTestId('legacy-progress')).toHaveTextContent('1/2/10');
    await press('legacy-records');
    await press('history-row-3');
    // One request came from the mount, the second from the pending row.
    expect(env.net.of('getReviewerTaskApp')).toHaveLength(2);
  });

  it('closing emits "markingIndexEmitter"', async () => {
    const env = await renderScreen();
    env.view.unmount();
    expect(env.emitted).toEqual(['markingIndexEmitter']);
  });
});
