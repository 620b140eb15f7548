import Constants from 'expo-constants';
import { Dimensions, Platform, StatusBar } from 'react-native';

/**
 * Platform tests and size constants, taken once when the scripts load.
 * Nothing here follows later rotation or window resizes: screens that need the
 * live size ask `Dimensions` themselves.
 */
export type ScreenMetricsTable = {
  readonly windowWidth: number;
  readonly windowHeight: number;
  readonly isIOS: () => boolean;
  readonly isiOS: () => boolean;
  readonly isAndroid: () => boolean;
  readonly platform: string;
  readonly isiPhoneX: () => boolean;
  readonly isIPhoneX: boolean;
  readonly hasNotch: boolean;
  readonly hasInsetBottom: boolean;
  readonly notchDiff: number;
  readonly webhost: number;
  readonly STATUS_BAR_HEIGHT: number;
  readonly NAV_BAR_HEIGHT_IOS: number;
  readonly NAV_BAR_HEIGHT_ANDROID: number;
  readonly getStatusBarHeight: () => number;
};

/** What the metrics are computed from. */
export type MetricsSource = {
  os: string;
  width: number;
  height: number;
  /** Status-bar height as the platform reports it (iOS status-bar service, Android system value). */
  statusBarHeight: number;
};

const NOTCH_DIFF = 24;
const INSET_HEIGHTS = [844, 926, 780];

const isSize = (width: number, height: number, a: number, b: number): boolean =>
  (width === a && height === b) || (width === b && height === a);

/**
 * The inset test. Only the 375x812 size is bound to iOS; the other sizes pass on
 * any platform, and the last three are matched on the height alone.
 */
export function passesInsetTest(os: string, width: number, height: number): boolean {
  if (os === 'ios' && isSize(width, height, 375, 812)) return true;
  return isSize(width, height, 414, 896) || INSET_HEIGHTS.includes(height);
}

/** Builds the metrics table from fixed inputs; pure, so sizes can be checked without a device. */
export function buildScreenMetrics(source: MetricsSource): ScreenMetricsTable {
  const { os, width, height, statusBarHeight } = source;
  const ios = os === 'ios';
  const android = os === 'android';
  const inset = passesInsetTest(os, width, height);
  return Object.freeze({
    windowWidth: width,
    windowHeight: height,
    isIOS: () => ios,
    isiOS: () => ios,
    isAndroid: () => android,
    platform: os,
    isiPhoneX: () => inset,
    isIPhoneX: inset,
    hasNotch: inset,
    hasInsetBottom: inset,
    notchDiff: NOTCH_DIFF,
    webhost: 24,
    STATUS_BAR_HEIGHT: ios ? (inset ? 34 : 20) : statusBarHeight,
    NAV_BAR_HEIGHT_IOS: 44,
    NAV_BAR_HEIGHT_ANDROID: 50,
    getStatusBarHeight: () => statusBarHeight,
  });
}

function readPlatformStatusBarHeight(os: string): number {
  if (os === 'ios') return Constants.statusBarHeight ?? 0;
  if (os === 'android') return StatusBar.currentHeight ?? Constants.statusBarHeight ?? 0;
  // A browser window has no status bar of its own.
  return 0;
}

function readMetricsSource(): MetricsSource {
  const { width, height } = Dimensions.get('window');
  return { os: Platform.OS, width, height, statusBarHeight: readPlatformStatusBarHeight(Platform.OS) };
}

export const ScreenMetrics: ScreenMetricsTable = buildScreenMetrics(readMetricsSource());

export const {
  windowWidth,
  windowHeight,
  isIOS,
  isiOS,
  isAndroid,
  platform,
  isiPhoneX,
  isIPhoneX,
  hasNotch,
  hasInsetBottom,
  notchDiff,
  webhost,
  STATUS_BAR_HEIGHT,
  NAV_BAR_HEIGHT_IOS,
  NAV_BAR_HEIGHT_ANDROID,
  getStatusBarHeight,
} = ScreenMetrics;
