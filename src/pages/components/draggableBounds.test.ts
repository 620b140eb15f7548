/*
 * Pins the offset arithmetic of a draggable box with plain numbers: the bounds a window or an own
 * area leaves, the resting place after release, and the starting offset. The functions are checked
 * apart from each other, so settle gets hand-written bounds and not a result of dragBounds.
 */
import { dragBounds, settle, startOffset } from './draggableBounds';

const limits = { viewW: 100, viewH: 60, minWidth: 0, minHeight: 0, areaW: 0, areaH: 0 };
/**
 * Without an own area, 30 comes off the height in both orientations, 844 - 60 - 30 = 754, and 88
 * off the width in landscape only, 844 - 100 - 88 = 656.
 */
const insets = { top: 20, bottom: 10, left: 44, right: 44 };

describe('dragBounds', () => {
  it.each([
    ['portrait window: only the vertical insets', { width: 390, height: 844 }, limits, { maxX: 290, maxY: 754 }],
    ['landscape window: the side insets too', { width: 844, height: 390 }, limits, { maxX: 656, maxY: 300 }],
    ['an area of its own', { width: 844, height: 390 }, { ...limits, areaW: 500, areaH: 300 }, { maxX: 400, maxY: 240 }],
  ])('%s', (_name, window, l, expected) => {
    expect(dragBounds(l, window, insets)).toMatchObject(expected);
  });
});

describe('settle', () => {
  const b = { minX: 0, minY: 10, maxX: 200, maxY: 300 };
  it.each([
    ['past the right bound', 250, 50, { x: 200, y: 50 }],
    ['above the top', 50, -5, { x: 50, y: 10 }],
    ['inside stays', 50, 50, { x: 50, y: 50 }],
    ['past both corners', -3, 400, { x: 0, y: 300 }],
  ])('%s', (_name, x, y, expected) => {
    expect(settle(x, y, b)).toEqual(expected);
  });

  it('lets the later check win when the area is smaller than the box', () => {
    // Each axis clashes alike: 5 is first raised to 10, then 10 exceeds -20 and drops to -20.
    expect(settle(5, 5, { minX: 10, minY: 10, maxX: -20, maxY: -20 })).toEqual({ x: -20, y: -20 });
  });
});

describe('startOffset', () => {
  it.each([
    [0, { x: 120, y: 30 }, { width: 844, height: 390 }, { x: 120, y: 30 }],
    [1, { x: 120, y: 30 }, { width: 844, height: 390 }, { x: 32, y: 30 }],
    [1, { x: 120, y: 30 }, { width: 390, height: 844 }, { x: 120, y: 30 }],
    [1, { x: Number.NaN }, { width: 390, height: 844 }, { x: 0, y: 0 }],
    [0, undefined, { width: 390, height: 844 }, { x: 0, y: 0 }],
  ])('type %p from %p in %p', (type, init, window, expected) => {
    expect(startOffset(type, init, window, insets)).toEqual(expected);
  });
});
