/*
 * Draws two round buttons that call the session's mark-all-correct and mark-all-wrong handlers
 * through a press throttle. Both the handlers and the conditions for showing the pair come from
 * the scoring session, so nothing is kept here. As an observer, the component redraws when the
 * observable session values it read change.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { usePressThrottle } from '@/pages/components/throttle';
import { useScoring } from '../ScoringContext';
import { GREEN, RED } from './scoringLook';

const ALL_MS = 500;

/** "全对" and "全错", in regular scoring of a block with several points. */
export const AllRightWrong = observer(function AllRightWrong() {
  const session = useScoring();
  const right = usePressThrottle(session.handleMarkAllCorrect, ALL_MS);
  const wrong = usePressThrottle(session.handleMarkAllWrong, ALL_MS);
  // Must stay below both throttle hooks: returning earlier would change the number of hooks
  // between renders, which React forbids. Any non-empty load error hides the buttons.
  if (!session.showAllRightWrong || session.loadError !== '') return null;
  return (
    <View style={[styles.box, { bottom: session.orient ? 150 : 30 }]}>
      <Pressable onPress={right} style={[styles.round, { backgroundColor: GREEN }]} accessibilityRole="button" testID="all-right">
        <Text style={styles.text}>全对</Text>
      </Pressable>
      <Pressable onPress={wrong} style={[styles.round, { backgroundColor: RED }]} accessibilityRole="button" testID="all-wrong">
        <Text style={styles.text}>全错</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { position: 'absolute', right: 80 },
  round: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center', marginTop: 8, opacity: 0.9 },
  text: { color: '#ffffff', fontSize: 14 },
});
