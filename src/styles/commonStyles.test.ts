/*
 * Pins down the shared style table by comparing it with hand-written key lists and expected
 * values, so a change to the variant, colour or exception tables shows up as a failing row. Text
 * styles are checked through the exported table, whose entries compile when read, and through
 * direct calls to the generator with small made-up tables. Layout entries are built from fixed iOS
 * and Android metrics, so both platforms are covered in one run. The last test loads a second copy
 * of the modules, because reads made through the shared table leave its entries already compiled.
 */
import {
  buildCommonStyles,
  buildLayoutStyles,
  commonStyles,
  generateTextStyles,
  TEXT_STYLE_EXCEPTIONS,
  TEXT_STYLE_VARIANTS,
} from './commonStyles';
import { buildScreenMetrics } from './metrics';

// The full list of shared text style keys screens may name.
const TEXT_KEYS = [
  'text_e4', 'text_white', 'text_white_10', 'text_white_11', 'text_white_12', 'text_white_13',
  'text_white_12_7', 'text_white_14_7', 'text_white_15', 'text_white_14', 'text_white_14_80',
  'text_white_14_bold', 'text_white_17', 'text_white_16', 'text_white_16_bold', 'text_white_19',
  'text_white_26', 'text_white_20', 'text_white_20_bold', 'text_white_26_bold', 'text_white_24',
  'text_white_32', 'text_white_38', 'text_white_38_bold', 'text_white_32_bold', 'text_white_40_bold',
  'text_white_40', 'text_white_50', 'text_white_18', 'text_white_18_bold', 'text_white_eee', 'text_trans_14',
  'text_black', 'text_black133_16', 'text_black_13', 'text_black_14', 'text_black_14_bold', 'text_black_14_25',
  'text_black_11', 'text_black_12', 'text_black_8', 'text_black_15', 'text_black_16', 'text_black_16_bold',
  'text_black_17_bold', 'text_black_20_bold', 'text_black_24_bold', 'text_black_17', 'text_black_18',
  'text_black_20', 'text_black_40', 'text_black_50', 'text_black_24', 'text_black_19', 'text_black_28',
  'text_black_26', 'text_black_36', 'text_black_32', 'text_black000_18', 'text_black000_14',
  'text_black000_16', 'text_black222_14', 'text_black222_18', 'text_black485_14', 'text_black666_32',
  'text_black666_17', 'text_black666_18', 'text_black666_12', 'text_black666_13', 'text_black666_14',
  'text_black666_14_25', 'text_black888_14', 'text_black888_12', 'text_trans_30', 'text_red', 'text_red_13',
  'text_red_12_bold', 'text_red_15_bold', 'text_red_18_bold', 'text_red_12', 'text_red_10', 'text_red_15',
  'text_red_16', 'text_red_17', 'text_red_24', 'text_red_30', 'text_red_36', 'text_redC8_13', 'text_redff_18',
  'text_redff_32', 'text_redff_14', 'text_redff_12', 'text_redfe_12', 'text_redfe_14', 'text_b6', 'text_gray',
  'text_gray_15', 'text_gray_16', 'text_gray_18', 'text_gray_16_25', 'text_gray_19', 'text_gray_17',
  'text_gray_13', 'text_gray_12', 'text_gray_12_25', 'text_gray_10', 'text_gray_14_25', 'text_gray_14',
  'text_gray_11', 'text_gray_30', 'text_gray72_13', 'text_grayBB_12', 'text_graycc_20', 'text_graycc_12',
  'text_graydb_20', 'text_graydb_12', 'text_gray99_18', 'text_gray88_12', 'text_gray88_14', 'text_gray88_15',
  'text_gray88_16', 'text_gray88_17', 'text_gray88_19', 'text_purple_12', 'text_purple_14', 'text_purple_20',
  'text_purple_18', 'text_purple_15', 'text_purple_17', 'text_purple_19', 'text_purple_12_bold',
  'text_green_18', 'text_green_14', 'text_green_16', 'text_green_10', 'text_blue_20', 'text_blue_24',
  'text_blue_32', 'text_blue_18', 'text_blue_16', 'text_blue_16_bold', 'text_blue_14', 'text_blue_14_bold',
  'text_blue_12', 'text_blue_12_bold', 'text_blues_12', 'text_green_12', 'text_green30_12', 'text_green30_18',
  'text_orange_10', 'text_orange_12', 'text_orange_14', 'text_orange_16', 'text_orange_17', 'text_orange_24',
  'text_orange_32', 'text_orange_20', 'text_orange_18', 'text_orange_19', 'text_orange_24_bold',
  'text_orange_36', 'text_D8722C_11', 'text_red62_15', 'text_yellow_12', 'text_yellow_13', 'text_yellow',
  'text_yellow8d_14', 'text_yellow8d_18', 'text_yellow_15', 'text_yellow_18', 'text_8a_11', 'text_black2a_18',
  'text_65_11', 'text_65_13', 'text_65_14', 'text_65_19', 'text_1c_19', 'text_1c_17_bold', 'text_1c_15_bold',
  'text_1c_14', 'text_1c_16', 'text_1c_12', 'text_1c_12_bold', 'text_1c_10', 'text_35_12', 'text_zi_14',
  'text_zi_12', 'text_btn_16', 'text_black32_12_bold', 'text_black32_13', 'text_black32_14',
  'text_black32_14_bold', 'text_black32_15', 'text_black32_16', 'text_black32_18', 'text_black32_18_bold',
  'text_black32_20_bold', 'text_black32_16_bold', 'text_black32_31', 'text_black32_24', 'text_black32_24_bold',
  'text_ff9211_13', 'text_ff9211_14', 'text_ff9211_16_bold', 'text_ff9211_16', 'text_ff9211_18',
  'text_ff9211_20', 'text_FF6035_32', 'text_ae_14', 'text_ae_16', 'text_ae_13', 'text_ae_12', 'text_pt_11',
  'text_vip_11', 'text_sj_11', 'text_fd6819_16', 'text_197695_20', 'text_197695_14', 'text_c32112_14',
  'text_c32112_16',
];

