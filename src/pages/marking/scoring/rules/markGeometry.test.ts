/*
 * Covers the path from a tap to a mark and back to the screen. A tap is mapped out of the zoom
 * view into area units, matched to an image of the stack, and clamped so that the mark's box stays
 * inside. Stored marks are then scaled to the shown size, and taps on their controls are told
 * apart from taps on the image. The hit tests take their boxes from the real layout function, so a
 * change to the stacking rules reaches them too.
 */
import { layoutImages } from './imageLayout';
import { adjustPositionToFit, areaBoxRect, drawnOn, drawnPosition, getImageIndexAtPoint, mapTap, onControl, scoreMarkRect, type ZoomState } from './markGeometry';
import type { MarkRecord } from '../types';

/**
 * By default the child fills the view with no pan and scale 1, where mapping changes nothing; each
 * case overrides only what it is about.
 */
const zoom = (over: Partial<ZoomState>): ZoomState => ({
  containerSize: { width: 600, height: 400 },
  childSize: { width: 600, height: 400 },
  translateX: 0,
  translateY: 0,
  scale: 1,
  ...over,
});

describe('mapTap', () => {
  // With the pan, x is 300 + (50 - 300 - 150) / 2 = 100. The low stack maps to 0 in its own units
  // and gets its 100 of centring back. The tall one shows its top at a pan of (1000 - 400) / 2 =
  // 300.
  it.each([
    ['at rest', zoom({}), { x: 100, y: 50 }, { x: 100, y: 50 }],
    // At scale 2 about the centre (300, 200): screen (300 + 2 * (100 - 300)) etc.
    ['zoomed 2 about the centre', zoom({ scale: 2 }), { x: -100, y: -100 }, { x: 100, y: 50 }],
    ['zoomed 2 and panned', zoom({ scale: 2, translateX: 150, translateY: -40 }), { x: 50, y: -140 }, { x: 100, y: 50 }],
    ['a stack lower than the view is centred in it', zoom({ childSize: { width: 600, height: 200 } }), { x: 10, y: 100 }, { x: 10, y: 100 }],
    ['a stack taller than the view, top shown', zoom({ childSize: { width: 600, height: 1000 }, translateY: 300 }), { x: 10, y: 0 }, { x: 10, y: 0 }],
  ])('%s', (_name, state, tap, expected) => {
    const out = mapTap(tap, state);
    expect(out.x).toBeCloseTo(expected.x);
    expect(out.y).toBeCloseTo(expected.y);
  });
});

describe('getImageIndexAtPoint', () => {
  // 500 and 800 wide in 600: shown 500 x 250 and 600 x 300, left aligned; T = 553.
  const stack = layoutImages([{ width: 500, height: 250 }, { width: 800, height: 400 }], 2, 600, 2000);
  const offset = (2000 - 553) / 2;
  // In stack units the first box covers 0 to 250 and the second starts at 253, so 251 hits nothing
  // and 254 lies 1 inside the second.
  it.each([
    ['inside the first image', { x: 10, y: offset + 20 }, { index: 0, x: 10, y: 20 }],
    ['1 below the first image, in the gap', { x: 10, y: offset + 251 }, { index: -1 }],
    ['4 below the first image', { x: 10, y: offset + 254 }, { index: 1, x: 10, y: 1 }],
    ['right of the narrower first image', { x: 550, y: offset + 20 }, { index: -1 }],
    ['above the centred stack', { x: 10, y: offset - 1 }, { index: -1 }],
  ])('%s', (_name, tap, expected) => {
    expect(getImageIndexAtPoint(tap, stack, 2000)).toMatchObject(expected);
  });

  it('misses the margin left of a centred narrower image', () => {
    // The area is exactly as high as the image, so only the left margin of (600 - 400) / 2 = 100
    // matters.
    const centred = layoutImages([{ width: 400, height: 300 }], 1, 600, 300);
    expect(getImageIndexAtPoint({ x: 50, y: 10 }, centred, 300).index).toBe(-1);
    expect(getImageIndexAtPoint({ x: 100, y: 10 }, centred, 300)).toMatchObject({ index: 0, x: 0, y: 10 });
  });
});

describe('adjustPositionToFit', () => {
  // Tool 10 has a half size of 20, others 10. At x 390 the centre is pulled to 400 - 20 = 380, so
  // the corner lands on 360; at 3, 2 it is pushed to 20, 20, giving corner 0, 0.
  it.each([
    ['a tick in the middle', 100, 100, 4, { x: 90, y: 90 }],
    ['a tick within 10 of the right edge', 395, 100, 4, { x: 380, y: 90 }],
    ['a score mark within 20 of the right edge', 390, 100, 10, { x: 360, y: 80 }],
    ['a score mark at the top-left corner', 3, 2, 10, { x: 0, y: 0 }],
  ])('%s', (_name, x, y, tool, expected) => {
    expect(adjustPositionToFit(x, y, 400, 300, tool)).toEqual(expected);
  });
});

describe('drawing marks', () => {
  const mark = (over: Partial<MarkRecord>): MarkRecord => ({ type: 4, x: 50, y: 30, curW: 500, curH: 300, w: 1000, h: 600, content: null, i: 0, ...over });
  // The second entry has a zero width, so a mark that names image 1 still must not be drawn there.
  const sizes = [{ width: 1000, height: 600 }, { width: 0, height: 600 }];
  it.each([
    ['its image', mark({}), 0, true],
    ['a digit text index', mark({ i: '0' as unknown as number }), 0, true],
    ['another image', mark({ i: 1 }), 0, false],
    ['an image without a usable size', mark({ i: 1 }), 1, false],
    ['a zero placing width', mark({ curW: 0 }), 0, false],
  ])('draws on %s: %p', (_name, m, k, expected) => {
    expect(drawnOn(m, k, sizes)).toBe(expected);
  });

  it('scales to the display size', () => {
    // The mark was placed at 500 x 300, so a display twice that size doubles both coordinates.
    expect(drawnPosition(mark({}), 1000, 600)).toEqual({ x: 100, y: 60 });
  });
});

describe('areaBoxRect', () => {
  // The minimum applies before scaling: 120 x 90 natural pixels at half size become 60 x 45.
  it.each([
    ['scaled to the display', { xPos: 100, yPos: 50, width: 400, height: 200 }, { left: 50, top: 25, width: 200, height: 100 }],
    ['at least 120 x 90 natural pixels', { xPos: 0, yPos: 0, width: 20, height: 10 }, { left: 0, top: 0, width: 60, height: 45 }],
  ])('%s', (_name, area, expected) => {
    expect(areaBoxRect(area, { width: 1000, height: 600 }, { width: 500, height: 300 })).toEqual(expected);
  });
});

describe('taps on controls over an image', () => {
  // This rectangle runs from 85 to 145 across and from 40 to 80 down, so x 150 is just outside.
  const label = scoreMarkRect({ x: 100, y: 50 });
  it.each([
    ['on a score mark label', { x: 110, y: 60 }, true],
    ['on its close control above the label', { x: 130, y: 42 }, true],
    ['beside it', { x: 150, y: 60 }, false],
  ])('%s', (_name, at, expected) => {
    expect(onControl(at, [label])).toBe(expected);
  });
});
