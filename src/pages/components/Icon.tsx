import { useEffect, useState, type ComponentType } from 'react';
import { View, type StyleProp, type TextStyle } from 'react-native';

export type IconType = 'AntDesign' | 'Feather' | 'FontAwesome5' | 'MaterialCommunityIcons' | 'MaterialIcons';

type GlyphSet = ComponentType<{ name: string; size?: number; color?: string; style?: StyleProp<TextStyle>; accessibilityLabel?: string }> & {
  getRawGlyphMap(): Record<string, number | string>;
};

type GlyphModule = { default: unknown };

// Each set's glyph map is large; a set is loaded the first time a glyph of it is drawn.
const LOADERS: Record<IconType, () => Promise<GlyphModule>> = {
  AntDesign: () => import('@expo/vector-icons/AntDesign'),
  Feather: () => import('@expo/vector-icons/Feather'),
  FontAwesome5: () => import('@expo/vector-icons/FontAwesome5'),
  MaterialCommunityIcons: () => import('@expo/vector-icons/MaterialCommunityIcons'),
  MaterialIcons: () => import('@expo/vector-icons/MaterialIcons'),
};

const SETS: Partial<Record<IconType, GlyphSet>> = {};
const pending: Partial<Record<IconType, Promise<GlyphSet>>> = {};

/** Loads the set of `type` (once) and resolves with it. */
export function loadGlyphSet(type: IconType): Promise<GlyphSet> {
  const known = SETS[type];
  if (known) return Promise.resolve(known);
  pending[type] ??= LOADERS[type]().then((module) => {
    const set = module.default as GlyphSet;
    SETS[type] = set;
    return set;
  });
  return pending[type]!;
}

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
    back: 'rollback',
    exclamationcircleo: 'exclamation-circle',
  },
};

/**
 * The glyph name to hand to the font: the name itself when the font has it, else its renamed
 * form. Before the set is loaded only the renaming table is consulted.
 */
export function resolveGlyph(type: IconType, name: string): string {
  const set = SETS[type];
  if (set && Object.hasOwn(set.getRawGlyphMap(), name)) return name;
  return RENAMED[type]?.[name] ?? name;
}

/** True when the loaded font of `type` can draw `name` (after renaming). */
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
  /** Read out in place of the glyph, where the glyph alone carries meaning. */
  accessibilityLabel?: string;
};

export function Icon({ type, name, size, color, style, accessibilityLabel }: IconProps) {
  const kind: IconType = Object.hasOwn(LOADERS, type) ? type : 'AntDesign';
  const [Glyphs, setGlyphs] = useState<GlyphSet | undefined>(() => SETS[kind]);

  useEffect(() => {
    if (Glyphs === SETS[kind] && Glyphs) return;
    let live = true;
    loadGlyphSet(kind).then(
      (set) => live && setGlyphs(() => set),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [kind, Glyphs]);

  // Keeps the glyph's room while its set loads.
  if (!Glyphs) return <View style={{ width: size ?? 12, height: size ?? 12 }} accessibilityLabel={accessibilityLabel} />;
  return <Glyphs name={resolveGlyph(kind, name)} size={size} color={color} style={style} accessibilityLabel={accessibilityLabel} />;
}

export default Icon;
