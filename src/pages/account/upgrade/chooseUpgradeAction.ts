import type { InstallerKind } from '@/services/platform/installer.types';
import { VERSION_STATUS, type VersionStatus } from './downloadNewVersion';

/** What "立即升级" does, decided from the dialog's state and the announcement alone. */
export type UpgradeAction =
  /** The installer is on the device: hand it to the system installer. */
  | { kind: 'install' }
  /** A download is under way. */
  | { kind: 'busy' }
  /** Open the store or market address. */
  | { kind: 'open'; address: string }
  /** Fetch the installer file. */
  | { kind: 'download'; address: string }
  /** Nothing can be done: say why. */
  | { kind: 'missing'; reason: 'android' | 'ios' | 'none' };

export type UpgradeActionInput = {
  progress: number;
  status: VersionStatus;
  installer: InstallerKind;
  brand: string;
  /** The announcement's store or market address. */
  url: string;
  /** The announcement's installer address. */
  packageUrl: string;
  isHttps: (address: string) => boolean;
};

export function chooseUpgradeAction(input: UpgradeActionInput): UpgradeAction {
  if (input.progress === 100 || input.status === VERSION_STATUS.downloaded) return { kind: 'install' };
  if (input.status === VERSION_STATUS.downloading) return { kind: 'busy' };
  const { url, packageUrl } = input;
  if (input.installer === 'apk') {
    if (input.brand.toLowerCase() === 'huawei' && url !== '' && url.includes('appmarket')) return { kind: 'open', address: url };
    // Installers come over https only; any other address is as good as none.
    if (packageUrl !== '' && input.isHttps(packageUrl)) return { kind: 'download', address: packageUrl };
    return { kind: 'missing', reason: 'android' };
  }
  if (input.installer === 'store') {
    return packageUrl !== '' ? { kind: 'open', address: packageUrl } : { kind: 'missing', reason: 'ios' };
  }
  return { kind: 'missing', reason: 'none' };
}
