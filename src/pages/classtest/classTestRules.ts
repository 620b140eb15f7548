import { isRecord, recordRows, textOf } from '@/services/serviceText';
import type { ClassTestQuestionRecord, ClassTestScoreItem, ClassTestStudentItem, ClassTestTemplate } from '@/services/wire/classTests';
import type { Id } from '@/services/wire/shape';

// ---------------------------------------------------------------------------------------------
// Who handed in

/** A `paperId` as a number; absent, empty or unreadable is NaN (the student is in neither group). */
function paperNumber(student: ClassTestStudentItem): number {
  const { paperId } = student;
  if (typeof paperId === 'number') return paperId;
  if (typeof paperId === 'string' && (paperId as string).trim() !== '') return Number(paperId);
  return Number.NaN;
}

export const hasHandedIn = (student: ClassTestStudentItem): boolean => paperNumber(student) > 0;
export const hasNotHandedIn = (student: ClassTestStudentItem): boolean => paperNumber(student) === 0;

/** The students of an answer's `students`; anything but a list of records counts as none. */
export const studentsOf = (students: unknown): ClassTestStudentItem[] => recordRows<ClassTestStudentItem>(students);

export type SubmitCounts = { uploadNum: number; noUploadNum: number };

export function submitCounts(students: readonly ClassTestStudentItem[]): SubmitCounts {
  return { uploadNum: students.filter(hasHandedIn).length, noUploadNum: students.filter(hasNotHandedIn).length };
}

/** The student whose paper the detail page shows first. */
export function firstHandedIn(students: readonly ClassTestStudentItem[]): ClassTestStudentItem | undefined {
  return students.find(hasHandedIn);
}

// ---------------------------------------------------------------------------------------------
// Correcting a paper

export const isObjective = (type: unknown): boolean => String(type) === '1';

/**
 * The typed text goes into the item with that `id`: its answer for an objective item, its score
 * otherwise. The item is copied; every other field and every other item stay as they are.
 */
export function applyEdit(items: readonly ClassTestScoreItem[], id: Id | undefined, type: unknown, text: string): ClassTestScoreItem[] {
  const field = isObjective(type) ? 'stuAnswer' : 'stuScore';
  return items.map((item) => (item.id === id ? { ...item, [field]: text } : item));
}

const NUMBER_TEXT = /^\d+(\.\d+)?$/;

/**
 * Whether a subjective score may be sent: empty, or a number from 0 to the item's full marks.
 * A full mark that cannot be read as a number puts no upper bound on the score.
 */
function scoreFits(value: unknown, fullMarks: unknown): boolean {
  if (value === undefined || value === null) return true;
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : null;
  if (text === null) return false;
  if (text === '') return true;
  if (!NUMBER_TEXT.test(text)) return false;
  const score = Number(text);
  const limit = typeof fullMarks === 'number' || (typeof fullMarks === 'string' && fullMarks.trim() !== '') ? Number(fullMarks) : Number.NaN;
  return Number.isFinite(limit) ? score <= limit : true;
}

/** The message for the first subjective item whose score cannot be sent, or null when all can. */
export function correctionMessage(items: readonly ClassTestScoreItem[]): string | null {
  const bad = items.find((item) => !isObjective(item.type) && !scoreFits(item.stuScore, item.score));
  return bad ? `第${textOf(bad.name)}题得分应在0到${textOf(bad.score)}之间` : null;
}

// ---------------------------------------------------------------------------------------------
// The switch page's search

export type StudentSearch = {
  /** Everyone who handed in, from the last good load; null before one. */
  full: ClassTestStudentItem[] | null;
  shown: ClassTestStudentItem[];
  /** Once set, "暂无数据" shows whenever the shown list is empty. */
  emptyState: boolean;
};

export const INITIAL_SEARCH: StudentSearch = { full: null, shown: [], emptyState: false };

/** A load's outcome: the handed-in students, or (null) a failed load. */
export function searchLoaded(state: StudentSearch, students: ClassTestStudentItem[] | null): StudentSearch {
  if (students === null) return { ...state, shown: [], emptyState: true };
  const full = students.filter(hasHandedIn);
  return { ...state, full, shown: full };
}

