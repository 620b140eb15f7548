/*
 * Gives sign-in the browser's device description: the immediate facts come from expo-device and
 * `deviceInfo`, and the later ones resolve null without asking the platform.
 */
import * as Device from 'expo-device';

import { deviceInfo } from './deviceInfo';
import type { DeviceDetailsAdapter } from './deviceDetails.types';

const TYPE_NAMES: Record<number, string> = {
  [Device.DeviceType.PHONE]: 'Handset',
  [Device.DeviceType.TABLET]: 'Tablet',
  [Device.DeviceType.DESKTOP]: 'Desktop',
  [Device.DeviceType.TV]: 'Tv',
};

// A browser tells the system from its user agent and knows nothing of an installed app.
export const deviceDetails: DeviceDetailsAdapter = {
  systemName: () => Device.osName ?? 'web',
  // An unknown version becomes an empty string, keeping the return type free of null.
  systemVersion: () => Device.osVersion ?? '',
  brand: () => deviceInfo.getBrand(),
  version: () => deviceInfo.getVersion(),
  buildNumber: () => deviceInfo.getBuildNumber(),
  readableVersion: () => `${deviceInfo.getVersion()}.${deviceInfo.getBuildNumber()}`,
  // A null type and one outside the table both fall through to "unknown".
  deviceType: () => (Device.deviceType != null && TYPE_NAMES[Device.deviceType]) || 'unknown',

  buildId: async () => null,
  firstInstallTime: async () => null,
  lastUpdateTime: async () => null,
  mac: async () => null,
  product: async () => null,
  uniqueId: async () => null,
};
