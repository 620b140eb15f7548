import type { TextStyle, ViewStyle } from 'react-native';

import { compileOnUse } from './compileOnUse';
import { ScreenMetrics, type ScreenMetricsTable } from './metrics';

/**
 * Shared text styles are named `text_<colour word>[_<size>][_<suffix>]`. The key
 * set and the styles are generated from the tables below rather than written
 * out, so a key can only mean what its name says unless it is listed in
 * `TEXT_STYLE_EXCEPTIONS`.
 */

/** A colour, or a colour that depends on the font size (undefined: no colour for that size). */
type ColourRule = string | ((fontSize: number) => string | undefined);

const inRange = (size: number, from: number, to: number) => size >= from && size <= to;

export const TEXT_COLOURS: Readonly<Record<string, ColourRule>> = {
  white: '#ffffff',
  black: '#2A2A2A',
  black133: '#2A2A2A',
  black2a: '#2A2A2A',
  black000: '#000000',
  black222: '#222222',
  black485: '#485865',
  black666: '#666666',
  black888: '#888888',
  gray88: '#888888',
  black32: '#323232',
  red: '#FF3D3D',
  redC8: '#C8213F',
  redff: '#FF4669',
  redfe: '#FE2443',
  red62: '#622E00',
  gray: '#B2B2B2',
  gray72: '#727272',
  grayBB: '#BBBBBB',
  graycc: '#cccccc',
  graydb: '#dbdbdb',
  gray99: '#999999',
  purple: '#795FDE',
  green: '#24B056',
  green30: '#24B056',
  blue: '#2096FE',
  blues: '#2096FE',
  orange: (size) => (inRange(size, 10, 16) ? '#ff9211' : inRange(size, 17, 32) ? '#FA840C' : undefined),
  yellow: '#FFB500',
  yellow8d: '#FFB500',
  zi: '#A665D1',
  btn: '#ff9211',
  trans: (size) => ({ 14: '#00000000', 30: 'transparent' } as Record<number, string>)[size],
  e4: '#e4e4e4',
  b6: '#b1b2b6',
  '8a': '#8a8a8a',
  '65': '#656565',
  '1c': '#1c1c1c',
  '35': '#353535',
  ae: '#aeaeae',
  pt: '#7c8cad',
  vip: '#a96d42',
  sj: '#ab86d3',
};

/** Font size of a key that names no size. */
const SIZELESS_FONT_SIZE: Readonly<Record<string, number>> = { e4: 12, b6: 12 };
const DEFAULT_FONT_SIZE = 14;

/** Suffixes that change the colour (white only). */
const WHITE_ALPHA_SUFFIX: Readonly<Record<string, string>> = {
  '7': '#ffffffb3',
  '80': 'rgba(255,255,255,0.8)',
};