export function updateSearch(state: StudentSearch, text: string): StudentSearch {
  const { full } = state;
  if (text.trim() === '') return full ? { ...state, shown: full } : state;
  if (!full || full.length === 0) return state;
  const shown = full.filter((student) => textOf(student.name).includes(text));
  return { ...state, shown, emptyState: state.emptyState || shown.length === 0 };
}

// ---------------------------------------------------------------------------------------------
// Submitters by class

export type ClassGroup = { banji: string; num: number; data: ClassTestStudentItem[] };

const WHOLE_NUMBER = /^(0|[1-9]\d*)$/;

/**
 * Numbered classes first in ascending order, then the other classes in the order of their first
 * student; students without a class last, in one group of their own (its `banji` empty).
 */
export function groupByClass(students: readonly ClassTestStudentItem[]): ClassGroup[] {
  const groups = new Map<string, ClassGroup>();
  const unnamed: ClassGroup = { banji: '', num: 0, data: [] };
  for (const student of students) {
    const banji = textOf(student.banji).trim();
    if (banji === '') {
      unnamed.data.push(student);
      continue;
    }
    let group = groups.get(banji);
    if (!group) {
      group = { banji, num: 0, data: [] };
      groups.set(banji, group);
    }
    group.data.push(student);
  }
  const all = [...groups.values()];
  const numbered = all.filter((g) => WHOLE_NUMBER.test(g.banji)).sort((a, b) => Number(a.banji) - Number(b.banji));
  const named = all.filter((g) => !WHOLE_NUMBER.test(g.banji));
  const ordered = [...numbered, ...named, ...(unnamed.data.length > 0 ? [unnamed] : [])];
  return ordered.map((group) => ({ ...group, num: group.data.length }));
}

/** A group's header: the grade and the class run together; the grade alone for students without a class. */
export function groupTitle(nianji: unknown, banji: string): string {
  return `${textOf(nianji)}${banji}`;
}

export type Submitters = SubmitCounts & { uploadGroup: ClassGroup[]; noUploadGroup: ClassGroup[] };

export function submitters(students: readonly ClassTestStudentItem[]): Submitters {
  return {
    ...submitCounts(students),
    uploadGroup: groupByClass(students.filter(hasHandedIn)),
    noUploadGroup: groupByClass(students.filter(hasNotHandedIn)),
  };
}

// ---------------------------------------------------------------------------------------------
// The test paper

/** Points of a question; a value that is no number counts 0. */
function pointsOf(score: unknown): number {
  const n = typeof score === 'number' ? score : typeof score === 'string' && score.trim() !== '' ? Number(score) : Number.NaN;
  return Number.isFinite(n) ? n : 0;
}

/** Full marks of the questions, free of binary fractions (0.1 + 0.2). */
export function fullMarks(questions: readonly ClassTestQuestionRecord[]): number {
  const sum = questions.reduce((total, question) => total + pointsOf(question.score), 0);
  return Math.round(sum * 100) / 100;
}

/** "共3题 满分10分"; none without questions. */
export function paperHeading(questionNum: number, manfen: number): string | null {
  return questionNum > 0 ? `共${questionNum}题 满分${manfen}分` : null;
}

export type ParsedTemplate = { files: string[]; size: string[] };

function textList(json: unknown): string[] | null {
  if (typeof json !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(json);
    return Array.isArray(parsed) ? parsed.map((entry) => textOf(entry)) : null;
  } catch {
    return null;
  }
}

/** The template's two lists, or null when either text is not a JSON list. */
export function parseTemplate(template: ClassTestTemplate | null | undefined): ParsedTemplate | null {
  if (!isRecord(template)) return null;
  const files = textList(template.files);
  const size = textList(template.size);
  return files && size ? { files, size } : null;
}

/** Height over width of a "width,height" entry, rounded to two decimals; null when it is not two positive numbers. */
export function sizeRatio(entry: string | undefined): number | null {
  if (typeof entry !== 'string') return null;
  const parts = entry.split(',');
  if (parts.length !== 2) return null;
  const [w, h] = parts.map((part) => (part.trim() === '' ? Number.NaN : Number(part)));
  if (!(w! > 0) || !(h! > 0)) return null;
  return Math.round((h! / w!) * 100) / 100;
}

/** A template picture's height: the window's width times its ratio. */
export function pictureHeight(width: number, ratio: number): number {
  return Math.round(width * ratio * 100) / 100;
}
