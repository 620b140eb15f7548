/*
 * Draws a small switch for double-column scoring and, while that mode is on, a column of keys
 * built from the selected point's full score. A key hands its whole entry to the session, which
 * also holds the picked value, so the highlight follows the session and not local state. The
 * switch and the column are shown independently of each other.
 */
import { observer } from 'mobx-react-lite';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/pages/components/Icon';
import { usePressThrottle } from '@/pages/components/throttle';
import { tensEntries, type TensEntry } from '../rules/stepLists';
import { useScoring } from '../ScoringContext';
import { GREEN, ORANGE, STEP_COLUMN_WIDTH } from './scoringLook';

/**
 * A component of its own because each key needs its own throttle hook, and hooks may not be called
 * inside the parent's `map`. The parent passes `picked` as false for the full-score entry, even
 * when its value equals `decadePoint`, so that key keeps its green.
 */
function TensKey({ entry, picked }: { entry: TensEntry; picked: boolean }) {
  const session = useScoring();
  const onPress = usePressThrottle(() => session.pickTens(entry));
  return (
    <Pressable
      onPress={onPress}
      style={[styles.key, entry.full && styles.full, picked && styles.picked]}
      accessibilityRole="button"
      testID={`tens-${entry.label}`}>
      <Text style={[styles.keyText, (entry.full || picked) && styles.lightText]}>{entry.full ? `满分 ${entry.value}` : entry.label}</Text>
    </Pressable>
  );
}

/** The double-column switch, and the tens column while double-column scoring is on. */
export const DoubleColumnPanel = observer(function DoubleColumnPanel() {
  const session = useScoring();
  const toggle = usePressThrottle(session.changeDoubleColumnScore);
  // The selected point is read only while the tens column shows, so a score or a new paper draws nothing here.
  const point = session.dobleColumnScore ? session.SelectPoint : undefined;
  // No selected point gives an empty list, and an empty list draws no column.
  const tens = point ? tensEntries(Number(point.score)) : [];
  // The `&&` binds before the `?`, so 120 applies only to iOS in landscape; portrait, and every
  // other platform, uses the step column's width.
  const landscapeRight = !session.orient && Platform.OS === 'ios' ? 120 : STEP_COLUMN_WIDTH;
  return (
    <>
      {session.showDobleColumnBtn ? (
        <Pressable onPress={toggle} style={styles.switch} accessibilityRole="button" accessibilityLabel="双栏打分" testID="double-column-switch">
          <Icon type="AntDesign" name={session.dobleColumnScore ? 'right' : 'left'} size={16} color="#ffffff" />
        </Pressable>
      ) : null}
      {tens.length > 0 ? (
        <View style={[styles.tens, { top: session.orient ? 100 : 60, right: landscapeRight }]} testID="tens-column">
          {tens.map((entry) => (
            <TensKey key={entry.label} entry={entry} picked={session.decadePoint === entry.value && !entry.full} />
          ))}
        </View>
      ) : null}
    </>
  );
});

const styles = StyleSheet.create({
  switch: {
    position: 'absolute', top: 30, right: STEP_COLUMN_WIDTH, width: 24, height: 44,
    alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(32,150,254,0.8)', borderTopLeftRadius: 6, borderBottomLeftRadius: 6,
  },
  tens: { position: 'absolute', backgroundColor: '#ffffff', borderRadius: 4, padding: 3 },
  key: { width: 60, height: 40, marginVertical: 2, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F5F5F5', borderRadius: 4 },
  full: { backgroundColor: GREEN },
  picked: { backgroundColor: ORANGE },
  keyText: { fontSize: 15, color: '#333333' },
  lightText: { color: '#ffffff' },
});