/**
 * These names must not start with `text_`, since the key test uses that prefix alone to tell
 * layout entries from text styles.
 */
const LAYOUT_KEYS = [
  'container', 'container_white', 'body', 'body_home', 'layout_content', 'scrollStyle', 'center', 'split_line',
  'color_2794E6', 'fontsize_12', 'fontsize_14', 'fontsize_16', 'fontsize_18', 'page_title', 'titleView2',
  'page_title_2', 'page_title_4', 'page_title_3', 'titleView', 'btn',
];

/**
 * The cast allows lookup by plain string, which the table-driven rows need. It is still the live
 * table: listing its keys compiles nothing, while reading an entry runs its getter once.
 */
const table = commonStyles as unknown as Record<string, Record<string, unknown>>;

describe('text style keys', () => {
  it('generates exactly the 220 text keys and the 20 layout keys', () => {
    const textKeys = Object.keys(table).filter((k) => k.startsWith('text_'));
    // Length and set size together prove that the hand-written list has no repeats. Adding a text
    // style means updating this list, both counts here, the total of 240 and the variant sum in
    // the next test.
    expect(TEXT_KEYS).toHaveLength(220);
    expect(new Set(TEXT_KEYS).size).toBe(220);
    // Sorting makes declaration order irrelevant. `sort` works in place, so the module-level list
    // is copied first, while `textKeys` is already a fresh array.
    expect(textKeys.sort()).toEqual([...TEXT_KEYS].sort());
    expect(Object.keys(table).filter((k) => !k.startsWith('text_')).sort()).toEqual([...LAYOUT_KEYS].sort());
    // 220 + 20 = 240. The text styles are spread over the layout entries, so a name present in
    // both would silently replace the layout one and lower this total.
    expect(Object.keys(table)).toHaveLength(240);
  });

  it('exceptions change existing keys and add none', () => {
    // Adds up the list lengths per colour word without looking at the exceptions. Reaching 220
    // this way shows that the variants alone account for the whole key set.
    const withoutExceptions = Object.keys(TEXT_STYLE_VARIANTS).reduce(
      (n, word) => n + TEXT_STYLE_VARIANTS[word as keyof typeof TEXT_STYLE_VARIANTS].length,
      0,
    );
    expect(withoutExceptions).toBe(220);
    // The generator already throws at load for an exception whose key it did not produce; this
    // ties the exceptions to the hand-written list as well.
    for (const key of Object.keys(TEXT_STYLE_EXCEPTIONS)) expect(TEXT_KEYS).toContain(key);
  });

  it('text styles carry only size, colour, weight and line height', () => {
    for (const key of TEXT_KEYS) {
      // Size and colour are required on each text style, while weight and line height appear only
      // when a suffix or an exception adds them. A margin or padding slipped into an exception
      // would fail here.
      for (const prop of Object.keys(table[key]!)) expect(['fontSize', 'color', 'fontWeight', 'lineHeight']).toContain(prop);
      expect(typeof table[key]!.fontSize).toBe('number');
      expect(typeof table[key]!.color).toBe('string');
    }
  });
});

