/*
 * Checks the placeholder scoring screen by rendering it with hand-made route parameters. One group
 * of cases compares the title and the parameter lines; the other unmounts the screen and watches
 * the event the marking index listens to.
 */
import { screen } from '@testing-library/react-native';

import { events } from '@/services/events';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { MarkingDetailsV4, type MarkingDetailsV4Props } from './MarkingDetailsV4';

/**
 * The cast lets a test pass just the route, without a navigation object or fully typed parameters.
 */
const renderRoute = (params: Record<string, unknown>) =>
  renderWithProviders(<MarkingDetailsV4 {...({ route: { key: 'd', name: 'MarkingDetailsV4', params } } as unknown as MarkingDetailsV4Props)} />);

describe('MarkingDetailsV4 stand-in', () => {
  test.each([
    [
      'from the index',
      { subjectId: 71, data: { name: '初评任务', taskType: 1, blockId: 2 } },
      ['subjectId: 71', 'taskType: 1', 'blockId: 2'],
    ],
    [
      'from the remarking list',
      { subjectId: 71, data: { name: '复评任务', taskType: 2, blockId: 2 }, currMarkingIndex: 3, orderByTest: 1 },
      ['subjectId: 71', 'taskType: 2', 'blockId: 2', 'currMarkingIndex: 3', 'orderByTest: 1'],
    ],
  ])('%s: titled with the task name, listing what it received', (_name, params, lines) => {
    renderRoute(params);
    expect(screen.getByText((params.data as { name: string }).name)).toBeTruthy();
    // Compares the whole list in drawing order, so an extra, missing or moved line fails. The
    // first case thereby also proves that absent optional parameters draw nothing.
    expect(screen.getAllByTestId(/^param-/).map((node) => node.props.children)).toEqual(lines);
  });

  test('leaving it tells the index to reload', () => {
    const reload = jest.fn();
    const subscription = events.addListener('markingIndexEmitter', reload);
    const view = renderRoute({ subjectId: 71, data: { name: '初评任务', taskType: 1, blockId: 2 } });
    // Rules out an event sent on mounting, so the single call counted below must come from the
    // unmount.
    expect(reload).not.toHaveBeenCalled();
    view.unmount();
    expect(reload).toHaveBeenCalledTimes(1);
    subscription.remove();
  });
});
