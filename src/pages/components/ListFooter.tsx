/*
 * Draws the row under a paged list: an end line, a loading row or nothing, chosen from the paging
 * state and, for the end line, the page number.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { FootState } from './paging';

export type ListFooterProps = {
  /** 0 more may follow, 1 end reached, 2 next page loading; anything else draws nothing. */
  showFoot?: FootState;
  page?: number;
};

/** Footer of a paged list. */
export function ListFooter({ showFoot = 0, page = 1 }: ListFooterProps) {
  // The end line also needs a page of at least 1, so state 1 on page 0 draws nothing. The loading
  // row below ignores the page.
  if (showFoot === 1 && page >= 1) {
    return (
      <View style={styles.row} testID="list-footer-end">
        <View style={styles.line} />
        <Text style={styles.endText}>已经到底</Text>
        <View style={styles.line} />
      </View>
    );
  }
  if (showFoot === 2) {
    return (
      <View style={[styles.row, styles.centred]} testID="list-footer-loading">
        <ActivityIndicator size="small" color="#000000" />
        <Text style={styles.loadingText}>正在加载更多数据...</Text>
      </View>
    );
  }
  // State 0 ends here, and so does null, because a default value replaces only undefined.
  return null;
}

const styles = StyleSheet.create({
  row: { height: 30, flexDirection: 'row', alignItems: 'center' },
  centred: { justifyContent: 'center' },
  line: { flex: 1, height: 1, backgroundColor: '#eeeeee', marginHorizontal: 15 },
  endText: { fontSize: 12, color: '#999999' },
  loadingText: { fontSize: 14, color: '#333333', marginLeft: 5 },
});

export default ListFooter;