describe('naming rule', () => {
  // Rows cover the branches of the rule. `text_gray_16_25` splits into 16, taken as the size, and
  // 25, which becomes the line height; in `text_white_12_7` the 7 replaces the colour with
  // `#ffffffb3`. With no size, `text_white` falls back to 14 but `text_e4` to 12. Orange changes
  // shade between 16 and 17, and `D8722C`, absent from the colour table, is used as a hex value
  // with its letter case kept.
  test.each([
    ['text_white_14', { fontSize: 14, color: '#ffffff' }],
    ['text_white', { fontSize: 14, color: '#ffffff' }],
    ['text_black', { fontSize: 14, color: '#2A2A2A' }],
    ['text_black133_16', { fontSize: 16, color: '#2A2A2A' }],
    ['text_black2a_18', { fontSize: 18, color: '#2A2A2A' }],
    ['text_e4', { fontSize: 12, color: '#e4e4e4' }],
    ['text_b6', { fontSize: 12, color: '#b1b2b6' }],
    ['text_white_eee', { fontSize: 13, color: '#eeeeee' }],
    ['text_yellow', { fontSize: 14, color: '#FFB500' }],
    ['text_black32_14', { fontSize: 14, color: '#323232' }],
    ['text_black32_24_bold', { fontSize: 24, color: '#323232', fontWeight: 'bold' }],
    ['text_gray_16_25', { fontSize: 16, color: '#B2B2B2', lineHeight: 25 }],
    ['text_black666_14_25', { fontSize: 14, color: '#666666', lineHeight: 25 }],
    ['text_white_12_7', { fontSize: 12, color: '#ffffffb3' }],
    ['text_white_14_80', { fontSize: 14, color: 'rgba(255,255,255,0.8)' }],
    ['text_gray88_15', { fontSize: 15, color: '#888888' }],
    ['text_black888_12', { fontSize: 12, color: '#888888' }],
    ['text_orange_16', { fontSize: 16, color: '#ff9211' }],
    ['text_orange_10', { fontSize: 10, color: '#ff9211' }],
    ['text_orange_17', { fontSize: 17, color: '#FA840C' }],
    ['text_orange_32', { fontSize: 32, color: '#FA840C' }],
    ['text_trans_14', { fontSize: 14, color: '#00000000' }],
    ['text_trans_30', { fontSize: 30, color: 'transparent' }],
    ['text_green_14', { fontSize: 14, color: '#24B056' }],
    ['text_1c_10', { fontSize: 10, color: '#1c1c1c' }],
    ['text_65_19', { fontSize: 19, color: '#656565' }],
    ['text_btn_16', { fontSize: 16, color: '#ff9211' }],
    ['text_ff9211_16_bold', { fontSize: 16, color: '#ff9211', fontWeight: 'bold' }],
    ['text_D8722C_11', { fontSize: 11, color: '#D8722C' }],
    ['text_197695_14', { fontSize: 14, color: '#197695' }],
    ['text_c32112_16', { fontSize: 16, color: '#c32112' }],
    ['text_black_8', { fontSize: 8, color: '#2A2A2A' }],
  ])('%s', (key, expected) => {
    // `toEqual` also fails on extra defined properties, so a row without `fontWeight` proves that
    // the style is not bold.
    expect(table[key]).toEqual(expected);
  });
});

