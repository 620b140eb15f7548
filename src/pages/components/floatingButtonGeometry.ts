/**
 * Geometry of the draggable floating button, kept free of views so the bounds and the
 * tap-versus-drag rule can be checked with plain numbers.
 *
 * Positions are distances from the two edges of the anchored corner: `x` from the left or
 * right edge, `y` from the top or bottom edge.
 */

export type HorizontalAnchor = 'left' | 'right';
export type VerticalAnchor = 'top' | 'bottom';

export type WindowSize = { width: number; height: number };

export type FloatingButtonOptions = {
  size?: number;
  drawerTop?: number;
  drawerbottom?: number;
  drawerLeft?: number;
  drawerRight?: number;
  tabHeight?: number;
  horizontalDirection?: string;
  verticalDirection?: string;
};

export type FloatingButtonLayout = {
  size: number;
  top: number;
  bottom: number;
  left: number;
  right: number;
  tabHeight: number;
  horizontal: HorizontalAnchor;
  vertical: VerticalAnchor;
  /** Distances at which the last drag ended (start values before any drag). */
  lastX: number;
  lastY: number;
};

export const DEFAULT_SIZE = 50;
export const DEFAULT_TOP = 20;
export const DEFAULT_BOTTOM = 20;
export const DEFAULT_LEFT = 10;
export const DEFAULT_RIGHT = 10;

/** "left" anchors to the left edge; any other text to the right edge. */
export function horizontalAnchor(direction: string | undefined): HorizontalAnchor {
  return (direction ?? 'left') === 'left' ? 'left' : 'right';
}

/** "top" anchors to the top edge; any other text to the bottom edge. */
export function verticalAnchor(direction: string | undefined): VerticalAnchor {
  return (direction ?? 'bottom') === 'top' ? 'top' : 'bottom';
}

/**
 * The layout at creation. A size or horizontal distance that would not fit the window
 * falls back to the default size and horizontal distances as a whole; the vertical
 * distances are kept as given.
 */
export function initialLayout(options: FloatingButtonOptions, window: WindowSize): FloatingButtonLayout {
  const givenSize = options.size ?? DEFAULT_SIZE;
  const givenLeft = options.drawerLeft ?? DEFAULT_LEFT;
  const givenRight = options.drawerRight ?? DEFAULT_RIGHT;
  const tooWide =
    givenSize > window.width || givenLeft + givenSize > window.width || givenRight + givenSize > window.width;

  const size = tooWide ? DEFAULT_SIZE : givenSize;
  const left = tooWide ? DEFAULT_LEFT : givenLeft;
  const right = tooWide ? DEFAULT_RIGHT : givenRight;
  const top = options.drawerTop ?? DEFAULT_TOP;
  const bottom = options.drawerbottom ?? DEFAULT_BOTTOM;
  const horizontal = horizontalAnchor(options.horizontalDirection);
  const vertical = verticalAnchor(options.verticalDirection);

  return {
    size,
    top,
    bottom,
    left,
    right,
    tabHeight: options.tabHeight ?? 0,
    horizontal,
    vertical,
    lastX: horizontal === 'left' ? left : right,
    lastY: vertical === 'top' ? top : bottom,
  };
}

export type DragInput = {
  lastX: number;
  lastY: number;
  /** Finger movement since touch down, right and down positive. */
  dx: number;
  dy: number;
  size: number;
  tabHeight: number;
  horizontal: HorizontalAnchor;
  vertical: VerticalAnchor;
  window: WindowSize;
};

/** Keeps one distance inside [0, room - size - reserved]. */
function bound(value: number, size: number, reserved: number, room: number): number {
  if (value < 0) return 0;
  if (value + size + reserved >= room) return room - size - reserved;
  return value;
}

/** Where the button sits for a finger movement of (dx, dy) from the last drag's end. */
export function dragPosition(input: DragInput): { x: number; y: number } {
  const { lastX, lastY, dx, dy, size, tabHeight, horizontal, vertical, window } = input;
  const rawX = horizontal === 'left' ? lastX + dx : lastX - dx;
  const rawY = vertical === 'top' ? lastY + dy : lastY - dy;
  return {
    x: bound(rawX, size, 0, window.width),
    y: bound(rawY, size, tabHeight, window.height),
  };
}

/** Any movement at all counts as a drag; only the latest movement decides. */
export function movedByDrag(dx: number, dy: number): boolean {
  return dx !== 0 || dy !== 0;
}
