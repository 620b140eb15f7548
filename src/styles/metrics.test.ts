/*
 * Checks the metrics table in two ways: as a pure function of a hand-made source, and as constants
 * computed while the modules load. The first half passes sizes straight to the builder, so nothing
 * needs mocking. The second half has to set up react-native before the style modules are required,
 * since their values are fixed at that moment. Its loader does this in a separate module registry
 * and then swaps the window's sides, so the tests can tell start values from live ones.
 */
import { buildScreenMetrics, passesInsetTest, type MetricsSource } from './metrics';

/**
 * `inset` is the one answer expected from the function, the three flags and the bare test alike.
 * `statusBar` is STATUS_BAR_HEIGHT, which on iOS differs from the reported height: 390x844 reports
 * 47 but expects 34.
 */
type Expected = { inset: boolean; statusBar: number };

describe('buildScreenMetrics', () => {
  // 375x812 passes on iOS and fails on Android, since that size alone is tied to the platform,
  // while 414x896 passes on both. Android 411x891 shows that a near miss of 414x896 gets no
  // tolerance.
  test.each<[string, MetricsSource, Expected]>([
    ['iOS 390x844', { os: 'ios', width: 390, height: 844, statusBarHeight: 47 }, { inset: true, statusBar: 34 }],
    ['iOS 375x667', { os: 'ios', width: 375, height: 667, statusBarHeight: 20 }, { inset: false, statusBar: 20 }],
    ['iOS 375x812', { os: 'ios', width: 375, height: 812, statusBarHeight: 44 }, { inset: true, statusBar: 34 }],
    ['iOS 812x375 (landscape)', { os: 'ios', width: 812, height: 375, statusBarHeight: 0 }, { inset: true, statusBar: 34 }],
    ['iOS 896x414 (landscape)', { os: 'ios', width: 896, height: 414, statusBarHeight: 0 }, { inset: true, statusBar: 34 }],
    // The 844/926/780 sizes are matched on the height only.
    ['iOS 844x390 (landscape)', { os: 'ios', width: 844, height: 390, statusBarHeight: 0 }, { inset: false, statusBar: 20 }],
    ['iOS 428x926', { os: 'ios', width: 428, height: 926, statusBarHeight: 47 }, { inset: true, statusBar: 34 }],
    ['Android 360x780', { os: 'android', width: 360, height: 780, statusBarHeight: 24.5 }, { inset: true, statusBar: 24.5 }],
    ['Android 375x812', { os: 'android', width: 375, height: 812, statusBarHeight: 24 }, { inset: false, statusBar: 24 }],
    ['Android 414x896', { os: 'android', width: 414, height: 896, statusBarHeight: 28 }, { inset: true, statusBar: 28 }],
    ['Android 411x891', { os: 'android', width: 411, height: 891, statusBarHeight: 28 }, { inset: false, statusBar: 28 }],
    ['web 390x844', { os: 'web', width: 390, height: 844, statusBarHeight: 0 }, { inset: true, statusBar: 0 }],
    ['web 1194x834', { os: 'web', width: 1194, height: 834, statusBarHeight: 0 }, { inset: false, statusBar: 0 }],
  ])('%s', (_label, source, expected) => {
    const m = buildScreenMetrics(source);
    expect(m.isiPhoneX()).toBe(expected.inset);
    expect([m.isIPhoneX, m.hasNotch, m.hasInsetBottom]).toEqual([expected.inset, expected.inset, expected.inset]);
    // The exported test has to agree with the table built from the same source, so callers may use
    // either.
    expect(passesInsetTest(source.os, source.width, source.height)).toBe(expected.inset);
    expect(m.STATUS_BAR_HEIGHT).toBe(expected.statusBar);
    // This getter hands back the reported height untouched, even on iOS where STATUS_BAR_HEIGHT is
    // fixed at 34 or 20.
    expect(m.getStatusBarHeight()).toBe(source.statusBarHeight);
    expect([m.windowWidth, m.windowHeight]).toEqual([source.width, source.height]);
  });

  test.each([
    ['ios', { ios: true, android: false }],
    ['android', { ios: false, android: true }],
    ['web', { ios: false, android: false }],
  ])('platform tests on %s', (os, e) => {
    // 390x700 matches none of the inset sizes; the platform answers depend on `os` alone.
    const m = buildScreenMetrics({ os, width: 390, height: 700, statusBarHeight: 0 });
    expect([m.isIOS(), m.isiOS(), m.isAndroid()]).toEqual([e.ios, e.ios, e.android]);
    expect(m.platform).toBe(os);
  });

  it('fixed sizes', () => {
    const m = buildScreenMetrics({ os: 'android', width: 360, height: 780, statusBarHeight: 24 });
    expect(m).toMatchObject({ notchDiff: 24, webhost: 24, NAV_BAR_HEIGHT_IOS: 44, NAV_BAR_HEIGHT_ANDROID: 50 });
  });
});

