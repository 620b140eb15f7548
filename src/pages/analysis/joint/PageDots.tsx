/*
 * Draws a row of tappable dots for a window of pages and reports a tapped dot's page. It holds no
 * state, so the highlighted dot moves only when the caller passes another current page.
 */
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { dotWindow } from './jointRules';

export type PageDotsProps = {
  /** Pages in all. */
  count: number;
  /** The page shown, counted from 0. */
  current: number;
  /** Called with the tapped dot's page, counted from 0. */
  onPress: (page: number) => void;
};

/**
 * With a hitSlop of 14 on each side, a dot takes touches over a height of 16 + 28 = 44.
 */
const DOT = 16;
/**
 * Split in two as side margins, 6 each, so neighbours stand 12 apart.
 */
const SPACING = 12;

/** Page dots: at most seven, the window around the current page. */
export function PageDots({ count, current, onPress }: PageDotsProps) {
  const pages = dotWindow(current, count);
  // A count of 0 gives an empty window, and then not even the padded row is drawn.
  if (pages.length === 0) return null;
  return (
    <View style={styles.row} testID="page-dots">
      {pages.map((page) => {
        const on = page === current;
        return (
          <TouchableOpacity
            key={page}
            style={styles.touch}
            onPress={() => onPress(page)}
            accessibilityRole="button"
            accessibilityLabel={`第${page + 1}页`}
            accessibilityState={{ selected: on }}
            hitSlop={14}
            testID={on ? 'page-dot-current' : 'page-dot'}
          >
            <View style={[styles.dot, on ? styles.on : styles.off]} />
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingVertical: 14 },
  touch: { marginHorizontal: SPACING / 2 },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
  on: { backgroundColor: '#2096FE' },
  off: { backgroundColor: '#d8d8d8' },
});
