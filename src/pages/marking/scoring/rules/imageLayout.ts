import type { ImageSize } from '../types';

export type Insets = { top: number; bottom: number; left: number; right: number };

export const IMAGE_GAP = 3;

/** The space for the images beside the point strip and the step column. */
export function imageArea(window: { width: number; height: number }, insets: Insets, portrait: boolean): { width: number; height: number } {
  if (portrait) {
    return { width: window.width - 70 - insets.left - insets.right, height: window.height - 110 - insets.top - insets.bottom };
  }
  return { width: window.width - 130 - insets.left - insets.right, height: window.height - 60 - insets.bottom };
}

/** A natural size usable for layout: both sides positive finite numbers. */
export function usableSize(size: ImageSize | undefined): { width: number; height: number } | null {
  const width = Number(size?.width);
  const height = Number(size?.height);
  if (typeof size?.width === 'boolean' || typeof size?.height === 'boolean') return null;
  if (!Number.isFinite(width) || !Number.isFinite(height) || width <= 0 || height <= 0) return null;
  return { width, height };
}

export type ImageBox = {
  /** Natural size, or the 4:3 stand-in when the paper gave none. */
  natural: { width: number; height: number };
  width: number;
  height: number;
  left: number;
  top: number;
};

export type StackLayout = { boxes: ImageBox[]; totalHeight: number; offsetTop: number };

/**
 * The images one under another in an area `areaWidth` x `areaHeight`: never enlarged, centred
 * unless one is wider than the area, a stack lower than the area centred vertically.
 * An image without a usable size gets a 4:3 box as wide as the area.
 */
export function layoutImages(sizes: readonly ImageSize[] | undefined, count: number, areaWidth: number, areaHeight: number): StackLayout {
  const naturals = Array.from({ length: count }, (_, k) => usableSize(sizes?.[k]) ?? { width: areaWidth, height: (areaWidth * 3) / 4 });
  const anyWide = naturals.some((n) => n.width > areaWidth);
  let top = 0;
  const boxes = naturals.map((natural, k) => {
    const width = Math.min(areaWidth, natural.width);
    // The exact height: the tap test and the marks use the same one, so nothing drifts on lower images.
    const height = (width * natural.height) / natural.width;
    const box: ImageBox = { natural, width, height, left: anyWide ? 0 : (areaWidth - width) / 2, top };
    top += height + (k < count - 1 ? IMAGE_GAP : 0);
    return box;
  });
  const totalHeight = naturals.reduce(
    (sum, n, k) => sum + (Math.min(areaWidth, n.width) * n.height) / n.width + (k < count - 1 ? IMAGE_GAP : 0),
    0,
  );
  return { boxes, totalHeight, offsetTop: totalHeight < areaHeight ? (areaHeight - totalHeight) / 2 : 0 };
}

/** The size of the grey box drawn for a picture that failed: 800x800 above 2048 on a side. */
export function placeholderSize(width: number, height: number): { width: number; height: number } {
  if (width > 2048 || height > 2048) return { width: 800, height: 800 };
  return { width: Math.trunc(width), height: Math.trunc(height) };
}
