/*
 * Shows the score keyboard while the session's `ShowKeyWord` is set and hands each press to the
 * session. No typed value is held here: digits go to `setKeyValue`, and clearing, cancelling and
 * confirming have session actions of their own.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { KeypadKey } from '../rules/keypad';
import { useScoring } from '../ScoringContext';
import { BLUE, KEYPAD_RIGHT } from './scoringLook';

/**
 * `wide` is for the two keys of the last row, `strong` for the filled confirm key.
 */
type KeyProps = { label: string; onPress: () => void; wide?: boolean; strong?: boolean };

// Every press counts: "1", "1" is 11. A double submit is held off by the submit itself.
function Key({ label, onPress, wide, strong }: KeyProps) {
  return (
    <Pressable onPress={onPress} style={[styles.key, wide && styles.wide, strong && styles.strong]} accessibilityRole="button" testID={`key-${label}`}>
      <Text style={[styles.keyText, strong && styles.strongText]}>{label}</Text>
    </Pressable>
  );
}

const DIGIT_ROWS: KeypadKey[][] = [
  [1, 2, 3],
  [4, 5, 6],
  [7, 8, 9],
];

/** The score keyboard, floating at the bottom right while it is open. */
export const ScoreKeypad = observer(function ScoreKeypad() {
  const session = useScoring();
  if (!session.ShowKeyWord) return null;
  // Used for 0.5 and 0 as well as the rows, so 0.5 arrives as one number, not as typed characters.
  // The other keys pass session methods as bare functions, which must therefore work without being
  // called on `session`.
  const digit = (k: KeypadKey) => <Key key={k} label={String(k)} onPress={() => session.setKeyValue(k)} />;
  return (
    <View style={[styles.pad, { right: KEYPAD_RIGHT }]} testID="score-keypad">
      {DIGIT_ROWS.map((row) => (
        <View key={row.join()} style={styles.row}>
          {row.map(digit)}
        </View>
      ))}
      <View style={styles.row}>
        {digit(0.5)}
        {digit(0)}
        <Key label="X" onPress={session.clearKey} />
      </View>
      <View style={styles.row}>
        <Key label="取消" onPress={session.cancelKeypad} wide />
        <Key label="确定" onPress={session.confirmKeypad} wide strong />
      </View>
    </View>
  );
});

/**
 * The widths line up the rows: three keys take 3 × (70 + 4) = 222, two wide ones 2 × (107 + 4) =
 * 222. Change one width or the margin and the other width must follow.
 */
const styles = StyleSheet.create({
  pad: { position: 'absolute', bottom: 25, padding: 4, backgroundColor: 'rgba(0,0,0,0.15)', borderRadius: 6 },
  row: { flexDirection: 'row' },
  key: { width: 70, height: 40, margin: 2, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff', borderRadius: 4 },
  wide: { width: 107 },
  strong: { backgroundColor: BLUE },
  keyText: { fontSize: 18, color: '#333333' },
  strongText: { color: '#ffffff' },
});
