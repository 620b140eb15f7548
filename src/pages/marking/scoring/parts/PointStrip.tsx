import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/pages/components/Icon';
import { usePressThrottle } from '@/pages/components/throttle';
import { findOranges } from '../rules/scoreRules';
import { useScoring } from '../ScoringContext';
import type { Id } from '../types';
import { BLUE, LIGHT_GREY, scoreCellText } from './scoringLook';
import { useDerived } from './useDerived';

export type PointStripProps = {
  /** Leaves the screen. */
  onBack: () => void;
};

const sameId = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && String(a) === String(b);

/** One point's name and score cell: drawn again only when its own look changes, not when another point is scored. */
const PointTab = observer(function PointTab({ pointId }: { pointId: Id }) {
  const session = useScoring();
  const look = useDerived(() => {
    const point = session.PointList?.find((p) => sameId(p.pointId, pointId));
    const unscored = point ? findOranges(point) : true;
    return {
      pointId: point?.pointId ?? pointId,
      name: String(point?.name ?? ''),
      cell: scoreCellText(point?.stuScore, point?.score, unscored),
      unscored,
      selected: point !== undefined && session.SelectPoint?.pointId === point.pointId,
    };
  });
  const { selected, unscored } = look;
  const point = { pointId: look.pointId, name: look.name };
  const onName = usePressThrottle(() => session.selectPoint(point.pointId));
  const onScore = usePressThrottle(() => session.openKeypad(point.pointId));
  return (
    <View style={styles.tab}>
      <Pressable
        onPress={onName}
        style={[styles.cell, selected ? styles.nameSelected : styles.name]}
        accessibilityRole="button"
        testID={`point-name-${String(point.pointId)}`}>
        <Text numberOfLines={1} style={selected ? styles.nameTextSelected : styles.nameText}>
          {String(point.name ?? '')}
        </Text>
      </Pressable>
      <Pressable
        onPress={onScore}
        style={[styles.cell, styles.score, selected && styles.scoreSelected]}
        accessibilityRole="button"
        accessibilityLabel={`${String(point.name ?? '')}得分`}
        testID={`point-score-${String(point.pointId)}`}>
        <Text numberOfLines={1} style={unscored ? styles.scoreEmpty : styles.scoreText}>
          {look.cell}
        </Text>
      </Pressable>
    </View>
  );
});

/** The back arrow and one tab per score point: along the top in portrait, down the left in landscape. */
export const PointStrip = observer(function PointStrip({ onBack }: PointStripProps) {
  const session = useScoring();
  const back = usePressThrottle(onBack);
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
