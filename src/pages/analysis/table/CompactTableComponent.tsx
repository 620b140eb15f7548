/*
 * Draws a table as two halves side by side: fixed columns on the left, the other columns in a
 * horizontal scroller. Column widths come from the window width, and a row window picks the slice
 * of rows to draw. Both halves use that same slice and the same spacers above and below, which
 * keeps their rows level. A press on a clickable scrolling cell must pass the throttle before it
 * is turned into an action.
 */
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View, useWindowDimensions, type ViewStyle } from 'react-native';

import type { AnalysisRow, TableColumn } from '@/services/wire/analysis';
import { createKeyedThrottle, runCellAction } from './tableActions';
import { ROW_HEIGHT, cellText, compactCellAction, compactWidths, fieldOf, hasTable, recordsOf, rowColor, titleText } from './tableRules';
import { TableTitle } from './TableTitle';
import { TextCell } from './TextCell';
import { useRowWindow } from './useRowWindow';

export type CompactTableComponentProps = {
  fixHeader?: TableColumn[] | null;
  list?: AnalysisRow[] | null;
  header?: TableColumn[] | null;
  title?: string;
  highlightRow?: number;
  hasBorder?: boolean;
  hasRowBackground?: boolean;
  downloadApi?: string;
  requestData?: unknown;
  fileName?: string;
  showDownload?: boolean;
};

const LINE = '#ccc';

/**
 * The small summary tables at the top of the reports: one header row, scrolling columns that may
 * keep their own widths, and only the message and answer-sheet actions. The page scrolls it.
 */
