import { IsNullOrEmpty } from '@/services/isEmpty';
import { isRecord, textOf } from '@/services/serviceText';
import type { Id } from '@/services/wire/shape';
import type { ClassScoreRow, Num, StudentExamRow, SubjectScore } from '@/services/wire/students';

/** One student's result in one subject of one exam, handed to the personal report pages. */
export type ReportModel = {
  examName?: string;
  examId?: Id;
  subjectName?: string;
  /** 0 is the whole exam. */
  subjectId?: Id;
  score?: Num | null;
  classRank?: Num | null;
  gradeRank?: Num | null;
  /** Full marks; absent when none is known. */
  manfen?: Num | null;
  /** 1 when assigned scores are shown beside the raw score. */
  assigner?: Num | null;
  assignedScore?: Num | null;
  name?: string;
  banji?: string;
  kaohao?: Id;
  /** Share of the full marks reached, 0 to 1; 0 without full marks. */
  progress: number;
};

/** A subject of the drawer's list, as the exam information gives it. */
export type DrawerSubject = { id?: Id; subject?: string; manfen?: Num | null; [key: string]: unknown };

/** The exam as a page was opened with it. */
export type ReportExam = { id?: Id; examName?: string; [key: string]: unknown };

const toNumber = (value: unknown): number =>
  typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;

/** Score over full marks; 0 when the full marks are missing, 0 or no number. */
export function progressOf(score: unknown, full: unknown): number {
  const s = toNumber(score);
  const f = toNumber(full);
  if (!Number.isFinite(s) || !Number.isFinite(f) || f === 0) return 0;
  return s / f;
}

const sameId = (a: unknown, b: unknown) => !IsNullOrEmpty(a) && String(a) === String(b);

/** The row's entry for a subject id, looked up by value. */
export function entryOf(row: ClassScoreRow, subjectId: unknown): SubjectScore | undefined {
  const subjects = Array.isArray(row.subjects) ? row.subjects.filter(isRecord) : [];
  return (subjects as SubjectScore[]).find((s) => sameId(s.subjectId, subjectId));
}

/** Some entry of the row is scored by assigned scores. */
export function anyAssigned(row: ClassScoreRow): boolean {
  return Array.isArray(row.subjects) && row.subjects.some((s) => isRecord(s) && toNumber(s.assigner) === 1);
}

/**
 * The score list's record of a row for the current subject. The drawer's `manfen` wins over the
 * row's `totalScore`; the whole exam counts as assigned when any subject is. Undefined when the row
 * has no entry for the subject.
 */
export function reportModelOfRow(row: ClassScoreRow, subjectId: unknown, exam: ReportExam | null | undefined, drawerSubjects: readonly DrawerSubject[]): ReportModel | undefined {
  const entry = entryOf(row, subjectId);
  if (!entry) return undefined;
  const drawer = drawerSubjects.find((s) => isRecord(s) && sameId(s.id, entry.subjectId));
  const manfen = drawer && !IsNullOrEmpty(drawer.manfen) ? drawer.manfen : entry.totalScore;
  const whole = toNumber(entry.subjectId) === 0;
  return {
    examName: exam?.examName,
    examId: exam?.id,
    subjectName: entry.subjectName,
    subjectId: entry.subjectId,
    score: entry.score,
    classRank: entry.classRank,
    gradeRank: entry.gradeRank,
    manfen,
    assigner: whole ? (anyAssigned(row) ? 1 : 0) : entry.assigner,
    assignedScore: entry.assignedScore,
    name: row.name,
    banji: row.banji,
    kaohao: row.kaohao,
    progress: progressOf(entry.score, manfen),
  };
}

/** The exam history's record of one card; `manfen` only when the row has full marks. */
export function reportModelOfExamRow(row: StudentExamRow): ReportModel {
  const hasTotal = !IsNullOrEmpty(row.totalScore);
  const model: ReportModel = {
    examName: row.examName,
    examId: row.examId,
    subjectName: row.subjectName,
    subjectId: row.subjectId,
    score: row.score,
    classRank: row.classRank,
    gradeRank: row.gradeRank,
    banji: row.banji,
    kaohao: row.kaohao,
    assigner: row.assigner,
    assignedScore: row.assignedScore,
    name: row.studentName,
    progress: hasTotal ? progressOf(row.score, row.totalScore) : 0,
  };
  if (hasTotal) model.manfen = row.totalScore;
  return model;
}

/** A score as shown: the service's number or text, nothing for anything else. */
export const scoreText = (value: unknown): string => textOf(value);
