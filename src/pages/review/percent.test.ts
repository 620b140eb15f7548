/*
 * Checks the percentages, their rounding and the bar's share, including totals that are zero,
 * negative or absent.
 */
import { fillOf, percentOf, percentText } from './percent';

describe('percentText', () => {
  // 201 of 20000 is 1.005 percent, and the 5 in the third decimal lifts it to 1.01.
  it.each([
    [1, 3, '33.33%'],
    [1, 8, '12.5%'],
    [2, 3, '66.67%'],
    [201, 20000, '1.01%'],
    [3, 3, '100%'],
    [0, 0, '0%'],
    [5, 0, '0%'],
    [1, -4, '0%'],
    ['1', '8', '12.5%'],
    [undefined, 8, '0%'],
    [null, null, '0%'],
  ])('%p of %p gives %p', (done, total, text) => {
    expect(percentText(done, total)).toBe(text);
  });

  it('rounds on the shortest decimal text, halves up', () => {
    // 1.005 is stored a little below 1.005; its text is what counts.
    expect(percentOf(1.005, 100)).toBe(1.01);
    expect(percentOf(0.125, 1)).toBe(12.5);
    // 0.0005 percent has a 0 as its third decimal, so it rounds down to 0.
    expect(percentOf(1, 200000)).toBe(0);
  });
});

describe('fillOf', () => {
  // The share is clamped at both ends: 1.2 becomes 1 and -0.3 becomes 0.
  it.each([
    [1, 8, 0.125],
    [12, 10, 1],
    [-3, 10, 0],
    [4, 0, 0],
    ['x', 10, 0],
  ])('%p of %p fills %p', (done, total, fill) => {
    expect(fillOf(done, total)).toBe(fill);
  });

  it('the text keeps the figure past the full bar', () => {
    expect(percentText(12, 10)).toBe('120%');
  });
});
