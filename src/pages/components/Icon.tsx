import AntDesign from '@expo/vector-icons/AntDesign';
import Feather from '@expo/vector-icons/Feather';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentType } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

export type IconType = 'AntDesign' | 'Feather' | 'FontAwesome5' | 'MaterialCommunityIcons' | 'MaterialIcons';

type GlyphSet = ComponentType<{ name: string; size?: number; color?: string; style?: StyleProp<TextStyle> }> & {
  getRawGlyphMap(): Record<string, number | string>;
};

const SETS: Record<IconType, GlyphSet> = {
  AntDesign: AntDesign as unknown as GlyphSet,
  Feather: Feather as unknown as GlyphSet,
  FontAwesome5: FontAwesome5 as unknown as GlyphSet,
  MaterialCommunityIcons: MaterialCommunityIcons as unknown as GlyphSet,
  MaterialIcons: MaterialIcons as unknown as GlyphSet,
};

/**
 * The AntDesign font was redrawn with dashed names and without the filled/outlined pairs; the
 * app keeps the older names, so they are mapped to the nearest current glyph here.
 */
const RENAMED: Partial<Record<IconType, Record<string, string>>> = {
  AntDesign: {
    caretdown: 'caret-down',
    caretup: 'caret-up',
    caretleft: 'caret-left',
    caretright: 'caret-right',
    clockcircleo: 'clock-circle',
    clockcircle: 'clock-circle',
    closecircle: 'close-circle',
    closecircleo: 'close-circle',
    reload1: 'reload',
  },
};

/** The glyph name to hand to the font: the name itself when the font has it, else its renamed form. */
export function resolveGlyph(type: IconType, name: string): string {
  const set = SETS[type];
  if (set && Object.hasOwn(set.getRawGlyphMap(), name)) return name;
  return RENAMED[type]?.[name] ?? name;
}

/** True when the font of `type` can draw `name` (after renaming). */
export function hasGlyph(type: IconType, name: string): boolean {
  const set = SETS[type];
  return !!set && Object.hasOwn(set.getRawGlyphMap(), resolveGlyph(type, name));
}

export type IconProps = {
  /** The icon set. */
  type: IconType;
  /** The glyph's name in that set. */
  name: string;
  size?: number;
  color?: string;
  /** Layout style added to the glyph. */
  style?: StyleProp<TextStyle>;
};

export function Icon({ type, name, size, color, style }: IconProps) {
  const Glyphs = SETS[type] ?? SETS.AntDesign;
  return <Glyphs name={resolveGlyph(type, name)} size={size} color={color} style={style} />;
}

export default Icon;
