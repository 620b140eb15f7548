import type { MarkHistoryItem } from '@/services/wire/marking';

export type NavStep = { kind: 'history'; index: number } | { kind: 'newPaper' } | { kind: 'toast'; text: string };

/** What an arrow does (`nextPage`): 1 next, -1 previous, from the paper at `curIndex`. */
export function nextPage(direction: 1 | -1, curIndex: number, reviewed: number, reviewEntry: boolean): NavStep {
  if (direction === -1) return curIndex > 1 ? { kind: 'history', index: curIndex - 1 } : { kind: 'toast', text: '前面没有试卷啦' };
  if (curIndex < reviewed) return { kind: 'history', index: curIndex + 1 };
  if (curIndex === reviewed) return reviewEntry ? { kind: 'toast', text: '没有了.' } : { kind: 'newPaper' };
  return { kind: 'toast', text: '已为最新，请打分自动跳转到下一份' };
}

export const PENDING = '待批改';

export type RecordRow = { sortIndex: number; paperId?: unknown; finalScore: number | string; isAbnormal?: unknown };

/** The records' rows, with the pending row first once a new paper has been shown. */
export function recordRows(rows: readonly MarkHistoryItem[], newPaperShown: boolean): RecordRow[] {
  const listed = rows.map((r) => ({ ...r, sortIndex: Number(r.sortIndex) }) as RecordRow);
  const first = listed[0];
  if (!newPaperShown || !first) return listed;
  return [{ sortIndex: first.sortIndex + 1, finalScore: PENDING }, ...listed];
}

export const isPendingRow = (row: RecordRow): boolean => row.finalScore === PENDING;

export type RowLook = { left: string; right: string | 'problem'; current: boolean; pickable: boolean };

/** A row's texts and whether it is the paper on screen. */
export function rowLook(row: RecordRow, currentIndex: unknown): RowLook {
  const current = String(row.sortIndex) === String(currentIndex);
  if (isPendingRow(row)) return { left: `第${row.sortIndex}份`, right: PENDING, current, pickable: true };
  return {
    left: `第${row.sortIndex}份(试卷ID:${String(row.paperId ?? '')})`,
    right: Number(row.isAbnormal) === 1 ? 'problem' : `${String(row.finalScore)}分`,
    current,
    pickable: !current,
  };
}
