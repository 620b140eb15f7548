import type { ImageSize, ScoreValue } from '@/services/wire/marking';
import { textOf } from '@/services/serviceText';
import { asNumber } from './wireValues';

type PointScore = { stuScore?: ScoreValue };

/** Points shown on a card of the score grid. */
export const GRID_TAGS = 9;

/** The paper's total: every point's score as a number; an absent or non-numeric score counts 0. */
export function scoreTotal(scores: readonly PointScore[]): number {
  const sum = scores.reduce((total, point) => {
    const value = asNumber(point?.stuScore);
    return Number.isFinite(value) ? total + value : total;
  }, 0);
  // Half points add up without binary noise.
  return Math.round(sum * 100) / 100;
}

/** One tag per point ("+", the score as sent, "分"); the grid shows only the first nine. */
export function scoreTags(scores: readonly PointScore[], limit = Infinity): string[] {
  return scores.slice(0, limit).map((point) => `+${textOf(point?.stuScore)}分`);
}

/** The total line, in both views; a total of 0 reads like any other. */
export function totalLine(scores: readonly PointScore[], _view: 'answer' | 'grid'): string {
  return `总分：${scoreTotal(scores)}分`;
}

/**
 * The box of one answer picture: the window width less 30, as high as that times the picture's
 * height-to-width ratio rounded to two decimals. A picture without a usable size gets three
 * quarters of the width, so it still shows.
 */
export function pictureBox(windowWidth: number, size: ImageSize | null | undefined): { width: number; height: number } {
  const width = Math.max(0, windowWidth - 30);
  const w = asNumber(size?.width);
  const h = asNumber(size?.height);
  if (!(w > 0) || !(h > 0)) return { width, height: width * 0.75 };
  const ratio = Math.round((h / w) * 100) / 100;
  return { width, height: width * ratio };
}
