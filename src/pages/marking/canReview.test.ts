/*
 * Checks that an `isManager` above 0 or a `reviewerFlag` of exactly 1 allows reviewing.
 */
import { canReview } from './canReview';

describe('canReview', () => {
  // A flag of 2 and the boolean `true` are refused, and missing user info gives false instead of
  // an error.
  it.each([
    [{ isManager: 1, reviewerFlag: 0 }, true],
    [{ isManager: '2', reviewerFlag: 0 }, true],
    [{ isManager: 0, reviewerFlag: 1 }, true],
    [{ isManager: 0, reviewerFlag: '1' }, true],
    [{ isManager: 0, reviewerFlag: 0 }, false],
    [{ isManager: '0', reviewerFlag: '0' }, false],
    [{ isManager: 0, reviewerFlag: 2 }, false],
    [{ isManager: -1 }, false],
    [{ isManager: '', reviewerFlag: '' }, false],
    [{ isManager: true, reviewerFlag: true }, false],
    [{}, false],
    [null, false],
  ])('%p gives %p', (userInfo, expected) => {
    expect(canReview(userInfo)).toBe(expected);
  });
});
