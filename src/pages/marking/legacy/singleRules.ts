import { findOranges, SUBMIT_TEXT } from '../scoring/rules/scoreRules';
import { PENDING, recordRows, type RecordRow } from '../scoring/rules/paperNav';
import type { MarkHistoryItem } from '@/services/wire/marking';
import type { LegacyPoint, TaskInfo } from './legacyTypes';

/** Why the one-paper screen may not submit; null when it may. */
export function singleRefusal(paper: Pick<TaskInfo, 'taskId'> | undefined, points: readonly LegacyPoint[]): string | null {
  const id = paper?.taskId;
  if (id === undefined || id === null || String(id).trim() === '') return SUBMIT_TEXT.noTask;
  // An empty list (the points never came) would record the paper as marked without a score.
  if (points.length === 0 || points.some(findOranges)) return SUBMIT_TEXT.noScore;
  return null;
}

/**
 * The marking record's rows, the pending paper first. With no listed row the pending row has no
 * row to count from, so it takes the pending paper's own number.
 */
export function singleRecordRows(rows: readonly MarkHistoryItem[], pending: Pick<TaskInfo, 'index'> | undefined): RecordRow[] {
  const listed = recordRows(rows, pending !== undefined);
  if (listed.length > 0 || !pending) return listed;
  return [{ sortIndex: Number(pending.index), finalScore: PENDING }];
}

export type LeadOn =
  /** Another point is still empty: select it; "提交" shows in review only. */
  | { kind: 'select'; pointId: LegacyPoint['pointId']; showSubmit: boolean }
  /** Every point is scored: after a moment, keypad and tip go and "提交" shows. */
  | { kind: 'done' }
  | { kind: 'submit' };

/** Where a pick leads on the one-paper screen. */
export function singleLeadOn(points: readonly LegacyPoint[], review: boolean, autoSubmit: boolean): LeadOn {
  const open = points.find(findOranges);
  if (open) return { kind: 'select', pointId: open.pointId, showSubmit: review };
  if (!review && autoSubmit) return { kind: 'submit' };
  return { kind: 'done' };
}
