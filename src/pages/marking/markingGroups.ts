import type { MarkingExam } from '@/services/wire/marking';
import { textOf } from '@/services/serviceText';
import { recordsOf } from './wireValues';

export type SortOrder = 'asc' | 'desc';

/** One month of the marking task list: `title` is the month key as text. */
export type MonthSection = { title: string; data: MarkingExam[] };

/**
 * A comparator on one field that compares the two values as they come (texts character by
 * character, numbers by value); "desc" swaps the operands. Values that are not ordered give 0.
 */
export function compare<K extends string>(field: K, order: SortOrder = 'asc') {
  return (left: { [P in K]?: unknown }, right: { [P in K]?: unknown }): number => {
    // Relational operators as JavaScript applies them, mixed kinds included.
    let a = left[field] as string;
    let b = right[field] as string;
    if (order === 'desc') [a, b] = [b, a];
    if (a < b) return -1;
    if (a > b) return 1;
    return 0;
  };
}

/** Buckets the rows by the text of `key`, keeping their order within a bucket. */
export function groupData<K extends string>(rows: readonly MarkingExam[], key: K): MonthSection[] {
  const buckets = new Map<string, MarkingExam[]>();
  for (const row of rows) {
    const title = String(row[key] ?? '');
    const bucket = buckets.get(title);
    if (bucket) bucket.push(row);
    else buckets.set(title, [row]);
  }
  return [...buckets].map(([title, data]) => ({ title, data }));
}

/** The month sections of a list answer: latest `endTime` first, newest month first. */
export function getNewData(rows: unknown, key: 'month' = 'month'): MonthSection[] {
  const exams = recordsOf<MarkingExam>(rows).sort(compare('endTime', 'desc'));
  return groupData(exams, key).sort(compare('title', 'desc'));
}

/** "2024年03月考试列表" for the key "202403". */
export function monthHeader(title: string): string {
  const text = textOf(title);
  return `${text.slice(0, 4)}年${text.slice(4, 6)}月考试列表`;
}
