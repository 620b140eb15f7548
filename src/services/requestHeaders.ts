import { Platform } from 'react-native';

import { appManifest } from '@/services/manifest';
import { config } from './config';
import { deviceInfo } from './platform/deviceInfo';
import { tokenState } from './tokenState';

export type StandardHeaders = Record<string, string>;

const globalValue = (name: string): unknown => (globalThis as Record<string, unknown>)[name];

/** A global that was never set (iOS and the web have no build flavours) sends no header. */
const optionalText = (value: unknown): string | undefined => (value == null ? undefined : String(value));

/** The manifest's figure for this platform, when no script package has set the global; fixed. */
let manifestHotVersion: string | undefined;
function hotVersion(): string {
  const value = globalValue('hotUpgradeVersionCode');
  if (value != null) return String(value);
  manifestHotVersion ??= String(Platform.OS === 'ios' ? appManifest.iosHotUpgradeVersionCode : appManifest.hotUpgradeVersionCode);
  return manifestHotVersion;
}

/** What the installed app reports of itself cannot change while it runs: read once. */
let device: { OSType: string; appVersion: string; appBuildNumber: string; bundleId: string; mobileBrand: string } | undefined;
function deviceValues() {
  device ??= {
    OSType: deviceInfo.getOsName(),
    appVersion: deviceInfo.getVersion(),
    appBuildNumber: deviceInfo.getBuildNumber(),
    bundleId: deviceInfo.getBundleId(),
    mobileBrand: deviceInfo.getBrand(),
  };
  return device;
}

/**
 * The app's standard headers. The globals (token, flavours, script package) are read afresh for
 * every request, so that a new token or flavour value is sent from the next request on.
 */
export function standardHeaders(options: { appVersion: string; appBuildNumber?: string }): StandardHeaders {
  const { OSType, bundleId, mobileBrand } = deviceValues();
  const headers: StandardHeaders = { appName: config.APP_NAME };
  const market = optionalText(globalValue('APP_FLAVOR_MARKET'));
  const flavour = optionalText(globalValue('APP_FLAVOR_DEFAULT'));
  if (market !== undefined) headers.appFlavorMarket = market;
  if (flavour !== undefined) headers.appFlavorDefault = flavour;
  headers.OSType = OSType;
  headers.token = tokenState.get() ?? '';
  headers.appVersion = options.appVersion;
  if (options.appBuildNumber !== undefined) headers.appBuildNumber = options.appBuildNumber;
  headers.hotVersion = hotVersion();
  headers.bundleId = bundleId;
  headers.mobileBrand = mobileBrand;
  return headers;
}

/** The ten headers of the main client. */
export const clientHeaders = (): StandardHeaders => {
  const { appVersion, appBuildNumber } = deviceValues();
  return standardHeaders({ appVersion, appBuildNumber });
};

/** The download client's nine: the manifest's version and no build number. */
export const downloadHeaders = (): StandardHeaders => standardHeaders({ appVersion: appManifest.version });
