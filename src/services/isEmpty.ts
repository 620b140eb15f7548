/** The app-wide emptiness test: absent, NaN, blank text, empty list or empty record. */
export function IsNullOrEmpty(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value === 'number') return Number.isNaN(value);
  if (typeof value === 'boolean' || typeof value === 'function') return false;
  if (typeof value === 'object' && (value as { nodeType?: unknown }).nodeType === 1) return false;
  if (Array.isArray(value)) return value.length === 0;
  if (typeof value === 'string') return value.replace(/\s/g, '') === '';
  if (Object.prototype.toString.call(value) === '[object Object]') return Object.keys(value).length === 0;
  return false;
}
