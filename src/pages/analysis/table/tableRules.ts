/**
 * The rules of the server-described tables, kept pure so tables of cases can test them: the
 * column split, the three width rules, the shown text of a cell, the rows to draw, and what a
 * pressed cell does.
 */
import { IsNullOrEmpty } from '@/services/isEmpty';
import type { StudentAnswerPicParams, StudentParams } from '@/services/routeParams';
import type { AnalysisRow, AnswerDetailRow, TableColumn } from '@/services/wire/analysis';

/** Every data row and the landscape header band are this high. */
export const ROW_HEIGHT = 40;
/** The normal table's header: a group's title over its children's, 40 each. */
export const HEADER_HEIGHT = 80;
/** A column without a width, and a scrolling column once the table no longer fits. */
export const DEFAULT_WIDTH = 90;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The columns of an answer's `header`: only records count. */
export function columnsOf(value: unknown): TableColumn[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** The rows of an answer's `items`: only records count. */
export function rowsOf(value: unknown): AnalysisRow[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/**
 * A list handed to a table as it came: entries that are no records stand as empty ones, so an odd
 * row shows "--" in every cell and the indices (the highlighted row) stay where they were.
 */
export function recordsOf<T extends object>(value: unknown): T[] {
  if (!Array.isArray(value)) return [];
  // The list itself when it is sound: pages hand their rows on by reference.
  if (value.every(isRecord)) return value as T[];
  return value.map((entry) => (isRecord(entry) ? (entry as T) : ({} as T)));
}

/** A title as text: texts and numbers as they come, anything else nothing. */
export function titleText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

export type ColumnSplit = { fixHeader: TableColumn[]; header: TableColumn[] };

/**
 * Fixed columns are those whose `fixed` is exactly the number 1, scrolling ones those without a
 * `fixed` field; any other `fixed` value is shown nowhere.
 */
export function splitColumns(header: unknown): ColumnSplit {
  const fixHeader: TableColumn[] = [];
  const scrolling: TableColumn[] = [];
  for (const column of columnsOf(header)) {
    if (column.fixed === 1) fixHeader.push(column);
    else if (!('fixed' in column) || column.fixed === undefined) scrolling.push(column);
  }
  return { fixHeader, header: scrolling };
}

/** A group's children (records only); empty for a plain column. */
export function childrenOf(column: TableColumn): TableColumn[] {
  return columnsOf(column.children);
}

/** A declared width, or 90 when absent, 0 or not a usable number. */
export function widthOf(column: TableColumn): number {
  const width = column.width;
  return typeof width === 'number' && Number.isFinite(width) && width > 0 ? width : DEFAULT_WIDTH;
}

const declaredWidth = (column: TableColumn): number => {
  const width = column.width;
  return typeof width === 'number' && Number.isFinite(width) && width > 0 ? width : 0;
};

/** A column's leaf columns: its children, or itself. */
function leavesOf(column: TableColumn): TableColumn[] {
  const children = childrenOf(column);
  return children.length > 0 ? children : [column];
}

const leafCount = (columns: TableColumn[]) => columns.reduce((n, column) => n + leavesOf(column).length, 0);
const leafSum = (columns: TableColumn[]) =>
  columns.reduce((sum, column) => sum + leavesOf(column).reduce((s, leaf) => s + widthOf(leaf), 0), 0);

export type TableWidths = {
  /** C: the width of every scrolling leaf column, its grid line not included. */
  cell: number;
  /** Each fixed column's width, in order, its grid line not included. */
  fixed: number[];
};

/**
 * The normal table's widths for window width `windowWidth`: the scrolling leaf columns share what
 * the fixed ones leave of the window less the callers' 10-point margins and one point per leaf
 * column for its grid line, or are 90 wide once the declared widths no longer fit.
 */
export function tableWidths(windowWidth: number, fixHeader: TableColumn[], header: TableColumn[]): TableWidths {
  const nF = leafCount(fixHeader);
  const nS = leafCount(header);
  const sF = leafSum(fixHeader);
  const sS = leafSum(header);
  const fits = nS > 0 && sF + sS <= windowWidth - 20;
  const cell = fits ? (windowWidth - sF - 20 - nS - nF) / nS : DEFAULT_WIDTH;
  return { cell: Math.max(0, cell), fixed: fixHeader.map(widthOf) };
}

/** A group's header spans its n children: n × C plus one grid line each. */
export function groupWidth(cell: number, children: number): number {
  return children * cell + children;
}

export type CompactWidths = {
  fixed: number[];
  /** Each scrolling column's width, in order. */
  scrolling: number[];
};

/**
 * The compact table's widths: columns with a width keep it; the others share what the window less
 * 22 points leaves, or are 90 wide once the table no longer fits.
 */
export function compactWidths(windowWidth: number, fixHeader: TableColumn[], header: TableColumn[]): CompactWidths {
  const room = windowWidth - 22;
  const sF = fixHeader.reduce((sum, column) => sum + widthOf(column), 0);
  const sS = header.reduce((sum, column) => sum + widthOf(column), 0);
  const declared = header.reduce((sum, column) => sum + declaredWidth(column), 0);
  const free = header.filter((column) => declaredWidth(column) === 0).length;
  const shared = free > 0 && sF + sS <= room ? Math.max(0, (room - sF - declared) / free) : DEFAULT_WIDTH;
  return {
    fixed: fixHeader.map(widthOf),
    scrolling: header.map((column) => declaredWidth(column) || shared),
  };
}

/**
 * The landscape table's widths for the safe width `usableWidth`: up to three scrolling columns
 * share it less 22 points; more are 90 each. Fixed columns are always 90.
 */
export function landscapeWidths(usableWidth: number, scrollingCount: number): { fixed: number; cell: number } {
  const cell = scrollingCount > 0 && scrollingCount <= 3 ? Math.max(0, (usableWidth - 22) / scrollingCount) : DEFAULT_WIDTH;
  return { fixed: DEFAULT_WIDTH, cell };
}

/** What one report table hands `TableComponent` or `CompactTableComponent`. */
export type TableView = {
  fixHeader: TableColumn[];
  header: TableColumn[];
  list: AnalysisRow[];
  title: string;
  requestData: unknown;
  fileName: string;
};

export const EMPTY_TABLE: TableView = { fixHeader: [], header: [], list: [], title: '', requestData: undefined, fileName: '' };

/** The row key a column reads; a column without a text field reads nothing. */
export const fieldOf = (column: TableColumn): string => (typeof column.field === 'string' ? column.field : '');

/**
 * The one way a value becomes cell text: empty shows "--", texts and numbers as they come, a list
 * of texts or numbers joined by "、", anything else "--" (an object as a child would blank the page).
 */
export function cellText(value: unknown): string {
  if (IsNullOrEmpty(value)) return '--';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  if (Array.isArray(value) && value.every((entry) => typeof entry === 'string' || typeof entry === 'number')) {
    return value.map(String).join('、');
  }
  return '--';
}

export type RowWindow = {
  /** The first row to draw. */
  first: number;
  /** One past the last row to draw. */
  last: number;
  /** Height that stands in for the rows above `first`. */
  before: number;
  /** Height that stands in for the rows from `last` on. */
  after: number;
};

/** Rows drawn beyond the viewport on each side; the window also moves in steps of this many. */
export const OVERSCAN_ROWS = 10;

/** The rows a viewport needs, before the row count bounds them: rounded out to whole steps. */
export type RowSpan = { from: number; to: number };

/**
 * The span of rows in view when the viewport shows `viewportHeight` points from `offset` on and
 * the first row's top lies at `rowsTop` in the same coordinates, rounded out to whole steps of
 * overscan and one step more on each side, so it changes only every few rows while scrolling.
 */
export function rowSpan(offset: number, viewportHeight: number, rowsTop: number): RowSpan {
  const start = Math.max(0, offset - rowsTop);
  const end = Math.max(0, offset + Math.max(0, viewportHeight) - rowsTop);
  const firstSeen = Math.floor(start / ROW_HEIGHT);
  const lastSeen = Math.ceil(end / ROW_HEIGHT);
  return {
    from: Math.max(0, Math.floor(firstSeen / OVERSCAN_ROWS) * OVERSCAN_ROWS - OVERSCAN_ROWS),
    to: Math.ceil(lastSeen / OVERSCAN_ROWS) * OVERSCAN_ROWS + OVERSCAN_ROWS,
  };
}

/** A span bounded by the row count, with the spacer heights for the rows left out. */
export function windowOf(span: RowSpan, rowCount: number): RowWindow {
  const count = Math.max(0, Math.floor(rowCount));
  const first = Math.min(count, span.from);
  const last = Math.min(count, Math.max(first, span.to));
  return { first, last, before: first * ROW_HEIGHT, after: (count - last) * ROW_HEIGHT };
}

/**
 * Which row each drawn row slot shows (-1: none). A slot keeps its row while that row stays in the
 * span; rows coming in take the slots of rows gone out, in order, so a step of scrolling rewrites
 * the texts of rows already built instead of building new ones and dropping old ones.
 */
export function assignSlots(previous: readonly number[], span: RowSpan): number[] {
  const inSpan = (index: number) => index >= span.from && index < span.to;
  const slots = previous.map((index) => (inSpan(index) ? index : -1));
  const held = new Set(slots.filter((index) => index >= 0));
  let free = 0;
  for (let index = span.from; index < span.to; index += 1) {
    if (held.has(index)) continue;
    while (free < slots.length && slots[free] !== -1) free += 1;
    if (free < slots.length) slots[free] = index;
    else slots.push(index);
  }
  return slots;
}

/** The rows to draw (see `rowSpan`), with exact spacers standing in for the rest. */
export function visibleRows(offset: number, viewportHeight: number, rowsTop: number, rowCount: number): RowWindow {
  return windowOf(rowSpan(offset, viewportHeight, rowsTop), rowCount);
}

/** Where a cell lies decides what its press hands on. */
export type CellPlace = { kind: 'fixed' } | { kind: 'plain' } | { kind: 'child'; group: TableColumn };

/** What a pressed cell hands to its action. */
export type CellPress = {
  clickType: unknown;
  heading: unknown;
  value: unknown;
  queType: unknown;
  name: unknown;
  subjectId: unknown;
  kaohao: unknown;
  subjectName: unknown;
  schoolId: unknown;
  banji: unknown;
};

/** The payload of a press on `column`'s cell in `row`, by where the cell lies. */
export function cellPress(column: TableColumn, row: AnalysisRow, place: CellPlace): CellPress {
  const common = { clickType: column.clickType, kaohao: row.kaohao, schoolId: row.schoolId, banji: row.banji };
  const field = typeof column.field === 'string' ? column.field : '';
  if (place.kind === 'fixed') {
    return { ...common, heading: column.title, value: row.xuehao, queType: '', name: row[field], subjectId: '', subjectName: '' };
  }
  if (place.kind === 'plain') {
    return { ...common, heading: column.title, value: row[field], queType: row.queType, name: row.name, subjectId: column.seeScore, subjectName: column.title };
  }
  const args = typeof column.args === 'string' ? column.args : '';
  return {
    ...common,
    heading: column.title,
    value: row[args],
    queType: row.queType,
    name: row.name,
    subjectId: column.seeScore,
    subjectName: place.group.title,
  };
}

/** What a press does; null: nothing. */
export type CellAction =
  | { kind: 'detail'; rows: AnswerDetailRow[]; queType: unknown; name: string }
  | { kind: 'message'; title: string; message: string }
  | { kind: 'answerSheets'; params: StudentAnswerPicParams }
  | { kind: 'student'; params: StudentParams };

/** A value handed on as an id or a text: texts and numbers as they are, anything else left out. */
const idOf = (value: unknown): string | number | undefined =>
  typeof value === 'string' || typeof value === 'number' ? value : undefined;
const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;

/** The rows of a detail cell: its JSON list's records; none when it is no list or holds none. */
export function detailRowsOf(value: unknown): AnswerDetailRow[] {
  if (typeof value !== 'string') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    return [];
  }
  return Array.isArray(parsed) ? parsed.filter(isRecord) : [];
}

/** The action of a press, by the column's click type; `orientation` is the table's prop. */
export function cellAction(press: CellPress, orientation?: unknown): CellAction | null {
  switch (press.clickType) {
    case 1: {
      const rows = detailRowsOf(press.value);
      return rows.length > 0 ? { kind: 'detail', rows, queType: press.queType, name: textOf(press.name) ?? '' } : null;
    }
    case 2:
      return { kind: 'message', title: textOf(press.heading) ?? '', message: IsNullOrEmpty(press.value) ? '' : cellText(press.value) };
    case 3:
      if (IsNullOrEmpty(press.subjectId) || IsNullOrEmpty(press.kaohao)) return null;
      return { kind: 'answerSheets', params: { subjectId: idOf(press.subjectId), subject: textOf(press.subjectName), kaohao: idOf(press.kaohao) } };
    case 4:
      if (IsNullOrEmpty(press.value) || idOf(press.value) === undefined) return null;
      return {
        kind: 'student',
        params: {
          xuehao: idOf(press.value),
          kaohao: idOf(press.kaohao),
          studentName: textOf(press.name),
          orientation,
          schoolId: idOf(press.schoolId),
          banji: textOf(press.banji),
        },
      };
    default:
      return null;
  }
}

/** The compact table reacts only to message and answer-sheet cells of its scrolling columns. */
export function compactCellAction(column: TableColumn, row: AnalysisRow): CellAction | null {
  const field = typeof column.field === 'string' ? column.field : '';
  if (column.clickType === 2) {
    return { kind: 'message', title: textOf(column.title) ?? '', message: IsNullOrEmpty(row[field]) ? '' : cellText(row[field]) };
  }
  if (column.clickType === 3) {
    if (IsNullOrEmpty(column.seeScore) || IsNullOrEmpty(row.kaohao)) return null;
    return { kind: 'answerSheets', params: { subjectId: idOf(column.seeScore), subject: textOf(column.title), kaohao: idOf(row.kaohao) } };
  }
  return null;
}

/** The row's background: the highlight wins; else shading by index, or none. */
export function rowColor(index: number, highlightRow: unknown, hasRowBackground: boolean): string {
  if (typeof highlightRow === 'number' && index === highlightRow) return '#AACCFF';
  if (!hasRowBackground) return 'transparent';
  return index % 2 === 0 ? '#f5f5f5' : '#fff';
}

/** Whether a table has anything to draw: rows and scrolling columns, both as non-empty lists. */
export function hasTable(list: unknown, header: unknown): boolean {
  return !IsNullOrEmpty(list) && !IsNullOrEmpty(header) && Array.isArray(list) && Array.isArray(header);
}
