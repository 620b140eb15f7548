/*
 * Shows the session's `showScore` as a badge that lets touches through to the paper.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { useScoring } from '../ScoringContext';
import { RED } from './scoringLook';

/** The score just given, large and red, until the next step or paper. */
export const ScoreTip = observer(function ScoreTip() {
  const session = useScoring();
  // Only the empty string means no score; 0 passes the strict comparison and shows as "+0分".
  if (!session.visible || session.showScore === '') return null;
  // `as const` keeps the percentages as literal types; widened to `string` they would not fit the
  // style's type.
  const place = session.orient ? { top: '20%' as const, left: '50%' as const } : { top: '20%' as const, right: '10%' as const };
  return (
    <View style={[styles.tip, place]} pointerEvents="none" testID="score-tip">
      <Text style={styles.text}>{`+${String(session.showScore)}分`}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  tip: { position: 'absolute', width: 140, height: 48, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(255,240,240,0.9)', borderRadius: 24 },
  text: { color: RED, fontSize: 28, fontWeight: 'bold' },
});
