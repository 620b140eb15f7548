import type { MarkRecord } from '../types';

export const SCORE_MARK = 10;
export const PLAIN_MARKS: readonly number[] = [4, 5, 6];

export type MarkToast = { text: string; type: 'info' | 'error' };

export type MarkChange = { kind: 'marks'; marks: MarkRecord[] } | { kind: 'toast'; toast: MarkToast } | { kind: 'none' };

export const fullText = (full: number): string => `已经达到满分${full}分!`;
export const ZERO_TEXT = '已经达到0分!';

const isScoreMark = (m: MarkRecord): boolean => Number(m.type) === SCORE_MARK;
const contentOf = (m: MarkRecord): number => (Number.isFinite(Number(m.content)) ? Number(m.content) : 0);

/** The sum of the score marks' changes; 0 for none. */
export function scoreSum(marks: readonly MarkRecord[]): number {
  return marks.filter(isScoreMark).reduce((sum, m) => sum + contentOf(m), 0);
}

/** Where a tap landed, in the image's shown units, and the image's sizes. */
export type MarkPlace = { i: number; x: number; y: number; curW: number; curH: number; w: number; h: number };

export type NewMarkInput = {
  marks: readonly MarkRecord[];
  tool: number;
  place: MarkPlace;
  guid: string;
  /** The current step; null or absent places no score mark. */
  step: number | null | undefined;
  /** The selected point's `orgScore`. */
  full: number;
  subtract: boolean;
  pointCount: number;
};

/** The mark list after a tap on an image with the current tool (`handleImageClick`). */
export function newMark(input: NewMarkInput): MarkChange {
  const { marks, tool, place, guid } = input;
  const record = (content: number | null, type: number): MarkRecord => ({ type, ...place, new: 1, guid, content });
  if (PLAIN_MARKS.includes(tool)) return { kind: 'marks', marks: [...marks, record(null, tool)] };
  if (tool !== SCORE_MARK) return { kind: 'none' };
  const step = input.step;
  // Several points are scored through their areas or boxes.
  if (step === null || step === undefined || !Number.isFinite(step) || input.pointCount > 1) return { kind: 'none' };
  const full = input.full;
  const sum = scoreSum(marks);
  const scoreMarks = marks.filter(isScoreMark);
  const others = marks.filter((m) => !isScoreMark(m));
  if (!input.subtract) {
    // Marks of the other sign give way to the new one; ticks and crosses stay.
    if (scoreMarks.some((m) => contentOf(m) < 0)) return { kind: 'marks', marks: [...others, record(Math.min(step, full), SCORE_MARK)] };
    if (sum >= full) return { kind: 'toast', toast: { text: fullText(full), type: 'info' } };
    return { kind: 'marks', marks: [...marks, record(Math.min(step, full - sum), SCORE_MARK)] };
  }
  if (scoreMarks.some((m) => contentOf(m) > 0)) return { kind: 'marks', marks: [...others, record(-Math.min(step, full), SCORE_MARK)] };
  if (Math.abs(sum) >= full) return { kind: 'toast', toast: { text: ZERO_TEXT, type: 'error' } };
  return { kind: 'marks', marks: [...marks, record(-Math.min(step, full - Math.abs(sum)), SCORE_MARK)] };
}

/** A press on a score mark's value label: the mark takes one more step, within the full score. */
export function valueTap(marks: readonly MarkRecord[], guid: string, step: number | null | undefined, full: number, subtract: boolean): MarkChange {
  const target = marks.find((m) => m.guid === guid);
  if (!target || step === null || step === undefined || !Number.isFinite(step)) return { kind: 'none' };
  const sum = scoreSum(marks);
  const scoreMarks = marks.filter(isScoreMark);
  let content: number;
  if (!subtract) {
    if (sum === full) return { kind: 'toast', toast: { text: fullText(full), type: 'error' } };
    if (scoreMarks.some((m) => contentOf(m) < 0)) return { kind: 'toast', toast: { text: '请切换为减分模式再编辑', type: 'info' } };
    content = contentOf(target) + step;
    const over = sum + step - full;
    if (over > 0) content -= over;
  } else {
    if (Math.abs(sum) >= full) return { kind: 'toast', toast: { text: ZERO_TEXT, type: 'info' } };
    if (scoreMarks.some((m) => contentOf(m) > 0)) return { kind: 'toast', toast: { text: '请切换为加分模式再编辑', type: 'info' } };
    content = contentOf(target) - step;
    const over = Math.abs(sum - step) - full;
    if (over > 0) content += over;
  }
  return { kind: 'marks', marks: marks.map((m) => (m === target ? { ...m, content } : m)) };
}

/** The list without the mark of `guid` (`delMark`); a missing guid removes nothing. */
export function removeMark(marks: readonly MarkRecord[], guid: string | undefined): MarkRecord[] {
  if (typeof guid !== 'string' || guid === '') return [...marks];
  return marks.filter((m) => m.guid !== guid);
}

/** The value label's text: "+" before a positive change. */
export function markValueText(content: unknown): string {
  const n = Number(content);
  if (!Number.isFinite(n)) return '';
  return n > 0 ? `+${n}` : String(n);
}

/** The list without score marks: the one-point box's reset. */
export function withoutScoreMarks(marks: readonly MarkRecord[]): MarkRecord[] {
  return marks.filter((m) => !isScoreMark(m));
}
