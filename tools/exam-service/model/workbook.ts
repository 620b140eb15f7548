import writeXlsxFile, { type Cell, type SheetData } from 'write-excel-file/node';

import type { AnalysisRow, AnalysisTable, TableColumn } from '../../../src/services/wire/analysis';

/** Spreadsheet exports: the rows a table answer holds, as the workbook the export paths send. */

export const WORKBOOK_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

type Leaf = { title: string; field: string };

/** The leaf columns in display order: a group's children, titled with the group's title in front. */
export function leafColumns(header: TableColumn[]): Leaf[] {
  return header.flatMap((column): Leaf[] => {
    const title = typeof column.title === 'string' ? column.title : '';
    const children = Array.isArray(column.children) ? column.children : [];
    if (children.length === 0) return [{ title, field: typeof column.field === 'string' ? column.field : '' }];
    return children.map((child) => ({
      title: `${title}${typeof child.title === 'string' ? child.title : ''}`,
      field: typeof child.field === 'string' ? child.field : '',
    }));
  });
}

function cellOf(value: unknown): Cell {
  if (typeof value === 'number' && Number.isFinite(value)) return { value };
  if (typeof value === 'string') return { value };
  if (Array.isArray(value)) return { value: value.filter((v) => typeof v === 'string' || typeof v === 'number').join('、') };
  return null;
}

/** The shown columns (fixed ones first, as the app splits them) of a table answer. */
function shownColumns(header: TableColumn[]): TableColumn[] {
  const fixed = header.filter((column) => column.fixed === 1);
  const scrolling = header.filter((column) => !('fixed' in column) || column.fixed === undefined);
  return [...fixed, ...scrolling];
}

/** A workbook of one sheet: a bold title row of the shown columns, then one row per table row. */
export async function tableWorkbook(table: AnalysisTable): Promise<Buffer> {
  const header = Array.isArray(table.header) ? table.header : [];
  const rows: AnalysisRow[] = Array.isArray(table.items) ? table.items : [];
  const leaves = leafColumns(shownColumns(header));
  const data: SheetData = [
    leaves.map((leaf): Cell => ({ value: leaf.title, fontWeight: 'bold' })),
    ...rows.map((row) => leaves.map((leaf) => cellOf(row[leaf.field]))),
  ];
  const sheet = typeof table.title === 'string' && table.title !== '' ? table.title.slice(0, 31) : 'Sheet1';
  return writeXlsxFile(data, { sheet: sheet.replace(/[\\/?*[\]:]/g, '_') }).toBuffer();
}
