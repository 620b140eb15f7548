import { deviceDetails } from '@/services/platform/deviceDetails';
import type { DeviceDetailsAdapter } from '@/services/platform/deviceDetails.types';

type Value = string | number;

/** The device description sent with each sign-in: JSON key, app-wide global name, and how it is read. */
export const MOBILE_INFO_FIELDS = [
  { key: 'SystemName', global: 'MobileSystemName', read: 'first' },
  { key: 'SystemVersion', global: 'MobileSystemVersion', read: 'first' },
  { key: 'Brand', global: 'MobileBrand', read: 'first' },
  { key: 'BuildId', global: 'MobileBuildId', read: 'later' },
  { key: 'Version', global: 'MobileVersion', read: 'first' },
  { key: 'BuildNumber', global: 'MobileBuildNumber', read: 'first' },
  { key: 'FirstInstallTime', global: 'MobileFirstInstallTime', read: 'later' },
  { key: 'LastUpdateTime', global: 'MobileLastUpdateTime', read: 'later' },
  { key: 'Mac', global: 'MobileMac', read: 'later' },
  { key: 'Product', global: 'MobileProduct', read: 'later' },
  { key: 'ReadableVersion', global: 'MobileReadableVersion', read: 'first' },
  { key: 'UniqueId', global: 'MobileUniqueId', read: 'later' },
  { key: 'DeviceType', global: 'DeviceType', read: 'first' },
] as const;

export type MobileInfoKey = (typeof MOBILE_INFO_FIELDS)[number]['key'];

const globals = globalThis as unknown as Record<string, Value | undefined>;

function put(key: MobileInfoKey, value: Value | null | undefined): void {
  const field = MOBILE_INFO_FIELDS.find((f) => f.key === key)!;
  if (value === null || value === undefined) return;
  globals[field.global] = value;
}

/**
 * Reads the device facts into the app-wide globals. The quick ones land together before this
 * returns; the slow ones land one by one as they come, and the returned promise settles when all have.
 */
export function collectMobileInfo(source: DeviceDetailsAdapter = deviceDetails): Promise<void> {
  const first: [MobileInfoKey, Value][] = [
    ['SystemName', source.systemName()],
    ['SystemVersion', source.systemVersion()],
    ['Brand', source.brand()],
    ['Version', source.version()],
    ['BuildNumber', source.buildNumber()],
    ['ReadableVersion', source.readableVersion()],
    ['DeviceType', source.deviceType()],
  ];
  for (const [key, value] of first) put(key, value);

  const later: [MobileInfoKey, () => Promise<Value | null>][] = [
    ['BuildId', source.buildId],
    ['FirstInstallTime', source.firstInstallTime],
    ['LastUpdateTime', source.lastUpdateTime],
    ['Mac', source.mac],
    ['Product', source.product],
    ['UniqueId', source.uniqueId],
  ];
  return Promise.all(
    later.map(([key, read]) =>
      Promise.resolve()
        .then(() => read.call(source))
        .then((value) => put(key, value))
        .catch(() => undefined),
    ),
  ).then(() => undefined);
}

/** The JSON text of what is known so far, in table order; unknown values are left out. */
export function mobileInfoJson(): string {
  const out: Record<string, Value> = {};
  for (const field of MOBILE_INFO_FIELDS) {
    const value = globals[field.global];
    if (value !== undefined && value !== null) out[field.key] = value;
  }
  return JSON.stringify(out);
}

/** Tests only: forgets every collected value. */
export function resetMobileInfoForTests(): void {
  for (const field of MOBILE_INFO_FIELDS) delete globals[field.global];
}
