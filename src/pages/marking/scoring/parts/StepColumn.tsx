import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { SettingsGear } from '../../settings/SettingsGear';
import { stepColumn } from '../rules/stepLists';
import { useScoring } from '../ScoringContext';
import { ORANGE, RED, STEP_COLUMN_WIDTH } from './scoringLook';
import { useDerived } from './useDerived';

type StepKeyProps = { value: number; label: string; badge: string; current: boolean };

// Picking a step moves the highlight: only the two keys whose look changes are redrawn.
const StepKey = memo(function StepKey({ value, label, badge, current }: StepKeyProps) {
  const session = useScoring();
  // Every press counts; one made while the move to the next point is pending scores that point.
  return (
    <Pressable onPress={() => session.pickStep(value)} style={[styles.key, badge !== '' && styles.badged]} accessibilityRole="button" testID={`step-${label}`}>
      <Text style={[styles.keyText, current && styles.current]}>{label}</Text>
      {badge !== '' ? <Text style={styles.badge}>{badge}</Text> : null}
    </Pressable>
  );
});

/** The column of score steps at the right edge; nothing while no point is selected. */
export const StepColumn = observer(function StepColumn() {
  const session = useScoring();
  // The keys as the selected point gives them: a new paper or a score that leaves them as they were draws nothing here.
  const column = useDerived(() => {
    const point = session.SelectPoint;
    if (!point) return undefined;
    const doubleColumn = session.dobleColumnScore;
    const stepMode = session.markTypeIndex === 1 && !doubleColumn;
    return {
      values: stepColumn(point, { doubleColumn, markTypeIndex: session.markTypeIndex ?? 0 }, { sort: session.sort, zeroMaxTop: session.zeroMaxTop }),
      stepMode,
      regular: !stepMode && !doubleColumn,
      full: Number(point.score),
      sign: session.stepMarkIndex === 1 ? '-' : '+',
    };
  });
  // The settings page saves per point: without one there is nothing for it to save under.
  if (!column) return <View style={styles.column} />;
  const { values, stepMode, regular, full, sign } = column;
  return (
    <View style={styles.column} testID="scoring-steps">
      <SettingsGear />
      <ScrollView contentContainerStyle={styles.list} showsVerticalScrollIndicator={false}>
        {values.map((value, k) => {
          const badge = regular && value === full ? '满分' : regular && value === 0 ? '零分' : '';
          return (
            <StepKey
              key={`${k}-${value}`}
              value={value}
              label={stepMode ? `${sign}${value}` : String(value)}
              badge={badge}
              current={session.curPoint === value}
            />
          );
        })}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  column: { width: STEP_COLUMN_WIDTH, backgroundColor: '#ffffff', alignItems: 'center' },
  list: { alignItems: 'center', paddingBottom: 20 },
  key: { width: 50, height: 40, marginVertical: 3, alignItems: 'center', justifyContent: 'center', borderRadius: 4, backgroundColor: '#F5F5F5' },
  badged: { borderWidth: 1, borderColor: ORANGE },
  keyText: { fontSize: 17, color: '#000000' },
  current: { color: RED },
  badge: { position: 'absolute', top: -1, right: -1, fontSize: 8, color: '#ffffff', backgroundColor: ORANGE, paddingHorizontal: 2 },
});
