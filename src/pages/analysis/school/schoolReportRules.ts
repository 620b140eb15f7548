import { isOk, type ResponseEnvelope } from '@/services/http';
import { isRecord, recordRows, textOf } from '@/services/serviceText';
import type { AnalysisRow, AnalysisTable } from '@/services/wire/analysis';
import type { OverviewTile } from '@/services/wire/schoolAnalysis';
import { EMPTY_TABLE, rowsOf, splitColumns, type TableView } from '../table/tableRules';

export { EMPTY_TABLE, type TableView } from '../table/tableRules';

/** The five tables of the report. */
export type TableKey = 'xkcjdb' | 'bjcjdb' | 'xydjfb' | 'zdxq' | 'zsdfx';

/** The tables whose failures show the service's message; the two comparisons stay silent. */
export const TOASTING_TABLES: ReadonlySet<TableKey> = new Set(['xydjfb', 'zdxq', 'zsdfx']);

/** The table of an answer, or null when it failed or carried no table. */
export function tableOf(answer: ResponseEnvelope<AnalysisTable>, requestData: unknown, classComparison: boolean): TableView | null {
  if (!isOk(answer) || !isRecord(answer.data)) return null;
  const data = answer.data;
  const { fixHeader, header } = splitColumns(data.header);
  const title = textOf(data.title);
  const examName = textOf(data.examName);
  const contrast = isRecord(data.contrast) ? textOf(data.contrast.subject) : '';
  return {
    fixHeader,
    header,
    list: rowsOf(data.items),
    title,
    requestData,
    fileName: classComparison ? `${examName}-${contrast}-${title}` : `${examName}-${title}`,
  };
}

/**
 * What a table shows after an answer: the new table; else, for a new class or subject, nothing
 * (never the old choice's rows under the new title); else what it showed.
 */
export function nextTable(previous: TableView, answered: TableView | null, changed: boolean): TableView {
  if (answered) return answered;
  return changed ? EMPTY_TABLE : previous;
}

/** The index of the first row of the current class; -1 when no row is. */
export function highlightRowOf(list: readonly AnalysisRow[], classId: string): number {
  return list.findIndex((row) => row.banji === classId);
}

/** The two tile lists of the overview; `banjiRes` absent until its first answer. */
export type Overview = { banjiRes: OverviewTile[] | undefined; nianjiRes: OverviewTile[] };

export const EMPTY_OVERVIEW: Overview = { banjiRes: undefined, nianjiRes: [] };

/** The overview after an answer, by the same rule as the tables. */
export function nextOverview(previous: Overview, answer: ResponseEnvelope<unknown>, changed: boolean): Overview {
  if (isOk(answer) && isRecord(answer.data)) {
    return { banjiRes: recordRows<OverviewTile>(answer.data.banjiRes), nianjiRes: recordRows<OverviewTile>(answer.data.nianjiRes) };
  }
  return changed ? EMPTY_OVERVIEW : previous;
}

/** Width of an overview tile: a third of the card. */
export function overviewTileWidth(windowWidth: number): number {
  return windowWidth / 3;
}
