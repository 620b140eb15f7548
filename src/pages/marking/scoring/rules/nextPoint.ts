import { findOranges } from './scoreRules';
import type { Id, ScorePoint } from '../types';

/** The first point in list order without a score. */
export function firstUnscored(points: readonly ScorePoint[]): ScorePoint | undefined {
  return points.find(findOranges);
}

/**
 * What follows a score (`_next`): `select` and `finish` wait 200 ms, `autoSubmit` happens at once.
 * `finish` closes the keypad, hides the tip and shows "提交".
 */
export type NextStep =
  | { kind: 'select'; pointId: Id; delayed: true }
  | { kind: 'finish'; delayed: true }
  | { kind: 'autoSubmit'; delayed: false };

export function nextAfterScore(points: readonly ScorePoint[], review: boolean, autoSubmit: boolean): NextStep {
  const open = firstUnscored(points);
  if (open) return { kind: 'select', pointId: open.pointId, delayed: true };
  if (!review && autoSubmit) return { kind: 'autoSubmit', delayed: false };
  return { kind: 'finish', delayed: true };
}

/** What the keypad's "确定" does, at once. */
export type ConfirmStep =
  | { kind: 'select'; pointId: Id; showSubmit: boolean }
  | { kind: 'finish'; hideTip: boolean }
  | { kind: 'autoSubmit' };

export function confirmKey(points: readonly ScorePoint[], review: boolean, autoSubmit: boolean): ConfirmStep {
  const open = firstUnscored(points);
  if (open) return { kind: 'select', pointId: open.pointId, showSubmit: review };
  if (review) return { kind: 'finish', hideTip: false };
  if (autoSubmit) return { kind: 'autoSubmit' };
  return { kind: 'finish', hideTip: true };
}
