/*
 * Checks that a bar's filled share stays within 0 to 1 and is 0 for unusable figures.
 */
import { barProgress } from './barProgress';

describe('barProgress', () => {
  it.each([
    [5, 10, 0.5],
    ['3', '4', 0.75],
    [10, 10, 1],
    [12, 10, 1],
    [-1, 10, 0],
    [5, 0, 0],
    [0, 0, 0],
    [5, undefined, 0],
    [undefined, 10, 0],
    [{}, 10, 0],
    [5, -3, 0],
  ])('%p of %p fills %p', (done, total, expected) => {
    expect(barProgress(done, total)).toBe(expected);
  });
});
