import { asNumber } from '@/pages/marking/wireValues';
import { isRecord, recordRows } from '@/services/serviceText';
import type { ReviewExam, StageEntry, StageFigures } from '@/services/wire/review';
import { fillOf, percentText } from './percent';

/** An exam of the list as the page keeps it: open, with its subjects joined. */
export type ReviewExamRow = ReviewExam & { expand: boolean; stageList: StageEntry[] };

/**
 * The lists of `stageGroup` joined, in the object's own key order: whole-number keys rising,
 * then the other keys as the answer gave them. Values that are no lists add nothing.
 */
export function stageList(stageGroup: unknown): StageEntry[] {
  if (!isRecord(stageGroup)) return [];
  return Object.keys(stageGroup).flatMap((key) => recordRows<StageEntry>(stageGroup[key]));
}

/** Every exam of an answer open, with its `stageList`. */
export function toExamRows(result: unknown): ReviewExamRow[] {
  return recordRows<ReviewExam>(result).map((exam) => ({ ...exam, expand: true, stageList: stageList(exam.stageGroup) }));
}

/** What a subject row shows: the unfinished count ('' without figures), the bar's fill and the percentage. */
export type SubjectFigures = { unfinished: string; fill: number; percent: string };

export function subjectFigures(entry: StageEntry): SubjectFigures {
  const first: StageFigures | undefined = recordRows<StageFigures>(entry.data)[0];
  if (!first) return { unfinished: '', fill: 0, percent: '0%' };
  const left = asNumber(first.zcount) - asNumber(first.yyCount);
  return {
    unfinished: Number.isFinite(left) ? String(left) : '',
    fill: fillOf(first.yyCount, first.zcount),
    percent: percentText(first.yyCount, first.zcount),
  };
}
