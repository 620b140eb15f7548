/*
 * Draws the back arrow and a scrolling strip with a name cell and a score cell for each point. The
 * strip passes only point ids down; each cell looks its point up in the session again and derives
 * just the fields it draws. Pressing a name selects the point, pressing a score opens the keypad
 * for it. Both act on the session, whose changed state then redraws the cells concerned.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/pages/components/Icon';
import { usePressThrottle } from '@/pages/components/throttle';
import { findOranges } from '../rules/scoreRules';
import { useScoring } from '../ScoringContext';
import type { Id, ScorePoint } from '../types';
import { BLUE, LIGHT_GREY, scoreCellText } from './scoringLook';
import { useDerived } from './useDerived';

export type PointStripProps = {
  /** Leaves the screen. */
  onBack: () => void;
};

/**
 * Compares ids as text, so 7 and "7" match. A missing first id matches nothing, not even another
 * missing one; without that test two undefined ids would both read "undefined" and count as equal.
 */
const sameId = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && String(a) === String(b);

/** The point's fields one part of its tab draws. */
function usePointLook<T>(pointId: Id, look: (point: ScorePoint | undefined, selected: boolean) => T): T {
  const session = useScoring();
  // `look` should return plain values taken from the point, not the point itself, so that the
  // result changes only when something drawn changes.
  return useDerived(() => {
    const point = session.PointList?.find((p) => sameId(p.pointId, pointId));
    // The selection is compared with the found point's own id by `===`, not with the `pointId`
    // passed in, which may differ in type. A point no longer in the list is never selected, and
    // `look` must cope with it being undefined.
    return look(point, point !== undefined && session.SelectPoint?.pointId === point.pointId);
  });
}

/** A point's name: drawn again only when it is selected or let go. */
const PointName = observer(function PointName({ pointId }: { pointId: Id }) {
  const session = useScoring();
  // A point that has left the list gives an empty name instead of throwing while its tab is still
  // mounted.
  const { name, selected } = usePointLook(pointId, (point, chosen) => ({ name: String(point?.name ?? ''), selected: chosen }));
  const onName = usePressThrottle(() => session.selectPoint(pointId));
  return (
    <Pressable onPress={onName} style={[styles.cell, selected ? styles.nameSelected : styles.name]} accessibilityRole="button" testID={`point-name-${String(pointId)}`}>
      <Text numberOfLines={1} style={selected ? styles.nameTextSelected : styles.nameText}>
        {name}
      </Text>
    </Pressable>
  );
});

/** A point's score cell: drawn again only when its own score or selection changes, not when another point is scored. */
const PointScore = observer(function PointScore({ pointId }: { pointId: Id }) {
  const session = useScoring();
  const { name, cell, unscored, selected } = usePointLook(pointId, (point, chosen) => {
    // A missing point counts as unscored, so the cell takes the pale style. The same flag picks
    // the cell's text and its style, which keeps the two in step.
    const none = point ? findOranges(point) : true;
    return { name: String(point?.name ?? ''), cell: scoreCellText(point?.stuScore, point?.score, none), unscored: none, selected: chosen };
  });
  const onScore = usePressThrottle(() => session.openKeypad(pointId));
  return (
    <Pressable
      onPress={onScore}
      style={[styles.cell, styles.score, selected && styles.scoreSelected]}
      accessibilityRole="button"
      accessibilityLabel={`${name}得分`}
      testID={`point-score-${String(pointId)}`}>
      <Text numberOfLines={1} style={unscored ? styles.scoreEmpty : styles.scoreText}>
        {cell}
      </Text>
    </Pressable>
  );
});

/**
 * Reads nothing from the session, so it needs no observer. Name and score are separate observers,
 * which lets one redraw without the other.
 */
function PointTab({ pointId }: { pointId: Id }) {
  return (
    <View style={styles.tab}>
      <PointName pointId={pointId} />
      <PointScore pointId={pointId} />
    </View>
  );
}

/** The back arrow and one tab per score point: along the top in portrait, down the left in landscape. */
export const PointStrip = observer(function PointStrip({ onBack }: PointStripProps) {
  const session = useScoring();
  const back = usePressThrottle(onBack);
  // True means portrait: it turns the strip into a row and makes the list scroll sideways.
  const portrait = session.orient;
  // The tabs by point: a new paper or a score changes the cells, not the strip.
  const ids = useDerived(() => (session.PointList ?? []).map((p) => p.pointId));
  return (
    <View style={portrait ? styles.row : styles.column}>
      <Pressable onPress={back} style={styles.back} accessibilityRole="button" accessibilityLabel="返回" testID="scoring-back">
        <Icon type="AntDesign" name="left" size={22} color="#333333" />
      </Pressable>
      <ScrollView horizontal={portrait} style={portrait ? undefined : styles.columnList} showsHorizontalScrollIndicator={false}>
        {ids.map((id) => (
          <PointTab key={String(id)} pointId={id} />
        ))}
      </ScrollView>
    </View>
  );
});

/**
 * The score cell has its 1-unit border whether selected or not, and selection changes only the
 * colour, so the cell's content does not shift. `columnList` is held to 85% of the column's height
 * because the back arrow shares that column in landscape.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: 54, backgroundColor: '#ffffff' },
  column: { width: 60, alignItems: 'center', backgroundColor: '#ffffff' },
  columnList: { maxHeight: '85%' },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  tab: { margin: 2 },
  cell: { width: 56, height: 25, alignItems: 'center', justifyContent: 'center' },
  name: { backgroundColor: '#EEEEEE' },
  nameSelected: { backgroundColor: BLUE },
  nameText: { color: '#888888', fontSize: 12 },
  nameTextSelected: { color: '#ffffff', fontSize: 12 },
  score: { borderWidth: 1, borderColor: '#EEEEEE' },
  scoreSelected: { borderColor: BLUE },
  scoreText: { color: '#333333', fontSize: 13 },
  scoreEmpty: { color: LIGHT_GREY, fontSize: 11 },
});
