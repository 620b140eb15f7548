import Constants from 'expo-constants';

/** Build configuration, fixed at build time by app.config.ts. */
export type AppConfig = {
  API: string;
  API_DOWN: string;
  API_UPDATE: string;
  APP_NAME: string;
  APP_NAME_PY: string;
  APP_SERVER_PHONE: string;
  APP_FLAVOR: string;
  /** Authorization header for picture hosts; empty when not configured. */
  PIC_AUTHORIZATION: string;
  /** Public https host of the object store used by the upload bridges. */
  OSS_HOST: string;
  BUNDLE_ID: string;
};

const extra = (Constants.expoConfig?.extra ?? {}) as Partial<AppConfig>;

const text = (value: unknown, fallback = ''): string => (typeof value === 'string' ? value : fallback);

/**
 * A base given as a path ("/") means the origin that serves the web build; it is made absolute
 * so that every address the app builds or checks is a full one.
 */
export function resolveBase(value: string, origin: string | undefined): string {
  if (!value.startsWith('/') || value.startsWith('//') || !origin) return value;
  return `${origin.replace(/\/+$/, '')}${value}`;
}

const pageOrigin: string | undefined =
  typeof window !== 'undefined' && typeof window.location?.origin === 'string' ? window.location.origin : undefined;
const base = (value: unknown) => resolveBase(text(value), pageOrigin);

export const config: Readonly<AppConfig> = Object.freeze({
  API: base(extra.API),
  API_DOWN: base(extra.API_DOWN),
  API_UPDATE: base(extra.API_UPDATE),
  APP_NAME: text(extra.APP_NAME),
  APP_NAME_PY: text(extra.APP_NAME_PY),
  APP_SERVER_PHONE: text(extra.APP_SERVER_PHONE),
  APP_FLAVOR: text(extra.APP_FLAVOR),
  PIC_AUTHORIZATION: text(extra.PIC_AUTHORIZATION),
  OSS_HOST: text(extra.OSS_HOST),
  BUNDLE_ID: text(extra.BUNDLE_ID),
});
