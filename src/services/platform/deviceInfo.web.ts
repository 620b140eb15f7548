import { Platform } from 'react-native';

import { appManifest } from '@/services/manifest';
import { config } from '@/services/config';
import type { DeviceInfoAdapter } from './deviceInfo.types';

// A browser knows no installed app: the build's own figures stand in for the device's.
export const deviceInfo: DeviceInfoAdapter = {
  getVersion: () => appManifest.version,
  getBuildNumber: () => String(appManifest.versionCode),
  getBundleId: () => config.BUNDLE_ID,
  getBrand: () => 'web',
  getOsName: () => Platform.OS,
  getDeviceId: () => 'web',
};

export const { getVersion, getBuildNumber, getBundleId, getBrand, getOsName, getDeviceId } = deviceInfo;
