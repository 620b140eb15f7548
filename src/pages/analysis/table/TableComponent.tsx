import { memo, useMemo, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { AnalysisRow, TableColumn } from '@/services/wire/analysis';
import { AnswerDetailDialog, type AnswerDetailDialogHandle } from './AnswerDetailDialog';
import { createKeyedThrottle, logDetailRow, runCellAction } from './tableActions';
import {
  HEADER_HEIGHT,
  ROW_HEIGHT,
  cellAction,
  cellPress,
  cellText,
  childrenOf,
  fieldOf,
  groupWidth,
  hasTable,
  recordsOf,
  rowColor,
  tableWidths,
  titleText,
  type CellPlace,
} from './tableRules';
import { TableTitle } from './TableTitle';
import { useRowWindow } from './useRowWindow';

export type TableComponentProps = {
  /** The fixed columns. */
  fixHeader?: TableColumn[] | null;
  /** The rows. */
  list?: AnalysisRow[] | null;
  /** The scrolling columns. */
  header?: TableColumn[] | null;
  /** Without a title there is no title bar, so neither button. */
  title?: string;
  /** Index of the row drawn highlighted; -1 or no such row: none. */
  highlightRow?: number;
  hasBorder?: boolean;
  hasRowBackground?: boolean;
  /** Handed on to the student page; the landscape page passes "landscape". */
  orientation?: unknown;
  /** Export address (a key of `api`). */
  downloadApi?: string;
  /** Export body, sent as it is. */
  requestData?: unknown;
  /** Export file name, without extension. */
  fileName?: string;
  showDownload?: boolean;
};

const BLUE = '#35A8F1';

/**
 * Registered styles for the few widths and row colours a table uses: the browser build turns
 * registered styles into shared classes once, where an inline style is worked out for every cell
 * of every drawn row.
 */
type BoxStyle = { width?: number; backgroundColor?: string };
const registered = new Map<string, BoxStyle>();
function registeredStyle(key: string, style: BoxStyle): BoxStyle {
  let found = registered.get(key);
  if (!found) {
    found = StyleSheet.create({ style }).style;
    registered.set(key, found);
  }
  return found;
}
const widthStyle = (width: number | undefined) => registeredStyle(`w${width}`, { width });
const rowStyle = (color: string) => registeredStyle(`c${color}`, { backgroundColor: color });

type Leaf = { column: TableColumn; place: CellPlace; key: string };

/** The scrolling block's leaf columns in order: a group's children, or the column itself. */
function leavesOf(header: TableColumn[]): Leaf[] {
  return header.flatMap((column, i): Leaf[] => {
    const children = childrenOf(column);
    if (children.length === 0) return [{ column, place: { kind: 'plain' }, key: `s${i}` }];
    return children.map((child, k) => ({ column: child, place: { kind: 'child', group: column }, key: `s${i}.${k}` }));
  });
}

type Cells = {
  leaves: Leaf[];
  widths: number[];
  border: boolean;
  onPress: (leaf: Leaf, row: AnalysisRow, index: number) => void;
};

/**
 * One row's cells of a block (the fixed or the scrolling one): the row is one view, each cell one
 * text, centred in the row's height; the column lines are drawn once for the whole block (see
 * `ColumnLines`). A wrapper view per cell made a step of scrolling about twice as slow to draw.
 */
const TableRow = memo(function TableRow({ row, index, color, cells }: { row: AnalysisRow; index: number; color: string; cells: Cells }) {
  return (
    <View style={[styles.dataRow, styles.slot, rowStyle(color), cells.border ? styles.rowLine : null, { top: index * ROW_HEIGHT }]}>
      {cells.leaves.map((leaf, i) => {
        const text = cellText(row[fieldOf(leaf.column)]);
        const width = widthStyle(cells.widths[i]);
        if (leaf.column.rowClick !== 1) {
          return (
            <Text key={leaf.key} style={[styles.cellText, width]} numberOfLines={2}>
              {text}
            </Text>
          );
        }
        // Blue only in fixed and child columns; a plain scrolling column keeps the dark text.
        const blue = leaf.place.kind !== 'plain';
        return (
          <Text
            key={leaf.key}
            style={[styles.cellText, width, blue ? styles.blue : null]}
            numberOfLines={2}
            onPress={() => cells.onPress(leaf, row, index)}
            accessibilityRole="button"
          >
            {text}
          </Text>
        );
      })}
    </View>
  );
});

/** A block's column lines over all its rows, each at the right edge of its column. */
const ColumnLines = memo(function ColumnLines({ widths }: { widths: number[] }) {
  const edges = widths.map((_width, i) => widths.slice(0, i + 1).reduce((sum, width) => sum + width, 0));
  return (
    <>
      {edges.map((edge, i) => (
        <View key={i} style={[styles.columnLine, { left: edge - 1 }]} />
      ))}
    </>
  );
});

/**
 * Any table the exam service describes: fixed columns that stay while the others scroll
 * sideways, one level of grouped headers, shaded rows and the cells' actions. Only the rows near
 * the viewport are drawn; spacers of the exact height stand in for the rest.
 */
export function TableComponent({
  fixHeader,
  list,
  header,
  title,
  highlightRow = -1,
  hasBorder = true,
  hasRowBackground = true,
  orientation,
  downloadApi,
  requestData,
  fileName,
  showDownload = false,
}: TableComponentProps) {
  const { width } = useWindowDimensions();
  // Held as state, not a ref: the cells' press handlers are made during render.
  const [dialog, setDialog] = useState<AnswerDetailDialogHandle | null>(null);
  const [throttle] = useState(createKeyedThrottle);
  const drawn = hasTable(list, header);
  const rows = useMemo(() => (drawn ? recordsOf<AnalysisRow>(list) : []), [drawn, list]);
  const fixed = useMemo(() => recordsOf<TableColumn>(fixHeader), [fixHeader]);
  const scrolling = useMemo(() => recordsOf<TableColumn>(header), [header]);
  const { rows: rowWindow, slots, pageScrolls, anchor, onAnchorLayout, onOwnScroll, onOwnLayout } = useRowWindow(rows.length, HEADER_HEIGHT + (hasBorder ? 1 : 0));

  const widths = useMemo(() => tableWidths(width, fixed, scrolling), [width, fixed, scrolling]);
  const onPress = useMemo(
    () => (leaf: Leaf, row: AnalysisRow, index: number) => {
      if (!throttle(`${index}/${leaf.key}`)) return;
      runCellAction(cellAction(cellPress(leaf.column, row, leaf.place), orientation), dialog);
    },
    [throttle, orientation, dialog],
  );
  const fixedCells = useMemo<Cells>(
    () => ({
      leaves: fixed.map((column, i) => ({ column, place: { kind: 'fixed' }, key: `f${i}` })),
      widths: widths.fixed.map((w) => w + 1),
      border: hasBorder,
      onPress,
    }),
    [fixed, widths, hasBorder, onPress],
  );
  const scrollingCells = useMemo<Cells>(() => {
    const leaves = leavesOf(scrolling);
    return { leaves, widths: leaves.map(() => widths.cell + 1), border: hasBorder, onPress };
  }, [scrolling, widths, hasBorder, onPress]);

  // Built once per table: a step of scrolling redraws the rows only.
  const lines = hasBorder ? styles.cellLines : styles.noLines;
  const fixedHeader = useMemo(
    () => (
      <View style={styles.row}>
        {fixed.map((column, i) => (
          <View key={`f${i}`} style={[styles.headerCell, { width: fixedCells.widths[i], height: HEADER_HEIGHT }, lines]}>
            <Text style={styles.headerText} numberOfLines={2}>
              {titleText(column.title)}
            </Text>
          </View>
        ))}
      </View>
    ),
    [fixed, fixedCells, lines],
  );
  const scrollingHeader = useMemo(
    () => (
      <View style={styles.row}>
        {scrolling.map((column, i) => {
          const children = childrenOf(column);
          if (children.length === 0) {
            return (
              <View key={`s${i}`} style={[styles.headerCell, { width: widths.cell + 1, height: HEADER_HEIGHT }, lines]}>
                <Text style={styles.headerText} numberOfLines={2}>
                  {titleText(column.title)}
                </Text>
              </View>
            );
          }
          return (
            <View key={`s${i}`} style={{ width: groupWidth(widths.cell, children.length) }}>
              <View style={[styles.headerCell, { height: ROW_HEIGHT }, lines]}>
                <Text style={styles.headerText} numberOfLines={2}>
                  {titleText(column.title)}
                </Text>
              </View>
              <View style={styles.row}>
                {children.map((child, k) => (
                  <View key={k} style={[styles.headerCell, { width: widths.cell + 1, height: ROW_HEIGHT }, lines]}>
                    <Text style={[styles.headerText, styles.childTitle]} numberOfLines={2}>
                      {titleText(child.title)}
                    </Text>
                  </View>
                ))}
              </View>
            </View>
          );
        })}
      </View>
    ),
    [scrolling, widths, lines],
  );

  if (!drawn) return null;
  const shownTitle = titleText(title);

  const { first, last } = rowWindow;
  // Each block is as high as all its rows, and its drawn rows sit in fixed slots placed at their
  // rows' heights: a step of scrolling rewrites the few slots whose rows changed and leaves the
  // size of everything around them alone (growing spacers made the browser lay the table out again
  // on every step).
  const block = (cells: Cells, headerRow: ReactNode) => (
    <View>
      {headerRow}
      <View style={{ height: rows.length * ROW_HEIGHT }}>
        {slots.map((index, slot) =>
          index >= first && index < last ? (
            <TableRow key={slot} row={rows[index]!} index={index} color={rowColor(index, highlightRow, hasRowBackground)} cells={cells} />
          ) : null,
        )}
        {cells.border ? <ColumnLines widths={cells.widths} /> : null}
      </View>
    </View>
  );

  const body = (
    <View ref={anchor} onLayout={onAnchorLayout} collapsable={false}>
      <View style={[styles.body, hasBorder ? styles.tableLines : null]} testID="table-body">
        <View testID="table-fixed">{block(fixedCells, fixedHeader)}</View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.sideways} testID="table-scrolling">
          {block(scrollingCells, scrollingHeader)}
        </ScrollView>
      </View>
    </View>
  );

  return (
    <View style={pageScrolls ? null : styles.fill} testID="table-component">
      {shownTitle ? (
        <TableTitle
          title={shownTitle}
          showDownload={showDownload}
          downloadApi={downloadApi}
          requestData={requestData}
          fileName={fileName}
          landscape={{ fixHeader: fixed, list: rows, header: scrolling, title: shownTitle, highlightRow, type: 2 }}
        />
      ) : null}
      {pageScrolls ? (
        body
      ) : (
        <ScrollView style={styles.fill} onScroll={onOwnScroll} onLayout={onOwnLayout} scrollEventThrottle={16} testID="table-vertical">
          {body}
        </ScrollView>
      )}
      <AnswerDetailDialog ref={setDialog} callBack={logDetailRow} />
    </View>
  );
}


const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { flexDirection: 'row', alignSelf: 'flex-start', maxWidth: '100%' },
  sideways: { flexGrow: 0, flexShrink: 1 },
  tableLines: { borderTopWidth: 1, borderLeftWidth: 1, borderColor: '#ccc' },
  row: { flexDirection: 'row' },
  slot: { position: 'absolute', left: 0, right: 0 },
  headerCell: { backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 2 },
  headerText: { fontSize: 14, color: '#000', textAlign: 'center' },
  childTitle: { fontSize: 13 },
  cellLines: { borderRightWidth: 1, borderBottomWidth: 1, borderColor: '#ccc' },
  noLines: {},
  dataRow: { flexDirection: 'row', alignItems: 'center', height: ROW_HEIGHT },
  rowLine: { borderBottomWidth: 1, borderColor: '#ccc' },
  columnLine: { position: 'absolute', top: 0, bottom: 0, width: 1, backgroundColor: '#ccc', pointerEvents: 'none' },
  cellText: { fontSize: 13, color: '#333', textAlign: 'center', paddingHorizontal: 2 },
  blue: { color: BLUE },
});
