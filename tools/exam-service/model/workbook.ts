import { strFromU8, unzipSync } from 'fflate';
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

const xmlText = (text: string) =>
  text.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&apos;/g, "'").replace(/&amp;/g, '&');

/** Column letters to a zero-based index: "A" 0, "AA" 26. */
const columnIndex = (letters: string) => [...letters].reduce((n, letter) => n * 26 + letter.charCodeAt(0) - 64, 0) - 1;

/**
 * The first sheet of a workbook as rows of cell texts (empty cells ""), for tests that check what
 * an export holds. Reads only what `tableWorkbook` writes: shared strings and numbers.
 */
export function readWorkbook(bytes: Uint8Array): string[][] {
  const files = unzipSync(bytes);
  const sheet = files['xl/worksheets/sheet1.xml'];
  if (!sheet) throw new Error('workbook: no first sheet');
  const shared = [...strFromU8(files['xl/sharedStrings.xml'] ?? new Uint8Array()).matchAll(/<si>([\s\S]*?)<\/si>/g)].map((match) =>
    xmlText([...(match[1] ?? '').matchAll(/<t[^>]*>([\s\S]*?)<\/t>/g)].map((t) => t[1] ?? '').join('')),
  );
  return [...strFromU8(sheet).matchAll(/<row[^>]*>([\s\S]*?)<\/row>/g)].map((row) => {
    const cells: string[] = [];
    for (const cell of (row[1] ?? '').matchAll(/<c r="([A-Z]+)\d+"([^>]*?)(?:\/>|>([\s\S]*?)<\/c>)/g)) {
      const value = /<v>([\s\S]*?)<\/v>/.exec(cell[3] ?? '')?.[1] ?? '';
      const text = / t="s"/.test(cell[2] ?? '') ? (shared[Number(value)] ?? '') : xmlText(value);
      const index = columnIndex(cell[1] ?? 'A');
      while (cells.length < index) cells.push('');
      cells[index] = text;
    }
    return cells;
  });
}
