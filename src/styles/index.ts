export * from './metrics';
export {
  commonStyles,
  generateTextStyles,
  buildLayoutStyles,
  buildCommonStyles,
  TEXT_COLOURS,
  TEXT_STYLE_VARIANTS,
  TEXT_STYLE_EXCEPTIONS,
  type TextStyleKey,
  type TextStyleKeyOf,
  type LayoutStyleKey,
} from './commonStyles';
export { Theme, palette, distances, buildSpacingStyles } from './theme';
