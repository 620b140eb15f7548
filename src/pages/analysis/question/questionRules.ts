import { round2 } from '@/pages/analysis/rounding';
import { isRecord, recordRows } from '@/services/serviceText';
import type { AnswerGroup, AnswerGroupStudent, QuestionClassData, QuestionPicture, QuestionStat } from '@/services/wire/schoolAnalysis';

/** What a missing or non-numeric figure reads. */
export const NO_FIGURE = '--';

/** A service number (or numeric text) as a number; null for anything else. */
export function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** A figure rounded to two decimals, "--" when it is missing or no number. */
export function figure(value: unknown): string {
  const n = numberOf(value);
  return n === null ? NO_FIGURE : String(round2(n));
}

/** A score rate (a fraction) as a percentage rounded to two decimals, without the "%". */
export function ratePercent(value: unknown): string {
  const n = numberOf(value);
  return n === null ? NO_FIGURE : String(round2(n * 100));
}

/** The class rate minus the grade rate, in percent rounded to two decimals, with its sign. */
export function rateDifference(classRate: unknown, gradeRate: unknown): string {
  const a = numberOf(classRate);
  const b = numberOf(gradeRate);
  return a === null || b === null ? NO_FIGURE : String(round2((a - b) * 100));
}

/** A service value as display text; absent values read as the empty text. */
export function shown(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The class figures of a record, or null when it has none. */
export function classDataOf(item: QuestionStat): QuestionClassData | null {
  return isRecord(item.classData) ? item.classData : null;
}

/** The answer groups of a record, records only. */
export function groupsOf(item: QuestionStat): AnswerGroup[] {
  return recordRows<AnswerGroup>(classDataOf(item)?.detail);
}

const collator = new Intl.Collator('zh');

function named(group: AnswerGroup): boolean {
  return shown(group.name) !== '';
}

/**
 * Sorts the record's own `detail` in place: named groups first, by locale-aware name, then the
 * unnamed ones. The answer list of the same record then shows the same order.
 */
export function sortDetail(item: QuestionStat): AnswerGroup[] {
  const data = classDataOf(item);
  if (!data || !Array.isArray(data.detail)) return [];
  data.detail.sort((a, b) => {
    if (!isRecord(a) || !isRecord(b)) return isRecord(a) ? -1 : isRecord(b) ? 1 : 0;
    const an = named(a);
    const bn = named(b);
    if (an !== bn) return an ? -1 : 1;
    return an ? collator.compare(shown(a.name), shown(b.name)) : 0;
  });
  return recordRows<AnswerGroup>(data.detail);
}

/** One bar of the answer chart. */
export type ChartBar = { label: string; value: number };

/** The chart of a record: one bar per group in the sorted order (sorting the record's own list). */
export function chartBars(item: QuestionStat): ChartBar[] {
  return sortDetail(item).map((group) => ({ label: shown(group.name), value: numberOf(group.num) ?? 0 }));
}

/** Loose equality of a group name and a record value: a name as text equals a number of the same digits. */
function looselyEqual(a: unknown, b: unknown): boolean {
  const x = shown(a);
  const y = shown(b);
  if (x === '' && y === '') return a === b;
  if (x === y) return true;
  const nx = numberOf(a);
  const ny = numberOf(b);
  return nx !== null && ny !== null && nx === ny;
}

export type GroupTitle = { text: string; strong: boolean };

/** The title of an answer group of `AnswerStudentV2`, by the first rule that holds. */
export function groupTitle(group: AnswerGroup, item: QuestionStat): GroupTitle {
  const name = shown(group.name);
  if (name !== '' && looselyEqual(group.name, item.answer)) return { text: `正确答案：${name}`, strong: true };
  const subjective = item.typeName === '主观题';
  if (subjective && name !== '' && looselyEqual(group.name, item.score)) return { text: `满分:${name}`, strong: true };
  if (!subjective) return { text: name, strong: false };
  return { text: `得分区间:${name}分`, strong: false };
}

/** "n人，占比x%" of a group; the share reads "--" without a usable base. */
export function groupShare(num: unknown, base: unknown): string {
  const n = numberOf(num);
  const b = numberOf(base);
  const count = n === null ? NO_FIGURE : String(n);
  if (n === null || b === null || b === 0) return `${count}人，占比${NO_FIGURE}`;
  return `${count}人，占比${round2((n / b) * 100)}%`;
}

/** A student of an answer group: the name, and the score in brackets unless `queType` is 1. */
export function studentText(student: AnswerGroupStudent): string {
  const name = shown(student.stuName);
  if (numberOf(student.queType) === 1) return name;
  return `${name}(${shown(student.Score)})`;
}

/** The title row of a question: the name, and "(满分:n分)" when the full marks are non-zero. */
export function titleSuffix(score: unknown): string {
  const n = numberOf(score);
  return n === null || n === 0 ? '' : `(满分:${shown(score)}分)`;
}

/** The start position of a pager: `index` clamped to the list, 0 when it is not a whole number. */
export function startIndex(index: unknown, count: number): number {
  const n = numberOf(index);
  if (n === null || count <= 0) return 0;
  return Math.min(Math.max(0, Math.trunc(n)), count - 1);
}

/** The bar under the pager: whether each control shows, and the counter. */
export function pagerBar(position: number, count: number): { previous: boolean; next: boolean; counter: string } {
  return { previous: position > 0, next: position < count - 1, counter: `${position + 1}/${count}` };
}

/** Height of a picture drawn `width` wide; 200 when its own size is missing or unusable. */
export function pictureHeight(picture: QuestionPicture, width: number): number {
  const w = numberOf(picture.width);
  const h = numberOf(picture.height);
  if (w === null || h === null || w <= 0 || h <= 0) return 200;
  return (width * h) / w;
}

/** The knowledge points of a bank entry: the names of a JSON list; nothing for anything else. */
export function knowledgePoints(kpoints: unknown): string[] {
  if (typeof kpoints !== 'string' || kpoints.trim() === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(kpoints);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.filter(isRecord).map((point) => shown(point.name)).filter((name) => name !== '');
}
