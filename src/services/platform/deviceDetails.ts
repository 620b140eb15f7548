/*
 * Gathers the phone's device facts for sign-in. The immediate ones read expo-device and
 * `deviceInfo` with fallbacks, while most of the later ones go through `orNull`, so a failed
 * platform call gives null instead of a rejection.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import { deviceInfo } from './deviceInfo';
import type { DeviceDetailsAdapter } from './deviceDetails.types';

const TYPE_NAMES: Record<number, string> = {
  [Device.DeviceType.PHONE]: 'Handset',
  [Device.DeviceType.TABLET]: 'Tablet',
  [Device.DeviceType.DESKTOP]: 'Desktop',
  [Device.DeviceType.TV]: 'Tv',
};

/**
 * Null, undefined and types outside the table give "unknown".
 */
export function deviceTypeName(type: Device.DeviceType | null | undefined): string {
  return (type != null && TYPE_NAMES[type]) || 'unknown';
}

/**
 * `load` runs inside the chain, so even a synchronous throw ends as null; undefined becomes null
 * too.
 */
const orNull = <T>(load: () => Promise<T | null | undefined>): Promise<T | null> =>
  Promise.resolve()
    .then(load)
    .then((value) => value ?? null)
    .catch(() => null);

export const deviceDetails: DeviceDetailsAdapter = {
  systemName: () => Device.osName ?? Platform.OS,
  systemVersion: () => Device.osVersion ?? String(Platform.Version),
  brand: () => deviceInfo.getBrand(),
  version: () => deviceInfo.getVersion(),
  buildNumber: () => deviceInfo.getBuildNumber(),
  readableVersion: () => `${deviceInfo.getVersion()}.${deviceInfo.getBuildNumber()}`,
  deviceType: () => deviceTypeName(Device.deviceType),

  buildId: () => orNull(async () => Device.osBuildId),
  firstInstallTime: () => orNull(async () => (await Application.getInstallationTimeAsync()).getTime()),
  // iOS keeps no update time for apps.
  lastUpdateTime: () =>
    orNull(async () => (Platform.OS === 'android' ? (await Application.getLastUpdateTimeAsync()).getTime() : null)),
  // Neither platform hands apps the hardware address any more.
  mac: async () => null,
  product: () => orNull(async () => Device.productName),
  // Android's id is returned directly and the other branch gives a promise; the async wrapper
  // makes both alike for `orNull`.
  uniqueId: () =>
    orNull(async () => (Platform.OS === 'android' ? Application.getAndroidId() : Application.getIosIdForVendorAsync())),
};
