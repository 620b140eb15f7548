import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/pages/components/Icon';
import { usePressThrottle } from '@/pages/components/throttle';
import { findOranges } from '../rules/scoreRules';
import { useScoring } from '../ScoringContext';
import type { ScorePoint } from '../types';
import { BLUE, LIGHT_GREY, scoreCellText } from './scoringLook';

export type PointStripProps = {
  /** Leaves the screen. */
  onBack: () => void;
};

const PointTab = observer(function PointTab({ point }: { point: ScorePoint }) {
  const session = useScoring();
  const selected = session.SelectPoint?.pointId === point.pointId;
  const unscored = findOranges(point);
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
          {scoreCellText(point.stuScore, point.score, unscored)}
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
  return (
    <View style={portrait ? styles.row : styles.column}>
      <Pressable onPress={back} style={styles.back} accessibilityRole="button" accessibilityLabel="返回" testID="scoring-back">
        <Icon type="AntDesign" name="left" size={22} color="#333333" />
      </Pressable>
      <ScrollView horizontal={portrait} style={portrait ? undefined : styles.columnList} showsHorizontalScrollIndicator={false}>
        {(session.PointList ?? []).map((p) => (
          <PointTab key={String(p.pointId)} point={p} />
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
