import { NETWORK_ERROR_TEXT } from './envelope';
import type { Id } from './wire/shape';

/**
 * What the service sends is drawn only through these helpers: a field may come as a record, a
 * list or null where a text is expected, and drawing such a value either throws or shows
 * "[object Object]".
 */

export type WireRecord = Record<string, unknown>;

/** A record (an object that is not a list). */
export function isRecord(value: unknown): value is WireRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * A service value as text: texts as they are, finite numbers as their digits (counts, scores and
 * ids come as numbers), anything else as the empty text.
 */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** An id as the service sent it, number or text, to send back unchanged; anything else is ''. */
export function idOf(value: unknown): Id {
  return typeof value === 'number' || typeof value === 'string' ? value : '';
}

/** The `errmsg` of an answer when it is a non-blank text, else the network-error text. */
export function messageOf(envelope: unknown): string {
  const errmsg = isRecord(envelope) ? envelope.errmsg : undefined;
  return typeof errmsg === 'string' && errmsg.trim() !== '' ? errmsg : NETWORK_ERROR_TEXT;
}

/** The rows of a list answer that are records; anything else (null, numbers, texts) is left out. */
export function recordRows<T extends object = WireRecord>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : [];
}
