/** Characters no file system of ours takes in a name, and control characters. */
const UNSAFE = /[/\\:*?"<>|\u0000-\u001f\u007f]/g;
const EDGES = /^[\s.]+|[\s.]+$/g;
const MAX_LENGTH = 80;

/**
 * A base name made from service text that stays inside the export folder: no path separators or
 * reserved characters, no leading or trailing dots and spaces, at most 80 characters, "报表" when
 * nothing is left.
 */
export function safeFileName(name: unknown): string {
  const text = typeof name === 'string' ? name : typeof name === 'number' ? String(name) : '';
  const cleaned = text.replace(UNSAFE, '_').replace(EDGES, '');
  const cut = Array.from(cleaned).slice(0, MAX_LENGTH).join('').replace(EDGES, '');
  return cut === '' ? '报表' : cut;
}
