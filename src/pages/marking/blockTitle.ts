import type { TaskInfoBlock } from '@/services/wire/marking';
import { textOf } from '@/services/serviceText';

/** From this many characters on, the points text is cut to them and "..." follows. */
export const POINTS_CUT = 15;

/** The block's point labels joined with ","; a long text keeps its first 15 characters and "...". */
export function pointsText(points: unknown): string {
  if (!Array.isArray(points)) return '';
  const chars = Array.from(points.map(textOf).join(','));
  return chars.length >= POINTS_CUT ? `${chars.slice(0, POINTS_CUT).join('')}...` : chars.join('');
}

/** "blockName (points)". */
export function blockTitle(block: Pick<TaskInfoBlock, 'blockName' | 'points'>): string {
  return `${textOf(block.blockName)} (${pointsText(block.points)})`;
}
