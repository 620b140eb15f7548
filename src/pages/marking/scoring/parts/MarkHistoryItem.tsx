/*
 * Draws one record row from the look that `rowLook` computes out of the row and the current
 * paper's index. That look decides the texts, the highlight and whether the row can be pressed, so
 * the component holds no rules of its own.
 */
import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { pictures } from '@/images';
import { rowLook, type RecordRow } from '../rules/paperNav';
import { BLUE } from './scoringLook';

export type MarkHistoryItemProps = {
  row: RecordRow;
  /** The `index` of the paper on screen. */
  currentIndex: unknown;
  /**
   * The records dialog passes its sheet width less 30, and the row centres itself, which leaves 15
   * on either side.
   */
  width: number;
  /**
   * Receives the whole row, and is attached only when the look says the row is pickable.
   */
  onPick: (row: RecordRow) => void;
};

/** One row of the marking records: the paper's number and ID, its score or the problem icon. */
export function MarkHistoryItem({ row, currentIndex, width, onPick }: MarkHistoryItemProps) {
  // `right` is either text to show or the marker value 'problem', which is swapped for the icon.
  const look = rowLook(row, currentIndex);
  return (
    <Pressable
      onPress={look.pickable ? () => onPick(row) : undefined}
      disabled={!look.pickable}
      style={[styles.row, { width }, look.current ? styles.current : null]}
      accessibilityRole="button"
      accessibilityState={{ selected: look.current, disabled: !look.pickable }}
      testID={`history-row-${row.sortIndex}`}
    >
      <Text style={[styles.left, look.current ? styles.currentText : null]} numberOfLines={1}>
        {look.left}
      </Text>
      {look.right === 'problem' ? (
        <Image source={pictures.operation_mark_hard_icon} style={styles.problem} accessibilityLabel="问题卷" testID="history-problem" />
      ) : (
        <Text style={[styles.right, look.current ? styles.currentText : null]} numberOfLines={1}>
          {look.right}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 48, alignSelf: 'center', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  current: { backgroundColor: '#E8F3FF' },
  left: { flexShrink: 1, fontSize: 15, color: '#333333', marginRight: 8 },
  right: { flexShrink: 0, maxWidth: '40%', fontSize: 15, color: '#333333' },
  currentText: { color: BLUE },
  problem: { width: 26, height: 30 },
});
