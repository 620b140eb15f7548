import { isRecord, textOf } from '@/services/serviceText';
import type { RankedStudent } from '@/services/wire/studentReports';
import { numberOf } from './report/reportRules';

/** What a change of the search text shows: the rows and whether "暂无数据" stands in their place. */
export type SearchResult<Row> = { shown: Row[]; empty: boolean };

/**
 * The local name search of both my-students pages. Blank text shows every row; with no rows
 * loaded nothing changes (undefined); else the rows whose `field` holds the text as typed.
 */
export function searchRows<Row extends object>(text: string, all: readonly Row[], field: keyof Row & string): SearchResult<Row> | undefined {
  if (text.trim() === '') return { shown: [...all], empty: false };
  if (all.length === 0) return undefined;
  const shown = all.filter((row) => {
    const value = (row as Record<string, unknown>)[field];
    return typeof value === 'string' && value.includes(text);
  });
  return { shown, empty: shown.length === 0 };
}

/** The rank change arrow: up (green) when last exam's rank was the same or lower; the places moved, when any. */
export function rankArrow(student: RankedStudent): { up: boolean; places: string | null } | null {
  if (!isRecord(student.current) || !isRecord(student.previous)) return null;
  const now = numberOf(student.current.classRank);
  const before = numberOf(student.previous.classRank);
  const moved = Math.abs(before - now);
  return { up: before >= now, places: Number.isFinite(moved) && moved !== 0 ? `${moved}名` : null };
}

/** The score in the middle of a row: assigned and raw, the raw score alone, or nothing. */
export function rankScoreText(student: RankedStudent): string {
  const current = student.current;
  if (!isRecord(current)) return '';
  const assigner = numberOf(current.assigner);
  if (assigner === 1) return `赋分:${textOf(current.assignedScore)}分 原始:${textOf(current.score)}分`;
  if (assigner === 0) return `${textOf(current.score)}分`;
  return '';
}
