/*
 * Checks the answer-image page by itself: its head line, its loading rings and its record link.
 * The tests render it with plain props and fake time, then fire image events or presses and look
 * at what is shown or called.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { renderWithProviders } from '../../../../test/renderWithProviders';
import { flush } from './legacyTestDoubles';
import { MarkingImgLegacy, type MarkingImgLegacyProps } from './MarkingImgLegacy';

/**
 * One absolute http address and one relative path, so both forms of picture address pass through
 * the page.
 */
const paper = { taskId: 't1', paperId: 'p1', index: 1, blockImg: ['http://pics.test/a.png', '/pic/b.png'], sizes: [{ width: 1000, height: 200 }, { width: 1000, height: 200 }], reviewedTime: '' };
const base: MarkingImgLegacyProps = { curModel: paper, taskType: 1, currPage: 2, orient: true, TaskProgress: { policy: 0, progress: { curIndex: 4, reviewed: 3, total: 9 } }, showId: false };

beforeEach(() => jest.useFakeTimers({ now: 5_000_000 }));
afterEach(() => jest.useRealTimers());

describe('MarkingImgLegacy', () => {
  it('heads with the progress, "--" for an unlimited first marking, and the paper id only when asked', async () => {
    const view = renderWithProviders(<MarkingImgLegacy {...base} />);
    await act(flush);
    // The parts are position, reviewed and total; the known total of 9 gives way to the dashes
    // under policy 0 with task type 1.
    expect(screen.getByTestId('legacy-progress')).toHaveTextContent('4/3/--');
    expect(screen.queryByTestId('legacy-paper-id')).toBeNull();
    // The rerender keeps the mounted page, so this also shows that showId and TaskProgress are
    // read afresh. Without progress the head falls back to currPage 2 and zeros.
    view.rerender(<MarkingImgLegacy {...base} showId TaskProgress={undefined} />);
    expect(screen.getByTestId('legacy-paper-id')).toHaveTextContent('试卷ID:p1');
    expect(screen.getByTestId('legacy-progress')).toHaveTextContent('2/0/0');
  });

  it('fetches every image over https and rings them all until the first one is done', async () => {
    renderWithProviders(<MarkingImgLegacy {...base} />);
    await act(flush);
    const images = screen.UNSAFE_getAllByType(Image);
    expect(images.map((i) => (i.props.source as { uri: string }).uri)).toEqual(['https://pics.test/a.png', '/pic/b.png']);
    expect(screen.getAllByTestId('image-loading')).toHaveLength(2);
    // The second image fails, yet both rings go: the page has one loaded flag, and an error counts
    // as done just as a load does.
    fireEvent(images[1]!, 'error');
    expect(screen.queryAllByTestId('image-loading')).toHaveLength(0);
  });

  it('calls the record link at most once a second; a paper without images has no image area', async () => {
    const historyAction = jest.fn();
    renderWithProviders(<MarkingImgLegacy {...base} curModel={{ ...paper, blockImg: [] }} historyAction={historyAction} />);
    await act(flush);
    fireEvent.press(screen.getByTestId('legacy-records'));
    fireEvent.press(screen.getByTestId('legacy-records'));
    expect(historyAction).toHaveBeenCalledTimes(1);
    // The gate opens again at exactly 1000 ms after the accepted press; the dropped press in
    // between is not queued.
    jest.advanceTimersByTime(1000);
    fireEvent.press(screen.getByTestId('legacy-records'));
    expect(historyAction).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('legacy-image-0')).toBeNull();
  });
});
