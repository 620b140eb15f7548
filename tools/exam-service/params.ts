/**
 * Readers of query and body values. The app sends numbers as numbers in JSON bodies and as text in
 * queries, and the real service takes either, so every reader accepts both. Readers are typed by a
 * path's query or body fields, so a field renamed in the wire types breaks the handler that reads it.
 */

function first(value: unknown): unknown {
  return Array.isArray(value) ? value[0] : value;
}

/** A text, or '' when absent or neither text nor number. */
export function text(value: unknown): string {
  const one = first(value);
  return typeof one === 'string' ? one : typeof one === 'number' ? String(one) : '';
}

/** A number given as number or numeric text, or NaN. */
export function numberOf(value: unknown): number {
  const one = first(value);
  if (typeof one === 'number') return one;
  if (typeof one === 'string' && one.trim() !== '') return Number(one);
  return Number.NaN;
}

/** A whole number above 0, or `fallback`. */
export function positiveInt(value: unknown, fallback: number): number {
  const n = numberOf(value);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

/** The JSON body as a record; {} when there is none or it is no record. */
export function recordOf(body: unknown): Record<string, unknown> {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/** Typed access to the fields of one query or body. */
export type Params<Fields> = {
  text(name: keyof Fields & string): string;
  number(name: keyof Fields & string): number;
  positiveInt(name: keyof Fields & string, fallback: number): number;
  /** The value as received, for fields that are lists or records. */
  raw(name: keyof Fields & string): unknown;
};

export function paramsOf<Fields>(source: Record<string, unknown>): Params<Fields> {
  return {
    text: (name) => text(source[name]),
    number: (name) => numberOf(source[name]),
    positiveInt: (name, fallback) => positiveInt(source[name], fallback),
    raw: (name) => source[name],
  };
}
