import type { AppConfig } from '@/services/config';

/** The build configuration of the tests: the Tessaly flavour against a service on the page's own origin. */
export const TEST_CONFIG: Readonly<AppConfig> = {
  API: '',
  API_DOWN: 'https://down.example/',
  API_UPDATE: '',
  APP_NAME: 'Tessaly',
  APP_NAME_PY: 'sarnith',
  APP_SERVER_PHONE: '',
  APP_FLAVOR: 'tessaly',
  PIC_AUTHORIZATION: '',
  OSS_HOST: '',
  BUNDLE_ID: 'com.quorvel.tessaly',
};

/** `@/services/config` with `overrides` over the test configuration; `resolveBase` stays real. */
export function mockConfig(overrides: Partial<AppConfig> = {}) {
  const actual = jest.requireActual<typeof import('@/services/config')>('@/services/config');
  return { ...actual, config: Object.freeze({ ...TEST_CONFIG, ...overrides }) };
}
