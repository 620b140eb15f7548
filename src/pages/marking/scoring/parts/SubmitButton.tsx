/*
 * Floats the submit button over the paper while the session allows submitting, and passes a press
 * to the session's `_submit`.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { usePressThrottle } from '@/pages/components/throttle';
import { useScoring } from '../ScoringContext';
import { BLUE, STEP_COLUMN_WIDTH } from './scoringLook';

/**
 * Shared by the style and the centring sum below, which must agree.
 */
const WIDTH = 90;

/** "提交", centred over the images in portrait, near the bottom right in landscape. */
export const SubmitButton = observer(function SubmitButton() {
  const session = useScoring();
  const { width } = useWindowDimensions();
  // The result is discarded with `void`, so nothing here waits for the submit or handles its
  // outcome.
  const press = usePressThrottle(() => void session._submit('button'));
  // A failed load leaves no paper to submit.
  if (!session.ShowSubmit || session.loadError !== '') return null;
  // Portrait centres the button in the width left of the step column: were the column 60 wide, a
  // 390 window would give (390 - 60 - 90) / 2 = 120. Landscape uses fixed offsets.
  const place = session.orient ? { bottom: 70, left: (width - STEP_COLUMN_WIDTH - WIDTH) / 2 } : { bottom: 45, right: 160 };
  return (
    <Pressable onPress={press} style={[styles.button, place]} accessibilityRole="button" testID="submit-button">
      <Text style={styles.text}>提交</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: { position: 'absolute', width: WIDTH, height: 40, borderRadius: 20, backgroundColor: BLUE, alignItems: 'center', justifyContent: 'center' },
  text: { color: '#ffffff', fontSize: 16 },
});
