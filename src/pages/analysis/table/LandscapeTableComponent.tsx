/*
 * Lays a table out as two side-by-side blocks, the fixed columns and a sideways-scrolling one,
 * inside a single vertical scroll view. That view reports its scrolling and layout to
 * useRowWindow, which answers with the range of rows to draw and the spacer heights around it;
 * both blocks draw the same range, so their rows stay level. The titles are drawn twice, inside
 * the blocks, where they hold the space above row 0, and again in the band over them, so both sets
 * must use the same widths.
 */
import { useMemo, useState } from 'react';
import { Animated, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AnalysisRow, TableColumn } from '@/services/wire/analysis';
import { ROW_HEIGHT, cellText, fieldOf, hasTable, landscapeWidths, recordsOf, rowColor, titleText } from './tableRules';
import { TextCell } from './TextCell';
import { useRowWindow } from './useRowWindow';

export type LandscapeTableComponentProps = {
  fixHeader?: TableColumn[] | null;
  list?: AnalysisRow[] | null;
  header?: TableColumn[] | null;
  /**
   * Index in the whole list, not among the drawn rows; the default -1 matches no row.
   */
  highlightRow?: number;
  hasBorder?: boolean;
  hasRowBackground?: boolean;
};

const LINE = '#ccc';

/**
 * A table full screen in landscape. A header band lies over the top of the body: it stays while
 * the rows scroll down, and its strip of titles follows the rows' sideways offset in the same frame.
 */
export function LandscapeTableComponent({
  fixHeader,
  list,
  header,
  highlightRow = -1,
  hasBorder = true,
  hasRowBackground = true,
}: LandscapeTableComponentProps) {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const drawn = hasTable(list, header);
  // An undrawn table gets an empty array, so the row window below counts zero rows.
  const rows = useMemo(() => (drawn ? recordsOf<AnalysisRow>(list) : []), [drawn, list]);
  const fixed = useMemo(() => recordsOf<TableColumn>(fixHeader), [fixHeader]);
  const scrolling = useMemo(() => recordsOf<TableColumn>(header), [header]);
  // The side insets come off first: a window 844 wide with 47 on each side leaves 750 to share
  // out.
  const widths = landscapeWidths(width - insets.left - insets.right, scrolling.length);
  // The second argument is the height above row 0: the titles, plus the frame's top line when
  // there are borders. It has to match what is drawn, or the window is worked out for the wrong
  // rows.
  const { rows: rowWindow, onOwnScroll, onOwnLayout } = useRowWindow(rows.length, ROW_HEIGHT + (hasBorder ? 1 : 0));
  // The sideways offset drives the strip directly: no React state, no animation. On the JS thread
  // everywhere, so the strip moves in the same pass as the scroll report that moved the rows.
  const [offset] = useState(() => new Animated.Value(0));
  const follow = useMemo(() => Animated.event([{ nativeEvent: { contentOffset: { x: offset } } }], { useNativeDriver: false }), [offset]);
  // Scrolling 120 to the right shifts the strip by -120, which keeps each title over its column.
  const stripShift = useMemo(() => Animated.multiply(offset, -1), [offset]);

  // This return stands after all the hooks, so they run in the same order whether or not the table
  // is drawn.
  if (!drawn) return null;

  const { first, last, before, after } = rowWindow;
  const shown = rows.slice(first, last);
  const lines = hasBorder ? styles.lines : null;
  // A cell's border lies inside its width, so the extra 1 leaves the text the same room with and
  // without lines.
  const fixedWidth = widths.fixed + (hasBorder ? 1 : 0);
  const cellWidth = widths.cell + (hasBorder ? 1 : 0);

  const titles = (columns: TableColumn[], cell: number, style: object) =>
    columns.map((column, i) => <TextCell key={i} style={[styles.headerCell, { width: cell }, lines]} textStyle={style} text={titleText(column.title)} />);

  const dataRows = (columns: TableColumn[], cell: number) => (
    <View>
      <View style={styles.row}>{titles(columns, cell, styles.headerText)}</View>
      <View style={{ height: before }} />
      {shown.map((row, k) => {
        // k counts within the slice: with first at 20, k 3 is row 23. Colour and key go by the
        // list index, so a row keeps its look and its view while the window moves.
        const index = first + k;
        return (
          <View key={index} style={[styles.row, { backgroundColor: rowColor(index, highlightRow, hasRowBackground) }]}>
            {columns.map((column, i) => (
              <TextCell key={i} style={[styles.cell, { width: cell }, lines]} textStyle={styles.cellText} text={cellText(row[fieldOf(column)])} />
            ))}
          </View>
        );
      })}
      <View style={{ height: after }} />
    </View>
  );

  return (
    <View style={styles.fill} testID="landscape-table">
      <ScrollView style={styles.fill} onScroll={onOwnScroll} onLayout={onOwnLayout} scrollEventThrottle={16} testID="landscape-vertical">
        <View style={[styles.body, hasBorder ? styles.frame : null]}>
          {dataRows(fixed, fixedWidth)}
          <Animated.ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            style={styles.sideways}
            onScroll={follow}
            scrollEventThrottle={16}
            testID="landscape-scrolling"
          >
            {dataRows(scrolling, cellWidth)}
          </Animated.ScrollView>
        </View>
      </ScrollView>
      <View style={[styles.band, hasBorder ? styles.frame : null]} testID="landscape-band">
        <View style={styles.row}>{titles(fixed, fixedWidth, styles.bandText)}</View>
        <View style={styles.stripBox} pointerEvents="none">
          <Animated.View style={[styles.row, { transform: [{ translateX: stripShift }] }]} testID="landscape-strip">
            {titles(scrolling, cellWidth, [styles.bandText, styles.centred])}
          </Animated.View>
        </View>
      </View>
    </View>
  );
}

/**
 * The band is absolute and opaque, so rows pass under it unseen. The sideways block may shrink but
 * not grow: with the body capped at full width, it takes the room the fixed columns leave and
 * scrolls the rest.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { flexDirection: 'row', alignSelf: 'flex-start', maxWidth: '100%' },
  frame: { borderTopWidth: 1, borderLeftWidth: 1, borderColor: LINE },
  sideways: { flexGrow: 0, flexShrink: 1 },
  row: { flexDirection: 'row' },
  headerCell: { height: ROW_HEIGHT, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 2 },
  headerText: { fontSize: 14, color: '#333', fontWeight: 'bold', textAlign: 'center' },
  cell: { height: ROW_HEIGHT, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 2 },
  lines: { borderRightWidth: 1, borderBottomWidth: 1, borderColor: LINE },
  cellText: { fontSize: 13, color: '#333', textAlign: 'center' },
  band: { position: 'absolute', left: 0, right: 0, top: 0, height: ROW_HEIGHT + 1, flexDirection: 'row', backgroundColor: '#fff', overflow: 'hidden' },
  stripBox: { flex: 1, overflow: 'hidden' },
  bandText: { fontSize: 14, color: '#333', fontWeight: 'bold' },
  centred: { textAlign: 'center' },
});
