/*
 * Shows two averages held by the scoring session in a thin bar at the bottom of the screen, with
 * an icon that asks the session to fetch them again. The component awaits nothing: new figures
 * appear when the session's values change and the observer redraws.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/pages/components/Icon';
import { usePressThrottle } from '@/pages/components/throttle';
import { useScoring } from '../ScoringContext';
import { BLUE } from './scoringLook';

/** The block's and the teacher's averages, with a reload. */
export const AvgBar = observer(function AvgBar() {
  const session = useScoring();
  // The result of the call is discarded with `void`, so a failure is not handled here.
  const reload = usePressThrottle(() => void session.getAvgScore(true));
  // Tested after the hook so that the hook order stays the same while the bar is hidden.
  if (!session.showAvg) return null;
  return (
    <View style={styles.bar} testID="avg-bar">
      <Text style={styles.text}>{`题块均分:${String(session.allAvg)}分  我的均分:${String(session.myAvg)}分`}</Text>
      <Pressable onPress={reload} style={styles.reload} accessibilityRole="button" accessibilityLabel="刷新均分" hitSlop={10}>
        <Icon type="AntDesign" name="reload1" size={14} color={BLUE} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { position: 'absolute', bottom: 0, right: 60, flexDirection: 'row', alignItems: 'center', backgroundColor: 'rgba(255,255,255,0.9)', paddingHorizontal: 8, height: 28 },
  text: { fontSize: 12, color: '#666666' },
  reload: { marginLeft: 6, width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
});
