/*
 * Draws one reviewer as a card and reports its three buttons through a single callback. The
 * figures and the online text are worked out from props on each render, so the text ages only when
 * the parent renders with a newer `nowSeconds`. A press goes through that button's throttle and
 * then to `onAction` with the action's name and the row. `movesOff` disables the two task buttons
 * but leaves the call available.
 */
import { StyleSheet, Text, TouchableOpacity, useWindowDimensions, View } from 'react-native';
import { ProgressBar } from '@/pages/components/kit';

import { Icon } from '@/pages/components/Icon';
import { usePressThrottle } from '@/pages/components/throttle';
import { textOf } from '@/services/serviceText';
import type { ReviewerRow } from '@/services/wire/review';
import { ONLINE, OnStatus } from './onStatus';
import { fillOf, percentText } from './percent';

/**
 * The two task names also serve as React keys and as the ends of the buttons' `testID`.
 */
export type ReviewerAction = 'call' | 'reduce' | 'add';

export type ReviewerCardProps = {
  /**
   * Goes back to `onAction` as the same object, not a copy.
   */
  row: ReviewerRow;
  /** The page's stage is "已发布": the task buttons are grey and do nothing. */
  movesOff: boolean;
  /** Unix seconds the online text is judged against. */
  nowSeconds: number;
  /**
   * Gets the row along with the action, so one handler can serve a whole list of cards.
   */
  onAction: (action: ReviewerAction, row: ReviewerRow) => void;
};

/** A reviewer of the selected block: progress, online state, a call and the two task moves. */
export function ReviewerCard({ row, movesOff, nowSeconds, onAction }: ReviewerCardProps) {
  // Sets the length of the bar, leaving 160 for the figures and margins, but never less than 40: a
  // 375 wide window gives 215, a 180 wide one would give 20 and so gets 40. The hook renders again
  // when the window changes size.
  const { width } = useWindowDimensions();
  // A plain function call in spite of the capital letter. Its result is both the text shown and
  // the value compared with `ONLINE` for the colour.
  const online = OnStatus(row.updateTime, nowSeconds);
  // Each button takes one press a second.
  const call = usePressThrottle(() => onAction('call', row));
  // The throttles are hooks, so they are made here and not inside the `map` below, which just
  // picks one. They are separate, so a press on one button does not hold up another.
  const reduce = usePressThrottle(() => onAction('reduce', row));
  const add = usePressThrottle(() => onAction('add', row));
  return (
    <View style={styles.card} testID="reviewer-card">
      <View style={styles.head}>
        <Text style={styles.name} numberOfLines={2}>
          {textOf(row.name)}
        </Text>
        <Text style={styles.school} numberOfLines={1}>
          {textOf(row.schoolName)}
        </Text>
      </View>
      <View style={styles.barLine}>
        <View style={{ width: Math.max(40, width - 160) }}>
          <ProgressBar progress={fillOf(row.read, row.total)} color="#008aff" style={styles.bar} />
        </View>
        <Text style={styles.figure}>{percentText(row.read, row.total)}</Text>
        <Text style={styles.figure} numberOfLines={1}>{`${textOf(row.read)}/${textOf(row.total)}`}</Text>
      </View>
      <View style={styles.actions}>
        <Text style={[styles.status, online === ONLINE && styles.online]}>{online}</Text>
        <TouchableOpacity style={styles.call} onPress={call} accessibilityRole="button">
          <Icon type="Feather" name="phone" size={14} color="#2096FE" />
          <Text style={styles.callText}>电话联系</Text>
        </TouchableOpacity>
        {(['reduce', 'add'] as const).map((action) => (
          <TouchableOpacity
            key={action}
            style={[styles.pill, movesOff && styles.pillOff]}
            disabled={movesOff}
            onPress={action === 'reduce' ? reduce : add}
            accessibilityRole="button"
            aria-disabled={movesOff}
            testID={`reviewer-${action}`}
            hitSlop={PILL_SLOP}
          >
            <Text style={styles.pillText}>{action === 'reduce' ? '分解任务' : '添加任务'}</Text>
          </TouchableOpacity>
        ))}
      </View>
    </View>
  );
}

// The pills are drawn 30 high; the slop brings their target to 44.
const PILL_SLOP = { top: 7, bottom: 7, left: 0, right: 0 };

/**
 * The styles and `PILL_SLOP` stand below the component but are read when it renders, after the
 * module has run. `marginRight: 'auto'` on the status pushes the buttons to the right edge, and
 * `pillOff` must follow `pill` in the style array for its grey to win.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#ffffff', marginHorizontal: 10, marginTop: 10, borderRadius: 8, padding: 12 },
  head: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, fontSize: 15, fontWeight: 'bold', color: '#333333' },
  school: {
    marginLeft: 8,
    fontSize: 12,
    color: '#2096FE',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#2096FE',
    borderRadius: 3,
    paddingHorizontal: 4,
  },
  barLine: { flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
  bar: { height: 8, borderRadius: 4, backgroundColor: '#eeeeee' },
  figure: { fontSize: 12, color: '#666666', marginLeft: 8 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  status: { fontSize: 13, color: '#999999', marginRight: 'auto' },
  online: { color: '#ff0000' },
  call: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingHorizontal: 6 },
  callText: { fontSize: 13, color: '#2096FE', marginLeft: 3 },
  pill: {
    minHeight: 30,
    paddingHorizontal: 10,
    borderRadius: 15,
    backgroundColor: '#2096FE',
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 8,
  },
  pillOff: { backgroundColor: '#ccc' },
  pillText: { fontSize: 13, color: '#ffffff' },
});
