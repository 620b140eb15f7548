/*
 * Draws a share as a ring with a text in its centre. The share is clamped once and then drives
 * both the spoken percentage and the length of a single dash laid over a grey full circle.
 */
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

export type ProgressRingProps = {
  /** Filled share, 0 to 1. */
  fill: number;
  /** The text in the middle. */
  label: string;
};

const SIZE = 120;
const STROKE = 18;
const BORDER = 8;

/** The block's progress: a clockwise ring from the top with square ends, in a white border. */
export function ProgressRing({ fill, label }: ProgressRingProps) {
  // A stroke is centred on its radius: 51 with a width of 18 reaches from 42 to 60, exactly the
  // edge of the 120 box.
  const radius = (SIZE - STROKE) / 2;
  // The dash is cut from this length, about 320.4: a share of 0.25 draws 80.1, and the full-length
  // gap prevents a second dash.
  const circumference = 2 * Math.PI * radius;
  const share = Math.min(1, Math.max(0, fill));
  return (
    <View style={styles.border} accessibilityRole="progressbar" accessibilityValue={{ min: 0, max: 100, now: Math.round(share * 100) }} testID="progress-ring">
      <Svg width={SIZE} height={SIZE}>
        <Circle cx={SIZE / 2} cy={SIZE / 2} r={radius} stroke="#ddd" strokeWidth={STROKE} fill="none" />
        {share > 0 ? (
          <Circle
            cx={SIZE / 2}
            cy={SIZE / 2}
            r={radius}
            stroke="#008aff"
            strokeWidth={STROKE}
            strokeLinecap="butt"
            fill="none"
            strokeDasharray={`${circumference * share} ${circumference}`}
            transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
          />
        ) : null}
      </Svg>
      <View style={styles.centre} pointerEvents="none">
        <Text style={styles.label}>{label}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  border: { width: SIZE + BORDER * 2, height: SIZE + BORDER * 2, borderRadius: SIZE, padding: BORDER, backgroundColor: '#ffffff' },
  centre: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 20, fontWeight: 'bold', color: '#008aff' },
});
