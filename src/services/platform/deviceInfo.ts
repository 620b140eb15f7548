import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import { appManifest } from '@/services/manifest';
import { config } from '@/services/config';
import type { DeviceInfoAdapter } from './deviceInfo.types';

// The native values are null only in unusual hosts (a development client); the build's own figures stand in.
export const deviceInfo: DeviceInfoAdapter = {
  getVersion: () => Application.nativeApplicationVersion ?? appManifest.version,
  getBuildNumber: () => Application.nativeBuildVersion ?? String(appManifest.versionCode),
  getBundleId: () => Application.applicationId ?? config.BUNDLE_ID,
  getBrand: () => Device.brand ?? '',
  getOsName: () => Platform.OS,
  getDeviceId: () => Device.modelId ?? Device.designName ?? Device.modelName ?? '',
};

export const { getVersion, getBuildNumber, getBundleId, getBrand, getOsName, getDeviceId } = deviceInfo;
