import { IsNullOrEmpty } from '@/services/isEmpty';
import { isRecord, recordRows, textOf } from '@/services/serviceText';
import type { ExamStatRow, ScoreSegment, SegmentDistribution, SegmentGroup } from '@/services/wire/studentReports';
import type { ReportModel } from '../reportModel';

/** A number, or a numeric text; NaN for anything else (absent, blank, a record). */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

const isAssigned = (model: Pick<ReportModel, 'assigner'>) => numberOf(model.assigner) === 1;

/** The ring's filled share, kept to 0..1 whatever the record says. */
export function ringShare(progress: unknown): number {
  const value = numberOf(progress);
  return Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
}

export const NO_FULL_MARKS = '总分未设置';

/** The texts in the score ring's centre: the score shown, the raw score after it when scaled, the full marks. */
export function ringCentre(model: Pick<ReportModel, 'assigner' | 'assignedScore' | 'score' | 'manfen'>): { main: string; raw: string | null; full: string } {
  const assigned = isAssigned(model);
  const manfen = model.manfen;
  const noFull = IsNullOrEmpty(manfen) || numberOf(manfen) === 0;
  return {
    main: textOf(assigned ? model.assignedScore : model.score),
    raw: assigned ? `/${textOf(model.score)}` : null,
    full: `/${noFull ? NO_FULL_MARKS : textOf(manfen)}`,
  };
}

/** The rank analysis's score line; none for an `assigner` other than 0 and 1. */
export function scoreLine(model: Pick<ReportModel, 'assigner' | 'assignedScore' | 'score'>): string | null {
  const assigner = numberOf(model.assigner);
  if (assigner === 0) return `我的成绩:${textOf(model.score)}分`;
  if (assigner === 1) return `赋分成绩:${textOf(model.assignedScore)}分 原始成绩:${textOf(model.score)}分`;
  return null;
}

export type Averages = { classAvg: string; gradeAvg: string };

/**
 * The class and grade averages: the row of the student's class (by value) gives the class's, else
 * a row for "" the grade's; of several matches the last wins. Undefined for an empty answer, which
 * shows no carousel.
 */
export function averagesOf(data: unknown, banji: unknown): Averages | undefined {
  const rows = recordRows<ExamStatRow>(data);
  if (rows.length === 0) return undefined;
  const own = textOf(banji);
  const out: Averages = { classAvg: '', gradeAvg: '' };
  for (const row of rows) {
    const rowBanji = textOf(row.banji);
    if (rowBanji === own) out.classAvg = textOf(row.avgScore);
    else if (rowBanji === '') out.gradeAvg = textOf(row.avgScore);
  }
  return out;
}

/** The four slides of the carousel; an average the answer lacks shows as nothing before "分". */
export function slideTexts(model: Pick<ReportModel, 'classRank' | 'gradeRank'>, averages: Averages): string[] {
  return [
    `班级排名：${textOf(model.classRank)}`,
    `班级平均分：${averages.classAvg}分`,
    `年级排名：${textOf(model.gradeRank)}`,
    `年级平均分：${averages.gradeAvg}分`,
  ];
}

export const GRADE_GROUP = '全体学生';
const NONE = '--';

export type DistributionView = {
  /** "60-70", or "--" when the score lies in no band. */
  bandText: string;
  gradeCount: string;
  classCount: string;
  /** The grade's count per band, in band order. */
  bars: number[];
  /** "[60,70)" per band. */
  labels: string[];
  /** Index of the student's band; -1 for none. */
  chosen: number;
};

const countText = (group: SegmentGroup, index: number): string => {
  const entry = Array.isArray(group.segments) ? group.segments[index] : undefined;
  const text = isRecord(entry) ? textOf(entry.num) : '';
  return text === '' ? NONE : text;
};

/**
 * The band chart's figures: the band holding the raw score (low < score ≤ high, a later band
 * winning), the grade's bars from the "全体学生" entry, and both counts at the chosen band.
 * Undefined when the answer lacks the band list or the groups, which leaves the page as it was.
 */
export function distributionOf(data: SegmentDistribution | null | undefined, score: unknown): DistributionView | undefined {
  if (!isRecord(data) || !isRecord(data.cfg) || !Array.isArray(data.cfg.segments) || !Array.isArray(data.items)) return undefined;
  const segments = data.cfg.segments.map((s): ScoreSegment => (isRecord(s) ? s : {}));
  const value = numberOf(score);
  let chosen = -1;
  let bandText = NONE;
  const labels = segments.map((segment, index) => {
    const low = numberOf(segment.low);
    const high = numberOf(segment.high);
    if (low < value && value <= high) {
      chosen = index;
      bandText = `${textOf(segment.low)}-${textOf(segment.high)}`;
    }
    return `[${textOf(segment.low)},${textOf(segment.high)})`;
  });
  const view: DistributionView = { bandText, gradeCount: NONE, classCount: NONE, bars: [], labels, chosen };
  for (const group of recordRows<SegmentGroup>(data.items)) {
    if (textOf(group.banji) === GRADE_GROUP) {
      for (const entry of Array.isArray(group.segments) ? group.segments : []) {
        const num = isRecord(entry) ? numberOf(entry.num) : Number.NaN;
        view.bars.push(Number.isFinite(num) ? num : 0);
      }
      if (chosen >= 0) view.gradeCount = countText(group, chosen);
    } else if (chosen >= 0) {
      view.classCount = countText(group, chosen);
    }
  }
  return view;
}

/** The chart's y labels: a number with at most one decimal, then "人". */
export function countLabel(label: unknown): string {
  const value = numberOf(label);
  if (!Number.isFinite(value)) return `${textOf(label)}人`;
  const rounded = Math.round(value * 10) / 10;
  return `${Object.is(rounded, -0) ? 0 : rounded}人`;
}
