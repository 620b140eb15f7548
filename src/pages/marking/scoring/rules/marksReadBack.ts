import type { MarkRecord } from '../types';
import { usableSize } from './imageLayout';
import { markImageIndex } from './markGeometry';

export type ReadBack = { marks: MarkRecord[]; diagnostic?: string };

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The marks of a marked paper, from the service's JSON text, at the natural size of their image so
 * their natural-pixel positions scale to the display and go back unchanged.
 * A mark on an image without a usable size cannot be drawn; it is kept as it came, so a resubmit
 * returns it untouched. Every mark gets a guid, which the value label and close control look for.
 */
export function readBackMarks(value: unknown, sizes: readonly unknown[], newGuid: () => string): ReadBack {
  let parsed: unknown = value;
  if (typeof value === 'string') {
    if (value.trim() === '') return { marks: [] };
    try {
      parsed = JSON.parse(value);
    } catch {
      return { marks: [], diagnostic: 'marks is not JSON' };
    }
  }
  if (parsed === undefined || parsed === null) return { marks: [] };
  if (!Array.isArray(parsed)) return { marks: [], diagnostic: 'marks is not a list' };
  const marks: MarkRecord[] = [];
  for (const row of parsed) {
    if (!isRecord(row)) continue;
    const mark = { ...row } as MarkRecord;
    if (typeof mark.guid !== 'string' || mark.guid === '') mark.guid = newGuid();
    const k = markImageIndex(mark);
    const size = k === null ? null : usableSize(sizes[k] as never);
    if (size && k !== null) {
      marks.push({ ...mark, i: k, curW: size.width, w: size.width, curH: size.height, h: size.height });
    } else {
      // Shown at its natural size, so the submit's conversion leaves x and y as they are.
      const w = Number(mark.w);
      const h = Number(mark.h);
      marks.push({ ...mark, curW: w > 0 ? w : mark.curW, curH: h > 0 ? h : mark.curH });
    }
  }
  return { marks };
}