describe('values read at load', () => {
  type Window = { width: number; height: number; scale: number; fontScale: number };

  // Loads the style modules as if the app started on `os` with `window`. Without
  // `androidStatusBar` the current height is undefined, and on Android the metrics would then fall
  // back to the Expo constant.
  function loadWith(os: 'ios' | 'android', window: Window, androidStatusBar?: number) {
    // The `!` is needed because the compiler cannot see that isolateModules runs its callback
    // before returning, so `loaded` is set by the time it is returned.
    let loaded!: {
      dimensions: typeof import('react-native').Dimensions;
      metrics: typeof import('./metrics');
      styles: typeof import('./commonStyles');
      theme: typeof import('./theme');
    };
    // A fresh registry makes the modules run their top-level code again; otherwise the second test
    // would get the constants of the first.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const rn = require('react-native') as typeof import('react-native');
      // The size, the platform and the bar height must be in place before './metrics' is required,
      // because it reads all three while loading.
      jest.spyOn(rn.Dimensions, 'get').mockReturnValue(window);
      Object.defineProperty(rn.Platform, 'OS', { configurable: true, get: () => os });
      rn.StatusBar.currentHeight = androidStatusBar;
      /* eslint-disable @typescript-eslint/no-require-imports */
      loaded = {
        dimensions: rn.Dimensions,
        metrics: require('./metrics'),
        styles: require('./commonStyles'),
        theme: require('./theme'),
      };
      /* eslint-enable @typescript-eslint/no-require-imports */
      // The device turns after start.
      jest.spyOn(rn.Dimensions, 'get').mockReturnValue({ ...window, width: window.height, height: window.width });
    });
    return loaded;
  }

  afterEach(() => jest.restoreAllMocks());

  it('keeps the start size after the device turns (iOS)', () => {
    const { dimensions, metrics, styles, theme } = loadWith('ios', { width: 390, height: 844, scale: 3, fontScale: 1 });
    // Proves that the turn took effect; without it the unchanged sizes below would show nothing.
    expect(dimensions.get('window').width).toBe(844);
    expect([metrics.windowWidth, metrics.windowHeight]).toEqual([390, 844]);
    expect([metrics.ScreenMetrics.windowWidth, metrics.ScreenMetrics.windowHeight]).toEqual([390, 844]);
    expect(metrics.isiPhoneX()).toBe(true);
    expect(metrics.STATUS_BAR_HEIGHT).toBe(34);
    // The styles are read here after the turn, so a width taken at this point would come from 844
    // and not from the start width of 390.
    expect(styles.commonStyles.btn.width).toBe(360);
    expect(styles.commonStyles.split_line.width).toBe(390);
    expect(styles.commonStyles.page_title.height).toBe(44);
    // Compared with the getter and not with a number, because on iOS the height comes from the
    // Expo constants, which loadWith does not set.
    expect(theme.Theme.statusBarHeight).toBe(metrics.getStatusBarHeight());
  });

  it('uses the system status-bar height on Android', () => {
    const { metrics, styles } = loadWith('android', { width: 360, height: 780, scale: 3, fontScale: 1 }, 26);
    expect(metrics.isAndroid()).toBe(true);
    expect(metrics.hasInsetBottom).toBe(true);
    // A height of 780 passes the inset test, yet the result is the system's 26: the fixed 34
    // applies to iOS only.
    expect(metrics.STATUS_BAR_HEIGHT).toBe(26);
    expect(metrics.getStatusBarHeight()).toBe(26);
    // 50 is the Android bar height, where the iOS test above gets 44; the margin is the 26 handed
    // to loadWith.
    expect(styles.commonStyles.page_title).toMatchObject({ height: 50, marginTop: 26 });
    expect(styles.commonStyles.container_white.paddingTop).toBe(26);
  });
});
