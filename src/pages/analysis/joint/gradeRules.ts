/** The rules of the grade analysis page: its subjects, its percentages, its figures and its level colours. */
import { IsNullOrEmpty } from '@/services/isEmpty';
import { isRecord, recordRows, textOf } from '@/services/serviceText';
import type { ClassExam, ClassStatistics } from '@/services/wire/account';
import { round2 } from '../rounding';

export const NO_RATE = '暂无';
export const NO_FIGURE = '--';

export type GradeSubject = { subjectId: number | string; subject: string };

/** The papers of an exam whose `subjectId` is 0 or more, in order; one tab each. */
export function gradeSubjects(exam: ClassExam | null | undefined): GradeSubject[] {
  const papers = recordRows<NonNullable<ClassExam['papers']>[number]>(isRecord(exam) ? exam.papers : undefined);
  return papers
    .filter((paper) => {
      const text = textOf(paper.subjectId).trim();
      return text !== '' && Number(text) >= 0;
    })
    .map((paper) => ({ subjectId: paper.subjectId as number | string, subject: textOf(paper.subject) }));
}

/** A rate (a fraction) as a percentage: "85.5%", "0%", "100%"; "暂无" when it is empty or no number. */
export function getBFB(rate: unknown): string {
  if (IsNullOrEmpty(rate)) return NO_RATE;
  if (typeof rate !== 'number' && typeof rate !== 'string') return NO_RATE;
  const n = Number(rate);
  if (!Number.isFinite(n)) return NO_RATE;
  // Shift the decimal point in text, so 0.855 gives 85.5 where n * 100 gives 85.49999999999999.
  const text = String(n);
  const shifted = text.includes('e') ? n * 100 : Number(`${text}e2`);
  return `${round2(shifted)}%`;
}

/** The colour of a level row's square by its position; every row after the fourth takes the first's. */
export const LEVEL_COLOURS = ['#01C1B2', '#1EAEF8', '#FFBF00', '#F4664B'] as const;
export const levelColour = (index: number): string => LEVEL_COLOURS[index] ?? LEVEL_COLOURS[0];

export type OverviewFigure = { value: string; caption: string; big?: boolean };

const shown = (value: unknown): string => (IsNullOrEmpty(value) ? NO_FIGURE : textOf(value) || NO_FIGURE);

/** The six figures of "整体概况" for the class or the grade; without a record every figure reads "--" and every rate "暂无". */
export function overviewFigures(statistics: unknown, isMyClass: boolean): OverviewFigure[] {
  const record = isRecord(statistics) ? (statistics as ClassStatistics) : undefined;
  const side = record ? (isMyClass ? record.myClass : record.grade) : undefined;
  const part = isRecord(side) ? side : undefined;
  if (!part) {
    return [
      { value: NO_FIGURE, caption: '考试人数', big: true },
      { value: NO_FIGURE, caption: '平均分/满分' },
      { value: NO_FIGURE, caption: '最高/最低分' },
      { value: NO_RATE, caption: '优秀率' },
      { value: NO_RATE, caption: '良好率' },
      { value: NO_RATE, caption: '及格率' },
    ];
  }
  return [
    { value: `${shown(part.totalNum)}人`, caption: '考试人数', big: true },
    { value: `${shown(part.avgScore)}/${shown(part.manfen)}分`, caption: '平均分/满分' },
    { value: `${shown(part.maxScore)}/${shown(part.minScore)}分`, caption: '最高/最低分' },
    { value: getBFB(part.excellentRate), caption: '优秀率' },
    { value: getBFB(part.goodRate), caption: '良好率' },
    { value: getBFB(part.passRate), caption: '及格率' },
  ];
}

/** The threshold banner's second line; the numbers as delivered. */
export const thresholdLine = (excellent: unknown, good: unknown, pass: unknown): string =>
  `优秀≥${textOf(excellent)}% 良好≥${textOf(good)}% 及格≥${textOf(pass)}%`;
