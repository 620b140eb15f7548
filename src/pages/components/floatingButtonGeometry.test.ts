/*
 * Checks the floating button's geometry without rendering: the layout chosen at creation, the
 * position for a finger movement, and the test that tells a drag from a tap. The functions are
 * pure, so the cases share nothing but the phone window and, for drags, a base input that each row
 * overrides in part.
 */
import { dragPosition, initialLayout, movedByDrag, type DragInput } from './floatingButtonGeometry';

const phone = { width: 390, height: 844 };

describe('initialLayout', () => {
  test.each([
    // [case, options, expected size/left/right]
    ['defaults', {}, { size: 50, left: 10, right: 10 }],
    ['fitting values kept', { size: 60, drawerLeft: 30, drawerRight: 40 }, { size: 60, left: 30, right: 40 }],
    ['right distance too wide falls back', { size: 50, drawerRight: 400 }, { size: 50, left: 10, right: 10 }],
    ['left distance too wide falls back', { size: 80, drawerLeft: 320, drawerRight: 40 }, { size: 50, left: 10, right: 10 }],
    ['size wider than the window falls back', { size: 400 }, { size: 50, left: 10, right: 10 }],
    ['exact fit is kept', { size: 50, drawerRight: 340 }, { size: 50, left: 10, right: 340 }],
  ])('%s', (_name, options, expected) => {
    // The fit is inclusive: 340 + 50 = 390 equals the window width and is kept, while 320 + 80 =
    // 400 exceeds it and resets size, left and right together.
    expect(initialLayout(options, phone)).toMatchObject(expected);
  });

  it('keeps the vertical distances when the horizontal ones fall back', () => {
    const layout = initialLayout({ size: 500, drawerTop: 70, drawerbottom: 120 }, phone);
    expect(layout).toMatchObject({ size: 50, top: 70, bottom: 120 });
  });

  test.each([
    ['left', 'top', 11, 22],
    ['left', 'bottom', 11, 44],
    ['right', 'top', 33, 22],
    ['anything', 'else', 33, 44],
  ])('start distances for %s/%s anchors', (h, v, lastX, lastY) => {
    // Four distinct distances make the picked edges readable from the result. Unknown text lands
    // on right and bottom, although a missing horizontal direction means left.
    const layout = initialLayout(
      { drawerLeft: 11, drawerTop: 22, drawerRight: 33, drawerbottom: 44, horizontalDirection: h, verticalDirection: v },
      phone,
    );
    expect([layout.lastX, layout.lastY]).toEqual([lastX, lastY]);
  });
});

describe('dragPosition', () => {
  const base: DragInput = {
    lastX: 10,
    lastY: 20,
    dx: 0,
    dy: 0,
    size: 50,
    tabHeight: 0,
    horizontal: 'left',
    vertical: 'bottom',
    window: phone,
  };

  test.each<[string, Partial<DragInput>, { x: number; y: number }]>([
    ['follows the finger, left anchor', { dx: 30, dy: -40 }, { x: 40, y: 60 }],
    ['right anchor grows its distance when moved left', { horizontal: 'right', lastX: 40, dx: -25 }, { x: 65, y: 20 }],
    ['top anchor grows its distance when moved down', { vertical: 'top', dy: 15 }, { x: 10, y: 35 }],
    ['past the left edge stops at 0', { dx: -500 }, { x: 0, y: 20 }],
    ['past the right edge stops at width - size', { dx: 1000 }, { x: 340, y: 20 }],
    ['just inside the right edge is kept', { dx: 329 }, { x: 339, y: 20 }],
    ['below the bottom edge stops at 0', { dy: 500 }, { x: 10, y: 0 }],
    ['upwards with a tab bar stops at height - size - tabHeight', { tabHeight: 55, dy: -5000 }, { x: 10, y: 844 - 105 }],
    ['upwards without a tab bar stops at height - size', { dy: -5000 }, { x: 10, y: 794 }],
  ])('%s', (_name, overrides, expected) => {
    // With the bottom anchor an upward movement raises y: 20 + 5000 is capped at 844 - 50 - 55 =
    // 739 when the tab bar takes 55.
    expect(dragPosition({ ...base, ...overrides })).toEqual(expected);
  });
});

describe('movedByDrag', () => {
  test.each([
    [0, 0, false],
    [1, 0, true],
    [0, -1, true],
    [0.5, 0.5, true],
  ])('dx %p dy %p -> %p', (dx, dy, expected) => {
    expect(movedByDrag(dx, dy)).toBe(expected);
  });
});