/** For each colour word, the size/suffix parts of its keys ('' is the key with no size). */
export const TEXT_STYLE_VARIANTS = {
  white: [
    '', '10', '11', '12', '13', '12_7', '14_7', '15', '14', '14_80', '14_bold', '17', '16', '16_bold', '19',
    '26', '20', '20_bold', '26_bold', '24', '32', '38', '38_bold', '32_bold', '40_bold', '40', '50', '18',
    '18_bold', 'eee',
  ],
  black: [
    '', '13', '14', '14_bold', '14_25', '11', '12', '8', '15', '16', '16_bold', '17_bold', '20_bold', '24_bold',
    '17', '18', '20', '40', '50', '24', '19', '28', '26', '36', '32',
  ],
  black133: ['16'],
  black2a: ['18'],
  black000: ['18', '14', '16'],
  black222: ['14', '18'],
  black485: ['14'],
  black666: ['32', '17', '18', '12', '13', '14', '14_25'],
  black888: ['14', '12'],
  gray88: ['12', '14', '15', '16', '17', '19'],
  black32: ['12_bold', '13', '14', '14_bold', '15', '16', '18', '18_bold', '20_bold', '16_bold', '31', '24', '24_bold'],
  red: ['', '13', '12_bold', '15_bold', '18_bold', '12', '10', '15', '16', '17', '24', '30', '36'],
  redC8: ['13'],
  redff: ['18', '32', '14', '12'],
  redfe: ['12', '14'],
  red62: ['15'],
  gray: ['', '15', '16', '18', '16_25', '19', '17', '13', '12', '12_25', '10', '14_25', '14', '11', '30'],
  gray72: ['13'],
  grayBB: ['12'],
  graycc: ['20', '12'],
  graydb: ['20', '12'],
  gray99: ['18'],
  purple: ['12', '14', '20', '18', '15', '17', '19', '12_bold'],
  green: ['18', '14', '16', '10', '12'],
  green30: ['12', '18'],
  blue: ['20', '24', '32', '18', '16', '16_bold', '14', '14_bold', '12', '12_bold'],
  blues: ['12'],
  orange: ['10', '12', '14', '16', '17', '24', '32', '20', '18', '19', '24_bold', '36'],
  yellow: ['12', '13', '', '15', '18'],
  yellow8d: ['14', '18'],
  zi: ['14', '12'],
  btn: ['16'],
  trans: ['14', '30'],
  e4: [''],
  b6: [''],
  '8a': ['11'],
  '65': ['11', '13', '14', '19'],
  '1c': ['19', '17_bold', '15_bold', '14', '16', '12', '12_bold', '10'],
  '35': ['12'],
  ae: ['14', '16', '13', '12'],
  pt: ['11'],
  vip: ['11'],
  sj: ['11'],
  D8722C: ['11'],
  ff9211: ['13', '14', '16_bold', '16', '18', '20'],
  FF6035: ['32'],
  fd6819: ['16'],
  '197695': ['20', '14'],
  c32112: ['14', '16'],
} as const;

type VariantTable = Readonly<Record<string, readonly string[]>>;
type KeyFor<W extends string, V extends string> = V extends '' ? `text_${W}` : `text_${W}_${V}`;
/** Every key a variant table produces. */
export type TextStyleKeyOf<T extends VariantTable> = {
  [W in keyof T & string]: KeyFor<W, T[W][number]>;
}[keyof T & string];
export type TextStyleKey = TextStyleKeyOf<typeof TEXT_STYLE_VARIANTS>;

/** Keys whose style is not what the naming rule gives. */
export const TEXT_STYLE_EXCEPTIONS: Readonly<Partial<Record<TextStyleKey, TextStyle>>> = {
  text_gray_15: { fontSize: 14 },
  text_1c_15_bold: { fontSize: 14 },
  text_pt_11: { fontSize: 12 },
  text_vip_11: { fontSize: 12 },
  text_sj_11: { fontSize: 12 },
  text_FF6035_32: { fontWeight: 'bold' },
  text_197695_20: { fontWeight: 'bold' },
  text_white_38_bold: { lineHeight: 38 },
  text_purple_14: { color: '#3E2494' },
  text_purple_12_bold: { color: '#593BAA' },
  text_green_12: { color: 'green' },
  text_orange_24_bold: { color: '#FF4669' },
  text_orange_36: { color: '#FF4669' },
};

const HEX_WORD = /^[0-9a-fA-F]{6}$/;

function colourFor(word: string, fontSize: number): string | undefined {
  const rule = TEXT_COLOURS[word];
  if (rule === undefined) {
    if (HEX_WORD.test(word)) return `#${word}`;
    throw new Error(`Unknown colour word "${word}"`);
  }
  return typeof rule === 'function' ? rule(fontSize) : rule;
}

/** The style the naming rule gives one key; colour may be left open for an exception to fill. */
function ruleStyle(word: string, variant: string, key: string): TextStyle {
  if (word === 'white' && variant === 'eee') return { fontSize: 13, color: '#eeeeee' };

  const parts = variant === '' ? [] : variant.split('_');
  let fontSize = SIZELESS_FONT_SIZE[word] ?? DEFAULT_FONT_SIZE;
  if (parts[0] !== undefined && /^\d+$/.test(parts[0])) fontSize = Number(parts.shift());

  const style: TextStyle = { fontSize, color: colourFor(word, fontSize) };
  for (const part of parts) {
    if (part === 'bold') style.fontWeight = 'bold';
    else if (part === '25') style.lineHeight = 25;
    else if (word === 'white' && part in WHITE_ALPHA_SUFFIX) style.color = WHITE_ALPHA_SUFFIX[part];
    else throw new Error(`Unknown suffix "${part}" in ${key}`);
  }
  return style;
}

