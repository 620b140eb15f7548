import type { DeviceInfoAdapter } from '@/services/platform/deviceInfo.types';

/** A browser build 43 of version 1.2.11 unless a test says otherwise. */
export const TEST_DEVICE: DeviceInfoAdapter = {
  getVersion: () => '1.2.11',
  getBuildNumber: () => '43',
  getBundleId: () => 'com.quorvel.tessaly',
  getBrand: () => 'web',
  getOsName: () => 'web',
  getDeviceId: () => 'web',
};

/** `@/services/platform/deviceInfo` answering fixed values; `overrides` replace single readers. */
export function mockDeviceInfo(overrides: Partial<DeviceInfoAdapter> = {}) {
  const deviceInfo: DeviceInfoAdapter = { ...TEST_DEVICE, ...overrides };
  return { deviceInfo, ...deviceInfo };
}
