import { roundScore } from './scoreRules';
import type { ScorePoint } from '../types';

/** Default add and subtract steps. */
export const PLUS_MINUS_STEP_DEFAULT: readonly number[] = [0.5, 1, 2, 3];

export type StepListOptions = {
  /** Descending order. */
  sort: boolean;
  /** Full score first and 0 second. */
  zeroMaxTop: boolean;
};

function nonEmptyNumbers(list: unknown): number[] | null {
  return Array.isArray(list) && list.length > 0 ? (list as number[]) : null;
}

/**
 * The regular score list of a full score and a step (`ScoreSort`): 0, step, 2 x step, ... ending
 * on the full score; without a positive step just 0 and the full score. Then the options' order.
 */
export function ScoreSort(fullScore: unknown, scoreStep: unknown, options: StepListOptions): number[] {
  const full = Number.isFinite(Number(fullScore)) ? Number(fullScore) : 0;
  const step = Number(scoreStep);
  const list: number[] = [];
  if (step > 0) {
    for (let i = 0; i <= full; i = roundScore(i + step)) {
      list.push(i);
      if (i + step >= full) {
        list.push(full);
        break;
      }
    }
  }
  if (list.length === 0) list.push(0, full);
  if (options.sort) list.sort((a, b) => b - a);
  if (options.zeroMaxTop) return [full, 0, ...list.slice(1, -1)];
  return list;
}

/** The regular score column of a point, shared with the settings preview; explicit `specificSteps` win as they stand. */
export function regularSteps(point: Pick<ScorePoint, 'score' | 'scoreStep' | 'specificSteps'>, options: StepListOptions): number[] {
  const specific = nonEmptyNumbers(point.specificSteps);
  if (specific) return [...specific];
  return ScoreSort(point.score, point.scoreStep, options);
}

/** The column of double-column scoring: units 0-9 from 20 points up, else 0 to the full score. */
export function doubleColumnSteps(fullScore: number): number[] {
  const top = fullScore >= 20 ? 9 : Math.floor(fullScore);
  const list: number[] = [];
  for (let v = 0; v <= top; v += 1) list.push(v);
  return list;
}

export type TensEntry = { label: string; value: number; full: boolean };

/** The tens column: "满分" first, then 10+, 20+, ... up to the full score; empty below 20. */
export function tensEntries(fullScore: number): TensEntry[] {
  if (!(fullScore >= 20)) return [];
  const list: TensEntry[] = [{ label: '满分', value: fullScore, full: true }];
  for (let v = 10; v <= fullScore; v += 10) list.push({ label: `${v}+`, value: v, full: false });
  return list;
}

/** The add or subtract steps of a point in step scoring. */
export function plusMinusSteps(point: Pick<ScorePoint, 'plusMinusStep'>, sort: boolean): number[] {
  const own = nonEmptyNumbers(point.plusMinusStep);
  if (own) return [...own];
  const list = [...PLUS_MINUS_STEP_DEFAULT];
  return sort ? list.sort((a, b) => b - a) : list;
}

export type StepColumnMode = { doubleColumn: boolean; markTypeIndex: number };

/** The values of the right-hand column for the selected point. */
export function stepColumn(point: ScorePoint, mode: StepColumnMode, options: StepListOptions): number[] {
  if (mode.doubleColumn) return doubleColumnSteps(Number(point.score));
  if (mode.markTypeIndex === 1) return plusMinusSteps(point, options.sort);
  return regularSteps(point, options);
}
