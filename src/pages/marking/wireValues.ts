import { isRecord, recordRows } from '@/services/serviceText';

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

/** A plain record, or null for anything else (lists, texts, null). */
export function recordOf<T extends object>(value: unknown): T | null {
  return isRecord(value) ? (value as T) : null;
}

/** The records of a list; a value that is no list gives none, and rows that are no records are left out. */
export const recordsOf: <T extends object>(value: unknown) => T[] = recordRows;

/** The `errmsg` an unexpected failure carries, if it has one. */
export function errmsgOf(error: unknown): string | undefined {
  const errmsg = isRecord(error) ? error.errmsg : undefined;
  return typeof errmsg === 'string' && errmsg !== '' ? errmsg : undefined;
}
