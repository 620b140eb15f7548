import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { ringShare } from './reportRules';

export type ScoreRingProps = {
  /** Outer size in points, the white edge included. */
  size: number;
  thickness: number;
  /** Width of the white edge around the ring. */
  edge: number;
  color: string;
  track: string;
  /** Filled share; kept to 0..1 before drawing. */
  progress: unknown;
  /** Drawn in the ring's middle. */
  children?: ReactNode;
  testID?: string;
};

/** A ring filled clockwise from the top with square ends, in a white edge. */
export function ScoreRing({ size, thickness, edge, color, track, progress, children, testID }: ScoreRingProps) {
  const share = ringShare(progress);
  const inner = Math.max(0, size - edge * 2);
  const radius = Math.max(0, (inner - thickness) / 2);
  const circumference = 2 * Math.PI * radius;
  const centre = inner / 2;
  return (
    <View
      style={[styles.edge, { width: size, height: size, borderRadius: size / 2, padding: edge }]}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(share * 100) }}
      testID={testID}
    >
      <Svg width={inner} height={inner}>
        <Circle cx={centre} cy={centre} r={radius} stroke={track} strokeWidth={thickness} fill="none" />
        {share > 0 ? (
          <Circle
            cx={centre}
            cy={centre}
            r={radius}
            stroke={color}
            strokeWidth={thickness}
            strokeLinecap="butt"
            fill="none"
            strokeDasharray={`${circumference * share} ${circumference}`}
            transform={`rotate(-90 ${centre} ${centre})`}
            testID={testID ? `${testID}-fill` : undefined}
          />
        ) : null}
      </Svg>
      <View style={styles.centre} pointerEvents="none">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  edge: { backgroundColor: '#ffffff' },
  centre: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