/**
 * Generates the text styles of a variant table and applies the exceptions.
 * Throws when an exception names a key the table does not produce, or when a
 * key ends up without a colour, so a slip in either table fails at load.
 */
export function generateTextStyles<T extends VariantTable>(
  variants: T,
  exceptions: Readonly<Partial<Record<string, TextStyle>>>,
): Record<TextStyleKeyOf<T>, TextStyle> {
  const styles: Record<string, TextStyle> = {};
  for (const [word, list] of Object.entries(variants)) {
    for (const variant of list) {
      const key = variant === '' ? `text_${word}` : `text_${word}_${variant}`;
      if (key in styles) throw new Error(`Duplicate text style ${key}`);
      styles[key] = ruleStyle(word, variant, key);
    }
  }
  for (const [key, change] of Object.entries(exceptions)) {
    if (!(key in styles)) throw new Error(`Exception for unknown text style ${key}`);
    styles[key] = { ...styles[key], ...change };
  }
  for (const [key, style] of Object.entries(styles)) {
    if (style.color === undefined) throw new Error(`No colour for ${key}`);
  }
  return styles as Record<TextStyleKeyOf<T>, TextStyle>;
}

/** Layout entries; sizes come from the metrics taken at load. */
export function buildLayoutStyles(metrics: ScreenMetricsTable) {
  const ios = metrics.isIOS();
  const statusBarHeight = metrics.getStatusBarHeight();
  const navBarHeight = ios ? metrics.NAV_BAR_HEIGHT_IOS : metrics.NAV_BAR_HEIGHT_ANDROID;

  const pageTitle: ViewStyle = {
    height: navBarHeight,
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: ios ? 0 : statusBarHeight,
  };
  // page_title_2 and page_title_4 sit below the status bar on every platform.
  const spreadTitle: ViewStyle = { ...pageTitle, marginTop: statusBarHeight, justifyContent: 'space-between' };

  return {
    container: { flex: 1, backgroundColor: '#fafafa' },
    container_white: { flex: 1, backgroundColor: 'white', paddingTop: statusBarHeight },
    body: { flex: 1, backgroundColor: '#fff' },
    body_home: { flex: 1, backgroundColor: '#fff' },
    layout_content: { flex: 1, justifyContent: 'center', alignItems: 'center' },
    scrollStyle: { flex: 1 },
    center: { justifyContent: 'center', alignItems: 'center' },
    split_line: { height: 1, width: metrics.windowWidth, backgroundColor: '#e4e4e4' },
    color_2794E6: { color: '#2794E6' },
    fontsize_12: { fontSize: 12 },
    fontsize_14: { fontSize: 14 },
    fontsize_16: { fontSize: 16 },
    fontsize_18: { fontSize: 18 },
    page_title: pageTitle,
    titleView2: { ...pageTitle },
    page_title_2: { ...spreadTitle, paddingLeft: 15, paddingRight: 15 },
    page_title_4: { ...spreadTitle, paddingRight: 15 },
    page_title_3: {
      ...pageTitle,
      backgroundColor: '#00AEF0',
      justifyContent: 'center',
      paddingLeft: 10,
      paddingRight: 10,
    },
    titleView: {
      height: navBarHeight,
      justifyContent: 'center',
      alignItems: 'center',
      marginTop: pageTitle.marginTop,
    },
    btn: {
      width: metrics.windowWidth - 30,
      height: 50,
      marginTop: 15,
      marginBottom: 15,
      alignSelf: 'center',
      justifyContent: 'center',
      alignItems: 'center',
      borderRadius: 20,
      backgroundColor: '#a081f4',
    },
  } satisfies Record<string, ViewStyle | TextStyle>;
}

export type LayoutStyleKey = keyof ReturnType<typeof buildLayoutStyles>;

/** The whole shared table as plain objects, before `StyleSheet.create`. */
export function buildCommonStyles(metrics: ScreenMetricsTable) {
  return {
    ...buildLayoutStyles(metrics),
    ...generateTextStyles(TEXT_STYLE_VARIANTS, TEXT_STYLE_EXCEPTIONS),
  };
}

export const commonStyles = compileOnUse(buildCommonStyles(ScreenMetrics));
