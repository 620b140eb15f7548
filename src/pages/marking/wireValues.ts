/**
 * Readers for loosely typed service values. The service sends numbers as numbers or as numeric
 * texts, and an odd answer may put a record where a figure belongs; neither may break a screen.
 */

/** A number, or a numeric text as its number; anything else is NaN (so it equals nothing). */
export function asNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** What a text element may show of a service value: texts and finite numbers as sent, else nothing. */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A plain record, or null for anything else (lists, texts, null). */
export function recordOf<T extends object>(value: unknown): T | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as T) : null;
}

/** The records of a list; a value that is no list gives none, and rows that are no records are left out. */
export function recordsOf<T extends object>(value: unknown): T[] {
  if (!Array.isArray(value)) return [];
  return value.filter((row): row is T => recordOf<T>(row) !== null);
}
