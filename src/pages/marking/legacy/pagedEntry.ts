import { isNoScore, overFullPick, roundScore, scoreNumber } from '../scoring/rules/scoreRules';
import { doubleColumnSteps, ScoreSort } from '../scoring/rules/stepLists';
import type { Id, LegacyPoint, ScoreValue } from './legacyTypes';

/**
 * Score entry of the paged screen: a pick (step or tens column) writes `tmpStuScore`, the keypad
 * writes `stuScore`, and only picks lead on and complete a paper.
 */

export type PagedStepOptions = { twoColumn: boolean; sort: boolean; zeroMaxTop: boolean };

function ordered(list: number[], full: number, options: PagedStepOptions): number[] {
  const out = [...list];
  if (options.sort) out.sort((a, b) => b - a);
  if (options.zeroMaxTop) return [full, 0, ...out.slice(1, -1)];
  return out;
}

/** The step column of the selected point. Without a positive step every whole number up to the full score. */
export function pagedSteps(point: Pick<LegacyPoint, 'score' | 'scoreStep' | 'specificSteps'>, options: PagedStepOptions): number[] {
  const full = Number.isFinite(Number(point.score)) ? Number(point.score) : 0;
  if (options.twoColumn) return doubleColumnSteps(full);
  if (Array.isArray(point.specificSteps) && point.specificSteps.length > 0) return [...point.specificSteps];
  const step = Number(point.scoreStep);
  if (step > 0) return ScoreSort(full, step, options);
  const whole: number[] = [];
  for (let v = 0; v <= full; v += 1) whole.push(v);
  return ordered(whole, full, options);
}

/** The cell's score: the pick when there is one, else the keyed or recorded score. */
export function shownScore(point: Pick<LegacyPoint, 'stuScore' | 'tmpStuScore'>): ScoreValue {
  return isNoScore(point.tmpStuScore) ? point.stuScore : point.tmpStuScore;
}

export const hasPick = (point: Pick<LegacyPoint, 'tmpStuScore'>): boolean => !isNoScore(point.tmpStuScore);

export type PickResult = { ok: true; value: number } | { ok: false; text: string };

/** A pick of `value` on top of the tens selection, bounded by the point's full score. */
export function pickSum(value: number, tens: number | null, full: unknown): PickResult {
  const sum = roundScore(value + (tens ?? 0));
  const refusal = overFullPick(sum, Number(full));
  return refusal ? { ok: false, text: refusal } : { ok: true, value: sum };
}

export type PagedKeyResult = { kind: 'set'; value: number | string } | { kind: 'refuse'; text: string } | { kind: 'ignore' };

/** A key number 0 to 9, or the half key. */
export type LegacyKey = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 0.5;

/**
 * One key on the paged screen's keypad. Digits follow a whole number (1 then 2 make "12", kept as
 * text); a text or a half point takes no further key, so at most two digits are ever keyed.
 */
export function pagedKey(current: ScoreValue, key: LegacyKey, full: unknown): PagedKeyResult {
  const top = Number(full);
  const refuse: PagedKeyResult = { kind: 'refuse', text: `本题目最大值为${String(full)}` };
  if (isNoScore(current)) return key > top ? refuse : { kind: 'set', value: key };
  if (typeof current !== 'number' || !Number.isInteger(current)) return { kind: 'ignore' };
  let candidate: number | string;
  if (key === 0.5) candidate = roundScore(current + 0.5);
  else if (current === 0) candidate = key;
  else candidate = `${current}${key}`;
  return scoreNumber(candidate) > top ? refuse : { kind: 'set', value: candidate };
}

const same = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && String(a) === String(b);

/** The id of the point after `selected`, the first after the last. */
export function pointAfter(points: readonly LegacyPoint[], selected: Id | undefined): Id | undefined {
  if (points.length === 0) return undefined;
  const at = points.findIndex((p) => same(p.pointId, selected));
  return points[(at + 1) % points.length]?.pointId;
}

/** The first point without a pick, if any. */
export const firstUnpicked = (points: readonly LegacyPoint[]): LegacyPoint | undefined => points.find((p) => !hasPick(p));
