import type { TextStyle, ViewStyle } from 'react-native';

import { compileOnUse } from './compileOnUse';
import { ScreenMetrics } from './metrics';

export const palette = {
  primary: '#1C2BA5',
  secondary: '#F3C13A',
  background: '#FFF',
  secondaryBackground: '#F7F7F7',
  borderColor: '#EEE',
  primaryFont: '#333',
  secondaryFont: '#666',
  dangerFont: '#C3272B',
  successFont: '#26A65B',
} as const;

export const distances = [5, 10, 15, 20] as const;

/** Step numbers 1..3 of the margin and padding keys pick distances 10, 15 and 20. */
const STEPS = [1, 2, 3] as const;
type Step = (typeof STEPS)[number];

const SIDES = {
  t: ['Top'],
  b: ['Bottom'],
  l: ['Left'],
  r: ['Right'],
} as const;
const AXES = {
  h: ['Left', 'Right'],
  v: ['Top', 'Bottom'],
} as const;
type Side = keyof typeof SIDES;
type Axis = keyof typeof AXES;
type SpacingKey =
  | `${'m' | 'p'}${Side}${Step}` // mt1: margin top
  | `${Axis}${'m' | 'p'}${Step}` // hp3: left and right padding
  | `${'m' | 'p'}${Step}`; // p2: every side

/** Margins and paddings for one side, two opposite sides or every side. */
export function buildSpacingStyles(): Record<SpacingKey, ViewStyle> {
  const styles: Record<string, ViewStyle> = {};
  const kinds = { m: 'margin', p: 'padding' } as const;
  for (const [letter, property] of Object.entries(kinds)) {
    for (const step of STEPS) {
      const size = distances[step];
      for (const [side, names] of Object.entries(SIDES)) {
        styles[`${letter}${side}${step}`] = Object.fromEntries(names.map((n) => [`${property}${n}`, size]));
      }
      for (const [axis, names] of Object.entries(AXES)) {
        styles[`${axis}${letter}${step}`] = Object.fromEntries(names.map((n) => [`${property}${n}`, size]));
      }
      styles[`${letter}${step}`] = { [property]: size };
    }
  }
  return styles as Record<SpacingKey, ViewStyle>;
}

const headings = {
  h1: { fontSize: 24, fontWeight: 'bold' },
  h2: { fontSize: 22, fontWeight: 'bold' },
  h3: { fontSize: 20, fontWeight: 'bold' },
  h4: { fontSize: 18, fontWeight: 'bold' },
  h5: { fontSize: 17, fontWeight: 'bold' },
  h6: { fontSize: 16, fontWeight: 'bold' },
} satisfies Record<string, TextStyle>;

// Compiled entry by entry on use: nothing draws with most of them.
const styles = compileOnUse({
  primaryBackground: { backgroundColor: palette.primary },
  secondaryBackground: { backgroundColor: palette.secondaryBackground },
  primaryText: { color: palette.primaryFont, fontSize: 14 },
  secondaryText: { color: palette.secondaryFont, fontSize: 12 },
  ...headings,
  border: { borderWidth: 1, borderColor: palette.borderColor },
  ...buildSpacingStyles(),
  radius1: { borderRadius: 5 },
  radius2: { borderRadius: 7.5 },
  center: { justifyContent: 'center', alignItems: 'center' },
  spreadRow: { flexDirection: 'row', justifyContent: 'space-evenly' },
  primaryButton: { backgroundColor: palette.primary, height: 55 },
});

/** Loaded at start and handed on by the global functions module; no screen draws with it. */
export const Theme = Object.freeze({
  palette,
  distances,
  statusBarHeight: ScreenMetrics.getStatusBarHeight(),
  styles,
});
