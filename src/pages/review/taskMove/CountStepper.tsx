/*
 * Draws a number field between two step buttons and holds no state of its own. The parent owns the
 * text: typed input goes through `countText`, presses go through `minusCount` or `plusCount`, and
 * both leave by `onChange` to come back as `num`. A ref carries the newest text between redraws.
 */
import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { countText, MAX_COUNT_LENGTH, minusCount, plusCount } from './taskMoveRules';

export type CountStepperProps = {
  /** The count as text: digits, possibly none. */
  num: string;
  /**
   * The parent must store what it gets. If `num` stays the same, the layout effect does not run
   * and the ref keeps the stepped text.
   */
  onChange: (num: string) => void;
};

/** Minus, the count field and plus; every press counts, also several before the next redraw. */
export function CountStepper({ num, onChange }: CountStepperProps) {
  // Two quick presses from "3" must reach "5"; computing from `num` would give "4" twice until the
  // redraw.
  const latest = useRef(num);
  // Brings typed text and counts set by the parent into the ref before the next press can read
  // them.
  useLayoutEffect(() => {
    latest.current = num;
  }, [num]);
  // The ref is written before `onChange`, so a further press in the same render starts from the
  // new text.
  const step = (next: (num: string) => string) => {
    latest.current = next(latest.current);
    onChange(latest.current);
  };
  const minus = () => step(minusCount);
  const plus = () => step(plusCount);
  return (
    <View style={styles.box} testID="count-stepper">
      <TouchableOpacity style={styles.step} onPress={minus} accessibilityRole="button" accessibilityLabel="减少" testID="count-minus">
        <Text style={styles.stepText}>-</Text>
      </TouchableOpacity>
      <TextInput
        style={styles.field}
        value={num}
        onChangeText={(typed) => onChange(countText(typed))}
        keyboardType="number-pad"
        inputMode="numeric"
        maxLength={MAX_COUNT_LENGTH}
        textAlign="center"
        accessibilityLabel="任务数"
        testID="count-field"
      />
      <TouchableOpacity style={styles.step} onPress={plus} accessibilityRole="button" accessibilityLabel="增加" testID="count-plus">
        <Text style={styles.stepText}>+</Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 44,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#cccccc',
    borderRadius: 4,
  },
  step: { width: 36, height: 44, alignItems: 'center', justifyContent: 'center' },
  stepText: { fontSize: 20, color: '#333333' },
  field: {
    width: 64,
    height: 44,
    padding: 0,
    fontSize: 15,
    color: '#333333',
    textAlign: 'center',
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderColor: '#cccccc',
  },
});
