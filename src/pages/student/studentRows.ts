import { IsNullOrEmpty } from '@/services/isEmpty';
import { isRecord, textOf } from '@/services/serviceText';
import type { Id } from '@/services/wire/shape';
import type { ClassScoreRow, StudentExamRow } from '@/services/wire/students';
import { anyAssigned, entryOf } from './reportModel';

const toNumber = (value: unknown): number =>
  typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;

/** A class entry of the stored exam classes, with its subjects' names. */
type ClassEntry = { banji?: unknown; subject?: unknown };

/** The subject names of the class `banji` (matched by value) in the stored exam classes; none when it is absent. */
export function historySubjects(banjiSubject: readonly unknown[], banji: unknown): string[] {
  if (IsNullOrEmpty(banji)) return [];
  const entry = banjiSubject.find((e): e is ClassEntry => isRecord(e) && String(e.banji) === String(banji));
  if (!entry || !Array.isArray(entry.subject)) return [];
  return entry.subject.map((s) => (isRecord(s) ? textOf(s.subject) : ''));
}

/** The school sent for the history: the parameter, unless it is absent, null, empty text or 0. */
export function historySchool(param: unknown, teacherSchool: Id | undefined): Id | undefined {
  if (IsNullOrEmpty(param) || param === 0 || param === '0') return teacherSchool;
  return typeof param === 'number' || typeof param === 'string' ? param : teacherSchool;
}

/** A card's score: assigned and raw, a blank and the raw score, or nothing for another `assigner`. */
export function cardScoreText(row: StudentExamRow): string {
  const assigner = toNumber(row.assigner);
  if (assigner === 1) return `赋分:${textOf(row.assignedScore)}分 原始:${textOf(row.score)}分`;
  if (assigner === 0) return ` ${textOf(row.score)}分`;
  return '';
}

/** The class rank's change against the card below: up (green) when that rank is no better, else down. */
export function rankChange(row: StudentExamRow, next: StudentExamRow | undefined): { up: boolean; text: string } | null {
  if (!next) return null;
  const mine = toNumber(row.classRank);
  const below = toNumber(next.classRank);
  if (!Number.isFinite(mine) || !Number.isFinite(below)) return null;
  return below >= mine ? { up: true, text: `${below - mine}名` } : { up: false, text: `${mine - below}名` };
}

/** The head of a score-list row: assigned and raw, the total, or nothing. */
export function rowHeadText(row: ClassScoreRow, subjectId: unknown): string {
  const entry = entryOf(row, subjectId);
  if (!entry) return '';
  const whole = toNumber(subjectId) === 0;
  const assigner = whole ? (anyAssigned(row) ? 1 : 0) : toNumber(entry.assigner);
  if (assigner === 1) return `赋分:${textOf(entry.assignedScore)}分 原始:${textOf(entry.score)}分`;
  if (assigner === 0) return `总分:${textOf(entry.score)}分`;
  return '';
}

/** A subject cell of a whole-exam row: the raw score, or assigned over raw. */
export function subjectCellText(entry: { score?: unknown; assigner?: unknown; assignedScore?: unknown }): string {
  return toNumber(entry.assigner) === 0 || IsNullOrEmpty(entry.assigner) ? `${textOf(entry.score)}分` : `${textOf(entry.assignedScore)}/${textOf(entry.score)}分`;
}
