/*
 * Pins `round2` to decimal rounding with halves toward positive infinity, and to leaving NaN and
 * Infinity unchanged.
 */
import { round2 } from './rounding';

describe('round2', () => {
  it.each([
    [1.005, 1.01],
    [2.675, 2.68],
    [80.456, 80.46],
    [12.345, 12.35],
    [0.125, 0.13],
    [100, 100],
    [0, 0],
    [1.2, 1.2],
    [-1.005, -1],
    [-1.0051, -1.01],
    [-4.5, -4.5],
    [-0.004, 0],
    [1e-7, 0],
    [0.000005, 0.00],
    [1e21, 1e21],
    [99.995, 100],
  ])('%p → %p', (value, expected) => {
    // `toBe` compares with `Object.is`, so -0.004 must give 0 and not -0.
    expect(round2(value)).toBe(expected);
  });

  it('leaves what is not a finite number alone', () => {
    expect(round2(Number.NaN)).toBeNaN();
    expect(round2(Infinity)).toBe(Infinity);
  });
});
