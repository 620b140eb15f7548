import type { StudentScoreRow } from '@/services/wire/marking';
import { textOf } from '@/services/serviceText';

/**
 * The rows a search text shows: a blank text shows the whole source; any other text the rows
 * whose name contains it (case-sensitive), in source order. An empty source finds nothing.
 */
export function searchStudents(source: readonly StudentScoreRow[], text: string): StudentScoreRow[] {
  if (source.length === 0) return [];
  if (text.trim() === '') return [...source];
  return source.filter((row) => textOf(row.name).includes(text));
}
