/*
 * Checks the layout arithmetic that turns natural picture sizes into boxes on screen. Window and
 * insets give the area, the area and the sizes give a stack of boxes, and a failed picture gets
 * its own capped size. The expected numbers are worked out by hand, so a changed margin, gap or
 * rounding shows up here.
 */
import { imageArea, layoutImages, placeholderSize, usableSize } from './imageLayout';

describe('imageArea', () => {
  const insets = { top: 20, bottom: 10, left: 0, right: 0 };
  it.each([
    [true, { width: 320, height: 704 }],
    [false, { width: 714, height: 320 }],
  ])('portrait %p', (portrait, expected) => {
    // Upright, 390 - 70 is 320 and 844 - 110 - 20 - 10 is 704. On its side the top inset is not
    // taken off: 390 - 60 - 10 is 320.
    expect(imageArea(portrait ? { width: 390, height: 844 } : { width: 844, height: 390 }, insets, portrait)).toEqual(expected);
  });
});

describe('layoutImages', () => {
  it('shows 500 and 800 wide images in 600 at 500 and 600, left aligned', () => {
    // The 800 wide image exceeds the area, so both boxes lose their centring. The second starts at
    // 250 + 3, and no gap follows the last, hence 553.
    const out = layoutImages([{ width: 500, height: 250 }, { width: 800, height: 400 }], 2, 600, 2000);
    expect(out.boxes.map((b) => [b.width, b.height, b.left, b.top])).toEqual([
      [500, 250, 0, 0],
      [600, 300, 0, 253],
    ]);
    expect(out.totalHeight).toBe(553);
    expect(out.offsetTop).toBeCloseTo((2000 - 553) / 2);
  });

  it('draws each image at its exact height, the one the tap test uses', () => {
    // The ratio 0.333 rounded to 0.33 would draw it 105.6 high and shift every mark below it.
    const out = layoutImages([{ width: 1000, height: 333 }, { width: 1000, height: 500 }], 2, 320, 100);
    expect(out.boxes[0]?.height).toBeCloseTo(106.56);
    expect(out.boxes[1]?.top).toBeCloseTo(109.56);
  });

  it('centres images narrower than the area', () => {
    expect(layoutImages([{ width: 400, height: 300 }], 1, 600, 100).boxes[0]).toMatchObject({ left: 100, width: 400, height: 300 });
  });

  it.each([[undefined], [{ width: 0, height: 600 }], [{ width: 'x', height: 600 }], [{ width: 800 }]])(
    'gives a 4:3 box for an unusable size %p',
    (size) => {
      // The count stays 1 even with an empty list, so a missing size still yields a box, 600 * 3 /
      // 4 high.
      const box = layoutImages(size === undefined ? [] : [size], 1, 600, 100).boxes[0];
      expect(box).toMatchObject({ width: 600, height: 450 });
    },
  );

  it('accepts numeric texts', () => {
    expect(usableSize({ width: '800', height: '600' })).toEqual({ width: 800, height: 600 });
  });
});

describe('placeholderSize', () => {
  // One side above 2048 is enough for the 800 square; otherwise fractions are cut off, not
  // rounded.
  it.each([
    [500, 700, { width: 500, height: 700 }],
    [600, 2400, { width: 800, height: 800 }],
    [600.7, 450.2, { width: 600, height: 450 }],
  ])('%p x %p', (w, h, expected) => {
    expect(placeholderSize(w, h)).toEqual(expected);
  });
});
