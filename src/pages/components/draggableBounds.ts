export type Size = { width: number; height: number };
export type EdgeInsets = { top: number; bottom: number; left: number; right: number };

export type BoxLimits = { viewW: number; viewH: number; minWidth: number; minHeight: number; areaW: number; areaH: number };

export type Bounds = { minX: number; minY: number; maxX: number; maxY: number };

/** The insets that take room from the window: the sides count only in landscape. */
export function insetSums(window: Size, insets: EdgeInsets): { h: number; v: number } {
  const landscape = window.width > window.height;
  return { h: landscape ? insets.left + insets.right : 0, v: insets.top + insets.bottom };
}

/** The bounds of a box's offset at this drawing: its area, or the window less the insets. */
export function dragBounds(limits: BoxLimits, window: Size, insets: EdgeInsets): Bounds {
  const { h, v } = insetSums(window, insets);
  return {
    minX: limits.minWidth,
    minY: limits.minHeight,
    maxX: limits.areaW > 0 ? limits.areaW - limits.viewW : window.width - limits.viewW - h,
    maxY: limits.areaH > 0 ? limits.areaH - limits.viewH : window.height - limits.viewH - v,
  };
}

/** The offset the box starts at; set once when it is first drawn. */
export function startOffset(type: number, initValue: { x?: number; y?: number } | undefined, window: Size, insets: EdgeInsets): { x: number; y: number } {
  const x0 = Number(initValue?.x ?? 0);
  const x = type === 0 ? x0 : x0 - insetSums(window, insets).h;
  const y = Number(initValue?.y ?? 0);
  return { x: Number.isFinite(x) && x !== 0 ? x : 0, y: Number.isFinite(y) ? y : 0 };
}

/**
 * Where a released box comes to rest: top, bottom, left, right in that order, so when the area
 * is smaller than the box the later check wins. Runs on the animation thread.
 */
export function settle(x: number, y: number, b: Bounds): { x: number; y: number } {
  'worklet';
  let ny = y;
  let nx = x;
  if (ny < b.minY) ny = b.minY;
  if (ny > b.maxY) ny = b.maxY;
  if (nx < b.minX) nx = b.minX;
  if (nx > b.maxX) nx = b.maxX;
  return { x: nx, y: ny };
}
