import type { StyleProp, TextStyle } from 'react-native';

import { Icon } from './Icon';

export type PaperGlyphProps = { name: string; size?: number; color?: string; style?: StyleProp<TextStyle> };

/**
 * The controls kit draws its check marks and chevrons with this glyph set. In the browser build
 * the kit is pointed here (metro.config.js), so the large glyph map is fetched with the first glyph
 * drawn instead of travelling in the code every screen shares.
 */
export default function PaperGlyph({ name, size, color, style }: PaperGlyphProps) {
  return <Icon type="MaterialCommunityIcons" name={name} size={size} color={color} style={style} />;
}
