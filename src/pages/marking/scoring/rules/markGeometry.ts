import type { MarkRecord } from '../types';
import { IMAGE_GAP, usableSize, type StackLayout } from './imageLayout';

export type Point = { x: number; y: number };

/** What the zoom view reports of itself (react-native-zoom-toolkit's state). */
export type ZoomState = {
  containerSize: { width: number; height: number };
  childSize: { width: number; height: number };
  translateX: number;
  translateY: number;
  scale: number;
};

/**
 * A tap given relative to the zoom view's top-left corner, mapped back through the current pan
 * and scale to the area's units with the stack at rest at scale 1. The view scales its child
 * about the child's centre, which sits at the view's centre plus the pan.
 */
export function mapTap(tap: Point, zoom: ZoomState): Point {
  const scale = zoom.scale > 0 ? zoom.scale : 1;
  const root = zoom.containerSize;
  const child = zoom.childSize;
  const local = {
    x: child.width / 2 + (tap.x - root.width / 2 - zoom.translateX) / scale,
    y: child.height / 2 + (tap.y - root.height / 2 - zoom.translateY) / scale,
  };
  // A child smaller than the view sits centred in it at rest.
  return { x: local.x + Math.max(0, (root.width - child.width) / 2), y: local.y + Math.max(0, (root.height - child.height) / 2) };
}

export type ImageHit = {
  /** Index in `blockImg`; -1 for no hit. */
  index: number;
  /** The tap inside the image, from its top-left corner. */
  x: number;
  y: number;
};

/** Which image of the stack a tap in the area hits (`getImageIndexAtPoint`). */
export function getImageIndexAtPoint(tap: Point, layout: StackLayout, areaHeight: number): ImageHit {
  const y = layout.totalHeight < areaHeight ? tap.y - (areaHeight - layout.totalHeight) / 2 : tap.y;
  for (const [k, box] of layout.boxes.entries()) {
    const x = tap.x - box.left;
    // The margin beside a centred narrower image is no part of it.
    if (x >= 0 && x <= box.width && y >= box.top && y < box.top + box.height) return { index: k, x, y: y - box.top };
  }
  return { index: -1, x: tap.x, y };
}

/** Half the mark's box: score marks count as 40 x 40, the others 20 x 20. */
export function markHalf(tool: number): number {
  return tool === 10 ? 20 : 10;
}

/** The top-left corner of a mark's box centred on the tap and kept inside the image (`adjustPositionToFit`). */
export function adjustPositionToFit(x: number, y: number, curW: number, curH: number, tool: number): Point {
  const half = markHalf(tool);
  return { x: Math.max(half, Math.min(x, curW - half)) - half, y: Math.max(half, Math.min(y, curH - half)) - half };
}

/** The image a mark belongs to, as a number; null when `i` names none. */
export function markImageIndex(mark: Pick<MarkRecord, 'i'>): number | null {
  const raw: unknown = mark.i;
  if (typeof raw === 'number') return Number.isInteger(raw) && raw >= 0 ? raw : null;
  if (typeof raw === 'string' && /^\d+$/.test(raw)) return Number(raw);
  return null;
}

/** Whether a mark is drawn over image `k`: its image, a usable size for it and a placing size. */
export function drawnOn(mark: MarkRecord, k: number, sizes: readonly unknown[]): boolean {
  if (markImageIndex(mark) !== k || !usableSize(sizes[k] as never)) return false;
  const curW = Number(mark.curW);
  const curH = Number(mark.curH);
  return Number.isFinite(curW) && Number.isFinite(curH) && curW !== 0 && curH !== 0;
}

/** Where a mark's anchor box is drawn on an image shown at `width` x `height`. */
export function drawnPosition(mark: MarkRecord, width: number, height: number): Point {
  return { x: (Number(mark.x) * width) / Number(mark.curW), y: (Number(mark.y) * height) / Number(mark.curH) };
}

export type AreaRect = { left: number; top: number; width: number; height: number };

type AreaPlace = { xPos: unknown; yPos: unknown; width: unknown; height: unknown };

/** A point area's box on an image shown at `shown`, at least 120 x 90 natural pixels. */
export function areaBoxRect(area: AreaPlace, natural: { width: number; height: number }, shown: { width: number; height: number }): AreaRect {
  const sx = shown.width / natural.width;
  const sy = shown.height / natural.height;
  const num = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0);
  return {
    left: num(area.xPos) * sx,
    top: num(area.yPos) * sy,
    width: Math.max(num(area.width), 120) * sx,
    height: Math.max(num(area.height), 90) * sy,
  };
}

/** Whether a point inside an image falls on one of the rectangles (a control drawn over it). */
export function onControl(at: Point, rects: readonly AreaRect[]): boolean {
  return rects.some((r) => at.x >= r.left && at.x <= r.left + r.width && at.y >= r.top && at.y <= r.top + r.height);
}

/** The value label and close control of a score mark drawn at `anchor`: 50 x 30 centred on the 20 x 20 anchor, the close control at its upper right. */
export function scoreMarkRect(anchor: Point): AreaRect {
  return { left: anchor.x + 10 - 25, top: anchor.y - 10, width: 60, height: 40 };
}

export { IMAGE_GAP };
