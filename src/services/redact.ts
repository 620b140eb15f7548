/** Keys whose values never reach a log line (compared without regard to case). */
const SECRET_KEYS = new Set(
  ['passWord', 'password', 'oldPwd', 'newPwd', 'token', 'mKey', 'code', 'smsCode', 'Authorization'].map((key) =>
    key.toLowerCase(),
  ),
);

export const REDACTED = '***';

const isSecretKey = (key: unknown): boolean => typeof key === 'string' && SECRET_KEYS.has(key.toLowerCase());

/**
 * A copy of `value` for diagnostics with every secret replaced by "***", at any depth.
 * The input is never changed; cycles are kept as cycles of the copy.
 */
export function redactSecrets<T>(value: T): T {
  return copy(value, new WeakMap()) as T;
}

function copy(value: unknown, seen: WeakMap<object, unknown>): unknown {
  if (value === null || typeof value !== 'object') return value;
  const done = seen.get(value);
  if (done !== undefined) return done;

  if (Array.isArray(value)) {
    const out: unknown[] = [];
    seen.set(value, out);
    for (const item of value) out.push(copy(item, seen));
    return out;
  }
  if (value instanceof Map) {
    const out = new Map<unknown, unknown>();
    seen.set(value, out);
    value.forEach((item, key) => out.set(key, isSecretKey(key) ? REDACTED : copy(item, seen)));
    return out;
  }
  if (value instanceof Set) {
    const out = new Set<unknown>();
    seen.set(value, out);
    value.forEach((item) => out.add(copy(item, seen)));
    return out;
  }
  if (value instanceof Error) {
    return { name: value.name, message: value.message };
  }
  if (value instanceof Date || value instanceof RegExp || ArrayBuffer.isView(value) || value instanceof ArrayBuffer) {
    return value;
  }
  const out: Record<string, unknown> = {};
  seen.set(value, out);
  for (const [key, item] of Object.entries(value)) {
    out[key] = isSecretKey(key) ? REDACTED : copy(item, seen);
  }
  return out;
}
