import type { ImgLoadEntry, ScorePoint, ScoreValue, TaskInfo } from '../types';

/** True while a point has no score: absent, null, a blank text, or not a number. 0 is a score. */
export function findOranges(point: Pick<ScorePoint, 'stuScore'> | undefined): boolean {
  return isNoScore(point?.stuScore);
}

export function isNoScore(value: ScoreValue): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value === 'number') return Number.isNaN(value);
  if (typeof value === 'string') return value.trim() === '';
  return true;
}

/** A score read as the number it spells (the keypad keeps digit texts); NaN when it spells none. */
export function scoreNumber(value: ScoreValue): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/** Drops binary noise from sums of steps such as 0.1 + 0.2. */
export function roundScore(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}

export const SUBMIT_TEXT = {
  noTask: 'taskId不能为空!',
  noScore: '分数不能为空!',
  overScore: '得分超过得分点总分!',
  loading: '试卷图片正在努力加载中，请加载完成后再提交打分。',
  loadFailed: '试卷图片加载失败,不能提交打分！！请按左右箭头切换重新加载或点击暂不打分。',
} as const;

/** Why a submit may not go: a toast, or the message dialog for the picture cases. */
export type SubmitRefusal = { kind: 'toast'; text: string } | { kind: 'dialog'; text: string };

function isEmptyId(id: unknown): boolean {
  if (id === undefined || id === null) return true;
  if (typeof id === 'string') return id.trim() === '';
  if (typeof id === 'number') return Number.isNaN(id);
  return false;
}

/** The first refusal of a submit, in the order the teacher must see them; null when it may go. */
export function submitRefusal(
  paper: Pick<TaskInfo, 'taskId'> | undefined,
  points: readonly ScorePoint[] | undefined,
  images: readonly ImgLoadEntry[],
): SubmitRefusal | null {
  if (!paper || isEmptyId(paper.taskId)) return { kind: 'toast', text: SUBMIT_TEXT.noTask };
  // A block without points would send a paper without any score.
  if (!points || points.length === 0 || points.some(findOranges)) return { kind: 'toast', text: SUBMIT_TEXT.noScore };
  if (points.some((p) => scoreNumber(p.stuScore) > Number(p.orgScore))) return { kind: 'toast', text: SUBMIT_TEXT.overScore };
  if (images.some((img) => img.status === 0)) return { kind: 'dialog', text: SUBMIT_TEXT.loading };
  if (images.some((img) => img.errStatus === 2)) return { kind: 'dialog', text: SUBMIT_TEXT.loadFailed };
  return null;
}

/** The toast for a step-column pick above the point's full score, or null when it may be given. */
export function overFullPick(candidate: number, full: number): string | null {
  return candidate > full ? `给分不能超过满分${full}分！！` : null;
}

/** An average as the panel shows it: two decimals, or 0 for a missing or zero figure. */
export function averageText(value: unknown): number | string {
  const n = scoreNumber(value as ScoreValue);
  return Number.isFinite(n) && n !== 0 ? n.toFixed(2) : 0;
}