describe('exceptions', () => {
  // An exception is merged over the rule's style, so only the fields it names change.
  // `text_gray_15` gets 15 from its name, then 14 from the exception, and keeps the gray colour.
  // `text_white_38_bold` stays bold and gains a line height. `text_orange_36` has no colour by
  // rule, as 36 lies above the 17 to 32 range, and gets one only from its exception.
  test.each([
    ['text_gray_15', { fontSize: 14, color: '#B2B2B2' }],
    ['text_1c_15_bold', { fontSize: 14, color: '#1c1c1c', fontWeight: 'bold' }],
    ['text_pt_11', { fontSize: 12, color: '#7c8cad' }],
    ['text_vip_11', { fontSize: 12, color: '#a96d42' }],
    ['text_sj_11', { fontSize: 12, color: '#ab86d3' }],
    ['text_FF6035_32', { fontSize: 32, color: '#FF6035', fontWeight: 'bold' }],
    ['text_197695_20', { fontSize: 20, color: '#197695', fontWeight: 'bold' }],
    ['text_white_38_bold', { fontSize: 38, color: '#ffffff', fontWeight: 'bold', lineHeight: 38 }],
    ['text_purple_14', { fontSize: 14, color: '#3E2494' }],
    ['text_purple_12_bold', { fontSize: 12, color: '#593BAA', fontWeight: 'bold' }],
    ['text_green_12', { fontSize: 12, color: 'green' }],
    ['text_orange_24_bold', { fontSize: 24, color: '#FF4669', fontWeight: 'bold' }],
    ['text_orange_36', { fontSize: 36, color: '#FF4669' }],
  ])('%s', (key, expected) => {
    expect(table[key]).toEqual(expected);
  });

  it('covers every listed exception', () => {
    // Matches the 13 rows above, so a new exception needs both a row there and a higher number
    // here.
    expect(Object.keys(TEXT_STYLE_EXCEPTIONS)).toHaveLength(13);
  });

  it('keys around an exception keep the rule', () => {
    // Neighbours sharing a colour word with an exception must keep the word's own colour and the
    // size in their name: `text_purple_12` stays `#795FDE` although `text_purple_12_bold` is
    // overridden.
    expect(table.text_purple_12).toEqual({ fontSize: 12, color: '#795FDE' });
    expect(table.text_green_10).toEqual({ fontSize: 10, color: '#24B056' });
    expect(table.text_gray_16).toEqual({ fontSize: 16, color: '#B2B2B2' });
  });
});

describe('generateTextStyles', () => {
  it('is pure: the same input gives equal tables', () => {
    expect(generateTextStyles(TEXT_STYLE_VARIANTS, TEXT_STYLE_EXCEPTIONS)).toEqual(
      generateTextStyles(TEXT_STYLE_VARIANTS, TEXT_STYLE_EXCEPTIONS),
    );
  });

  // Each table holds a single slip, so the message identifies the check that fired. Orange 40 is
  // outside both ranges and gets an undefined colour, which is reported only after exceptions are
  // merged. `14_7` fails because 7 is a colour suffix for white alone, and `mauve` is neither in
  // the colour table nor six hex digits.
  test.each([
    ['an exception for a key the table lacks', { black: ['14'] }, { text_black_15: { fontSize: 12 } }, /unknown text style/],
    ['a size with no colour and no exception', { orange: ['40'] }, {}, /No colour for text_orange_40/],
    ['a transparent size other than 14 and 30', { trans: ['16'] }, {}, /No colour/],
    ['an unknown suffix', { black: ['14_x'] }, {}, /Unknown suffix/],
    ['a white-only suffix on another colour', { black: ['14_7'] }, {}, /Unknown suffix/],
    ['an unknown colour word', { mauve: ['14'] }, {}, /Unknown colour word/],
    ['a duplicated variant', { red: ['12', '12'] }, {}, /Duplicate/],
  ])('rejects %s', (_label, variants, exceptions, message) => {
    // The call is wrapped in a function so that the error is thrown inside `expect` and not while
    // its argument is evaluated.
    expect(() => generateTextStyles(variants, exceptions)).toThrow(message);
  });

  it('lets an exception supply a colour the rule leaves open', () => {
    // The same orange 40 that is rejected above passes once an exception names a colour. This
    // fixes the order inside the generator: merge first, check for missing colours last. Reversed,
    // `text_orange_36` would make the real table throw at load.
    expect(generateTextStyles({ orange: ['40'] }, { text_orange_40: { color: '#000000' } })).toEqual({
      text_orange_40: { fontSize: 40, color: '#000000' },
    });
  });
});