export function CompactTableComponent({
  fixHeader,
  list,
  header,
  title,
  highlightRow = -1,
  hasBorder = true,
  hasRowBackground = true,
  downloadApi,
  requestData,
  fileName,
  showDownload = false,
}: CompactTableComponentProps) {
  const { width } = useWindowDimensions();
  // The function itself is passed, so React calls it to build the initial state and the throttle's
  // memory survives later renders.
  const [throttle] = useState(createKeyedThrottle);
  const drawn = hasTable(list, header);
  // A table that is not drawn counts as zero rows, so the row window below gets a valid length
  // even when `list` is null.
  const rows = useMemo(() => (drawn ? recordsOf<AnalysisRow>(list) : []), [drawn, list]);
  const fixed = useMemo(() => recordsOf<TableColumn>(fixHeader), [fixHeader]);
  const scrolling = useMemo(() => recordsOf<TableColumn>(header), [header]);
  const widths = useMemo(() => compactWidths(width, fixed, scrolling), [width, fixed, scrolling]);
  const { rows: rowWindow, pageScrolls, anchor, onAnchorLayout } = useRowWindow(rows.length, ROW_HEIGHT + 1);

  // Must stay below the hooks: `list` can go from null to filled on a mounted table, and React
  // needs the same hooks in the same order on each render.
  if (!drawn) return null;
  const shownTitle = titleText(title);

  // Outside a report page's scroll view there is no viewport to follow: every row is drawn.
  const { first, last, before, after } = pageScrolls ? rowWindow : { first: 0, last: rows.length, before: 0, after: 0 };
  const shown = rows.slice(first, last);
  // Taken from the full list, not the slice. With 30 rows of which 0 to 9 are drawn, row 9 keeps
  // its bottom line, since only row 29 is the last.
  const lastRow = rows.length - 1;

  /** Right line unless in the table's last column; bottom line unless in the last data row. */
  const lines = (lastColumn: boolean, index: number): ViewStyle | null => {
    if (!hasBorder) return null;
    return { borderRightWidth: lastColumn ? 0 : 1, borderBottomWidth: index === lastRow ? 0 : 1, borderColor: LINE };
  };
  // The header keeps its bottom line even when `hasBorder` is false, while `lines` then gives the
  // data cells none.
  const headerLines = (lastColumn: boolean): ViewStyle => ({ borderRightWidth: hasBorder && !lastColumn ? 1 : 0, borderBottomWidth: 1, borderColor: LINE });

  // The key names a cell by data row and scrolling column, such as 0/2 for the first row's third
  // column, so the throttle can tell cells apart. A refused press stops before the action is
  // worked out.
  const press = (column: TableColumn, row: AnalysisRow, key: string) => {
    if (!throttle(key)) return;
    runCellAction(compactCellAction(column, row));
  };

  // The title bar appears only with a non-empty title, and it hands `rows` to the landscape view
  // in full, not the slice drawn here.
  return (
    <View testID="compact-table">
      {shownTitle ? (
        <TableTitle
          title={shownTitle}
          showDownload={showDownload}
          downloadApi={downloadApi}
          requestData={requestData}
          fileName={fileName}
          landscape={{ fixHeader: fixed, list: rows, header: scrolling, title: shownTitle, highlightRow, type: 1 }}
        />
      ) : null}
      <View
        ref={anchor}
        onLayout={onAnchorLayout}
        collapsable={false}
        style={[styles.table, hasBorder ? styles.frame : null]}
        testID="compact-body"
      >
        <View>
          <View style={styles.row}>
            {fixed.map((column, i) => (
              <TextCell key={i} style={[styles.headerCell, { width: widths.fixed[i] }, headerLines(false)]} textStyle={styles.headerText} text={titleText(column.title)} />
            ))}
          </View>
          <View style={{ height: before }} />
          {shown.map((row, k) => {
            // Position in the full list: with `first` 10 and `k` 2 it is 12. Keys, stripes and
            // highlight thus stay with their row while the window moves.
            const index = first + k;
            return (
              <View key={index} style={[styles.row, { backgroundColor: rowColor(index, highlightRow, hasRowBackground) }]}>
                {fixed.map((column, i) => (
                  <TextCell key={i} style={[styles.cell, { width: widths.fixed[i] }, lines(false, index)]} textStyle={styles.cellText} text={cellText(row[fieldOf(column)])} />
                ))}
              </View>
            );
          })}
          <View style={{ height: after }} />
        </View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.sideways} testID="compact-scrolling">
          <View>
            <View style={styles.row}>
              {scrolling.map((column, i) => (
                <TextCell
                  key={i}
                  style={[styles.headerCell, { width: widths.scrolling[i] }, headerLines(i === scrolling.length - 1)]}
                  textStyle={styles.headerText}
                  text={titleText(column.title)}
                />
              ))}
            </View>
            <View style={{ height: before }} />
            {shown.map((row, k) => {
              // Must match the index of the left half, or one row could be coloured differently in
              // the two halves.
              const index = first + k;
              return (
                <View key={index} style={[styles.row, { backgroundColor: rowColor(index, highlightRow, hasRowBackground) }]}>
                  {scrolling.map((column, i) => {
                    const box = [styles.cell, { width: widths.scrolling[i] }, lines(i === scrolling.length - 1, index)];
                    const text = cellText(row[fieldOf(column)]);
                    // Only the number 1 makes a cell pressable; the text '1' or a missing value
                    // gives plain text.
                    if (column.rowClick !== 1) return <TextCell key={i} style={box} textStyle={styles.cellText} text={text} />;
                    return (
                      <TouchableOpacity key={i} style={box} onPress={() => press(column, row, `${index}/${i}`)} accessibilityRole="button">
                        <Text style={[styles.cellText, styles.blue]} numberOfLines={2}>
                          {text}
                        </Text>
                      </TouchableOpacity>
                    );
                  })}
                </View>
              );
            })}
            <View style={{ height: after }} />
          </View>
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * Both halves share `row`, `headerCell` and `cell` with their fixed height, so a long text cannot
 * make one half taller than the other. `sideways` may shrink but not grow: a narrow table ends at
 * its last column and a wide one scrolls.
 */
const styles = StyleSheet.create({
  table: { marginTop: 5, flexDirection: 'row', alignSelf: 'flex-start', maxWidth: '100%' },
  frame: { borderWidth: 1, borderColor: LINE },
  sideways: { flexGrow: 0, flexShrink: 1 },
  row: { flexDirection: 'row' },
  headerCell: { height: ROW_HEIGHT, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 2 },
  headerText: { fontSize: 14, color: '#000', textAlign: 'center' },
  cell: { height: ROW_HEIGHT, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 2 },
  cellText: { fontSize: 13, color: '#333', textAlign: 'center' },
  blue: { color: '#35A8F1' },
});
