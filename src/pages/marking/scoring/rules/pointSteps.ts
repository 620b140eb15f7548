import type { MarkRecord, ScorePoint, ScoreValue } from '../types';
import { scoreSum } from './scoreMarks';

export type PointArea = {
  id: unknown;
  pointId: unknown;
  pointName?: string;
  posIndex: unknown;
  xPos: unknown;
  yPos: unknown;
  width: unknown;
  height: unknown;
  /** The point's current score, copied in; "" when the block has no such point. */
  stuScore?: ScoreValue;
  /** The point's full score, copied in; absent when there is none. */
  score?: number;
  [key: string]: unknown;
};

const sameId = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && String(a) === String(b);

const isScored = (v: unknown): boolean => v !== '' && v !== undefined && v !== null && Number.isFinite(Number(v));

/** The score a step works from: an unscored point starts where its mode starts. */
function current(point: ScorePoint, subtract: boolean): number {
  if (isScored(point.stuScore)) return Number(point.stuScore);
  return subtract ? Number(point.score) : 0;
}

export type StepResult = { kind: 'score'; value: number } | { kind: 'toast'; text: string };

/** One step on an area or a score box, within 0 and the point's `score`. */
export function stepPoint(point: ScorePoint, step: number, subtract: boolean): StepResult {
  const full = Number(point.score);
  const now = current(point, subtract);
  const s = Number.isFinite(step) ? step : 0;
  if (!subtract) {
    if (now >= full) return { kind: 'toast', text: `已经达到满分${full}分!` };
    return { kind: 'score', value: Math.min(now + s, full) };
  }
  if (now <= 0) return { kind: 'toast', text: '已经达到0分!' };
  return { kind: 'score', value: Math.max(now - s, 0) };
}

/** The reset control: 0 in add mode, the point's `score` in subtract mode. */
export function resetScore(point: ScorePoint, subtract: boolean): number {
  return subtract ? Number(point.score) : 0;
}

/** The score that the score marks give (`statScore`): the sum, or `orgScore` less it. */
export function scoreFromMarks(marks: readonly MarkRecord[], orgScore: number, subtract: boolean): number {
  const sum = scoreSum(marks);
  return subtract ? Number(orgScore) + sum : sum;
}

/** The areas with their points' current and full scores copied in. */
export function refreshAreas(areas: readonly PointArea[], points: readonly ScorePoint[] | undefined): PointArea[] {
  return areas.map((area) => {
    const point = points?.find((p) => sameId(p.pointId, area.pointId));
    const next: PointArea = { ...area, stuScore: point ? point.stuScore : '' };
    if (point) next.score = point.score;
    else delete next.score;
    return next;
  });
}

/** The change an area or box shows: "+2" in add mode, "-3" in subtract mode, "" for none. */
export function changeText(stuScore: unknown, score: unknown, subtract: boolean): string {
  const value = isScored(stuScore) ? Number(stuScore) : null;
  if (!subtract) return value !== null && value > 0 ? `+${value}` : '';
  const full = Number(score);
  if (!Number.isFinite(full)) return '';
  const off = full - (value ?? full);
  return off === 0 ? '' : `-${off}`;
}

/** Whether the reset control shows: something to take back in the current mode. */
export function showReset(stuScore: unknown, score: unknown, subtract: boolean): boolean {
  if (!isScored(stuScore)) return false;
  return subtract ? Number(stuScore) < Number(score) : Number(stuScore) > 0;
}

export type BoxPlace = { x: number; y: number };

/** Where the several-point score boxes start: a row along the top in landscape above four, else a column at the right. */
export function scoreBoxPlaces(count: number, portrait: boolean, windowWidth: number, viewW: number): BoxPlace[] {
  const row = !portrait && count > 4;
  return Array.from({ length: count }, (_, i) => (row ? { x: i * 110, y: 30 } : { x: windowWidth - viewW, y: 20 + i * 80 }));
}

/** The score boxes' sizes. */
export function scoreBoxSize(portrait: boolean, several: boolean): { viewW: number; viewH: number } {
  return { viewW: portrait ? 170 : 240, viewH: several && portrait ? 110 : 60 };
}
