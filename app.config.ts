/*
 * Builds the Expo app configuration for one build flavour, chosen by an environment variable when
 * the config is evaluated. The flavour table supplies defaults, environment variables are laid
 * over them, and the result feeds both the native fields and `extra`, where the running app can
 * read the service addresses and names. Over-the-air updates depend on two further variables.
 * `bench/build.ts` also reads this text with regular expressions to copy the web `bundler` and
 * `output` values, so keep those as single-quoted lower-case literals.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

/** Defaults per build flavour; every value can be overridden by an environment variable of the same name. */
type Flavour = {
  APP_NAME: string;
  APP_NAME_PY: string;
  API: string;
  API_DOWN: string;
  API_UPDATE: string;
  APP_SERVER_PHONE: string;
  /**
   * Read straight from the flavour for the iOS bundle identifier, the Android package and
   * `extra.BUNDLE_ID`, without going through `pick`, so the three stay equal whatever the
   * environment holds.
   */
  bundleId: string;
};

const SERVICE = 'https://exam.tessaly.cn/';
const DOWN = 'https://down.tessaly.cn/';
const UPDATE = 'https://update.tessaly.cn/';

const flavours: Record<string, Flavour> = {
  sarnith: { APP_NAME: 'Tessaly', APP_NAME_PY: 'sarnith', API: SERVICE, API_DOWN: DOWN, API_UPDATE: UPDATE, APP_SERVER_PHONE: '400-000-0000', bundleId: 'com.quorvel.tessaly' },
  brinlow: { APP_NAME: 'Morvane', APP_NAME_PY: 'brinlow', API: SERVICE, API_DOWN: DOWN, API_UPDATE: UPDATE, APP_SERVER_PHONE: '400-000-0001', bundleId: 'com.quorvel.brinlow' },
  calvex: { APP_NAME: 'TessalyT', APP_NAME_PY: 'calvex', API: SERVICE, API_DOWN: DOWN, API_UPDATE: UPDATE, APP_SERVER_PHONE: '400-000-0002', bundleId: 'com.quorvel.calvex' },
  dovrell: { APP_NAME: 'Dovrell', APP_NAME_PY: 'dovrell', API: SERVICE, API_DOWN: DOWN, API_UPDATE: UPDATE, APP_SERVER_PHONE: '400-000-0003', bundleId: 'com.quorvel.dovrell' },
  pindle: { APP_NAME: 'Pindle', APP_NAME_PY: 'pindle', API: SERVICE, API_DOWN: DOWN, API_UPDATE: UPDATE, APP_SERVER_PHONE: '400-000-0004', bundleId: 'com.quorvel.pindle' },
  vantrel: { APP_NAME: 'Vantrel', APP_NAME_PY: 'vantrel', API: SERVICE, API_DOWN: DOWN, API_UPDATE: UPDATE, APP_SERVER_PHONE: '400-000-0005', bundleId: 'com.quorvel.vantrel' },
  pellory: { APP_NAME: 'Pellory', APP_NAME_PY: 'pellory', API: SERVICE, API_DOWN: DOWN, API_UPDATE: UPDATE, APP_SERVER_PHONE: '400-000-0006', bundleId: 'com.quorvel.pellory' },
};

/**
 * Treats an empty variable as unset, so the `??` fallbacks below apply to it: `APP_NAME=''` gives
 * the flavour's name, not a blank one.
 */
const env = (name: string): string | undefined => {
  const value = process.env[name];
  return value === undefined || value === '' ? undefined : value;
};

export default ({ config }: ConfigContext): ExpoConfig => {
  const flavourName = env('APP_FLAVOR') ?? 'sarnith';
  // A name missing from the table takes the values of `sarnith`, so that entry must stay in the
  // table.
  const flavour = flavours[flavourName] ?? flavours.sarnith!;
  // The environment wins over the flavour: `APP_FLAVOR=brinlow` with `APP_NAME=Demo` is named Demo
  // but keeps `com.quorvel.brinlow`.
  const pick = (name: keyof Flavour) => env(name) ?? flavour[name];
  const updatesUrl = env('UPDATES_URL');
  // Updates are enabled only when this and `UPDATES_URL` are both set; with the address alone,
  // `url` is still filled in but `enabled` is false and no signing fields are written.
  const codeSigningCertificate = env('UPDATES_CODE_SIGNING_CERTIFICATE');

  // `config` is spread first, so the fields written after it replace any of the same name.
  return {
    ...config,
    name: pick('APP_NAME'),
    slug: 'quorvel',
    version: '1.2.11',
    orientation: 'default',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    // The splash screen's white, also behind the first frame of the scripts.
    backgroundColor: '#ffffff',
    runtimeVersion: { policy: 'appVersion' },
    updates: {
      // Over-the-air packages are taken only when their signature can be checked.
      enabled: Boolean(updatesUrl && codeSigningCertificate),
      url: updatesUrl,
      checkAutomatically: 'NEVER',
      ...(codeSigningCertificate
        ? { codeSigningCertificate, codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' } }
        : {}),
    },
    ios: { supportsTablet: true, bundleIdentifier: flavour.bundleId, buildNumber: '43' },
    android: {
      package: flavour.bundleId,
      versionCode: 43,
      adaptiveIcon: {
        backgroundColor: '#E6F4FE',
        foregroundImage: './assets/android-icon-foreground.png',
        backgroundImage: './assets/android-icon-background.png',
        monochromeImage: './assets/android-icon-monochrome.png',
      },
      predictiveBackGestureEnabled: false,
    },
    web: { favicon: './assets/favicon.png', bundler: 'metro', output: 'single', lang: 'zh-CN', backgroundColor: '#ffffff' },
    plugins: [
      'expo-secure-store',
      'expo-screen-orientation',
      'expo-updates',
      ['expo-splash-screen', { backgroundColor: '#ffffff', image: './assets/splash-icon.png', imageWidth: 96 }],
    ],
    extra: {
      API: pick('API'),
      API_DOWN: pick('API_DOWN'),
      API_UPDATE: pick('API_UPDATE'),
      APP_NAME: pick('APP_NAME'),
      APP_NAME_PY: pick('APP_NAME_PY'),
      APP_SERVER_PHONE: pick('APP_SERVER_PHONE'),
      APP_FLAVOR: flavourName,
      // Sent only to https picture hosts; no value lives in the repository.
      PIC_AUTHORIZATION: env('PIC_AUTHORIZATION') ?? '',
      OSS_HOST: env('OSS_HOST') ?? '',
      BUNDLE_ID: flavour.bundleId,
    },
  };
};