describe('layout entries', () => {
  const ios = buildScreenMetrics({ os: 'ios', width: 390, height: 844, statusBarHeight: 47 });
  const android = buildScreenMetrics({ os: 'android', width: 360, height: 780, statusBarHeight: 24 });

  // `pageTitleTop` is the platform difference: zero on iOS, the status bar height on Android.
  // `status` is the offset for entries that clear the status bar on both.
  it.each([
    ['ios', ios, { navBar: 44, pageTitleTop: 0, status: 47, width: 390 }],
    ['android', android, { navBar: 50, pageTitleTop: 24, status: 24, width: 360 }],
  ])('on %s', (_os, metrics, e) => {
    const s = buildLayoutStyles(metrics);
    expect(s.page_title).toEqual({ height: e.navBar, flexDirection: 'row', alignItems: 'center', marginTop: e.pageTitleTop });
    expect(s.titleView2).toEqual(s.page_title);
    expect(s.titleView).toEqual({ height: e.navBar, justifyContent: 'center', alignItems: 'center', marginTop: e.pageTitleTop });
    // On iOS this title has a top margin of 47 where `page_title` has 0; on Android both have 24.
    expect(s.page_title_2).toMatchObject({ marginTop: e.status, justifyContent: 'space-between', paddingLeft: 15, paddingRight: 15 });
    expect(s.page_title_4).toMatchObject({ marginTop: e.status, justifyContent: 'space-between', paddingRight: 15 });
    // `toMatchObject` ignores extra properties, so the missing left padding needs its own
    // assertion.
    expect(s.page_title_4).not.toHaveProperty('paddingLeft');
    expect(s.page_title_3).toMatchObject({
      height: e.navBar,
      marginTop: e.pageTitleTop,
      backgroundColor: '#00AEF0',
      justifyContent: 'center',
      paddingLeft: 10,
      paddingRight: 10,
    });
    expect(s.container_white.paddingTop).toBe(e.status);
    // The button leaves 30 of the window width free: 390 gives 360 and 360 gives 330.
    expect(s.btn).toMatchObject({ width: e.width - 30, height: 50, marginTop: 15, marginBottom: 15, borderRadius: 20 });
    expect(s.split_line).toEqual({ height: 1, width: e.width, backgroundColor: '#e4e4e4' });
  });

  it('the shared table is the built table', () => {
    expect(buildCommonStyles(ios).text_gray_15).toEqual({ fontSize: 14, color: '#B2B2B2' });
  });

  it('compiles an entry on its first use and hands out that same style every time after', () => {
    // A separate module registry gives a table with no entry read yet. `react-native` is loaded
    // and spied on before the styles module, within the same registry, so that the spy sits on the
    // `StyleSheet` the table uses and also sees calls made during load.
    jest.isolateModules(() => {
      const { StyleSheet } = jest.requireActual<typeof import('react-native')>('react-native');
      const create = jest.spyOn(StyleSheet, 'create');
      const { commonStyles: fresh } = jest.requireActual<typeof import('./commonStyles')>('./commonStyles');
      expect(create).not.toHaveBeenCalled();
      const first = fresh.text_blue_14;
      expect(create).toHaveBeenCalledTimes(1);
      // The first read replaces the getter with a fixed value, so the second returns the identical
      // object. `toBe` matters here, because a recompiled style with equal contents would pass
      // `toEqual`.
      expect(fresh.text_blue_14).toBe(first);
      expect(StyleSheet.flatten(first)).toEqual({ fontSize: 14, color: table.text_blue_14!.color });
      // Repeated after the second read to show that it did not call `create` again.
      expect(create).toHaveBeenCalledTimes(1);
      create.mockRestore();
    });
  });
});
