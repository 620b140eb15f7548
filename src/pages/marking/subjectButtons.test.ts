/*
 * Checks how a subject's two raw service fields become the scores button and one of three
 * statuses, including values of the wrong kind.
 */
import { subjectButtons } from './subjectButtons';

describe('subjectButtons', () => {
  it.each([
    ['class-marked and open: both buttons', 3, 1, { scores: true, status: 'open' }],
    ['class-marked with an unknown status', 3, 5, { scores: true, status: 'closed' }],
    ['open given as text', 1, '1', { scores: false, status: 'open' }],
    ['class mode given as text', '3', 0, { scores: true, status: 'closed' }],
    ['paused', 1, 2, { scores: false, status: 'paused' }],
    ['paused given as text', 1, '2', { scores: false, status: 'paused' }],
    ['not open', 1, 0, { scores: false, status: 'closed' }],
    ['no status at all', undefined, undefined, { scores: false, status: 'closed' }],
    ['a blank text is no number', '', ' ', { scores: false, status: 'closed' }],
    ['a boolean is no number', true, true, { scores: false, status: 'closed' }],
  ])('%s', (_name, reviewMode, reviewStatus, expected) => {
    // The cast lets wrong kinds through the types. `Number(true)` would be 1 and so "open";
    // `asNumber` gives NaN, which equals no status and ends as "closed".
    expect(subjectButtons({ reviewMode, reviewStatus } as never)).toEqual(expected);
  });
});
