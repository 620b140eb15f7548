import { Linking } from 'react-native';

import { Log } from '@/services/log';
import { installer } from '@/services/platform/installer';

/** States of the installer dialog's action. */
export const VERSION_STATUS = {
  checking: 'Checking',
  downloading: 'Downloading',
  downloaded: 'Downloaded',
  failed: 'Failed',
  latest: 'Latest',
  unknown: 'Unknown',
  available: 'Available',
} as const;

export type VersionStatus = (typeof VERSION_STATUS)[keyof typeof VERSION_STATUS];

/** Label of the action button per state; the last three states are never entered. */
export const STATUS_LABELS: Partial<Record<VersionStatus, string>> = {
  [VERSION_STATUS.checking]: '立即升级',
  [VERSION_STATUS.downloading]: '下载中',
  [VERSION_STATUS.downloaded]: '点击安装',
  [VERSION_STATUS.failed]: '点击重新下载',
};

export const INSTALLER_FILE_NAME = '/quorVel.apk';
export const NO_SAVED_INSTALLER = 'apk Save Path is null';
export const PROGRESS_INTERVAL_MS = 200;
export const CONNECTION_TIMEOUT_MS = 20000;
export const READ_TIMEOUT_MS = 30000;

export type DownloadProgress = (totalBytes: number, bytesWritten: number) => void;

/**
 * Whole percentage of a download, kept within 0..100; null while the length is unknown
 * (no or a nonsensical content length), so no made-up figure is shown.
 */
export function progressPercent(totalBytes: number, bytesWritten: number): number | null {
  if (!Number.isFinite(totalBytes) || totalBytes <= 0 || !Number.isFinite(bytesWritten)) return null;
  return Math.min(100, Math.max(0, Math.round((bytesWritten / totalBytes) * 100)));
}

/** Shared by every dialog for as long as the app runs: one download at a time, one saved installer. */
const downloads: { jobId: number | undefined; savedPath: string | undefined } = { jobId: undefined, savedPath: undefined };

/** Test seam: forget the last job and the saved installer. */
export function resetDownloadState(): void {
  downloads.jobId = undefined;
  downloads.savedPath = undefined;
}

/** Hands the saved installer to the system's package installer. */
export async function updateApp(): Promise<void> {
  if (!downloads.savedPath) throw new Error(NO_SAVED_INSTALLER);
  await installer.installApk(downloads.savedPath);
}

/**
 * Downloads the installer (https only) into the temporary folder, replacing any earlier file,
 * then hands it over. Fails when the download or the hand-over fails.
 */
export async function downloadNewVersion(address: string, onProgress: DownloadProgress = () => {}): Promise<void> {
  const target = installer.temporaryDirectoryPath + INSTALLER_FILE_NAME;
  if (downloads.jobId !== undefined) {
    const earlier = downloads.jobId;
    downloads.jobId = undefined;
    await installer.stopDownload(earlier);
  }
  const job = installer.downloadFile({
    fromUrl: address,
    toFile: target,
    progressInterval: PROGRESS_INTERVAL_MS,
    connectionTimeout: CONNECTION_TIMEOUT_MS,
    readTimeout: READ_TIMEOUT_MS,
    begin: ({ contentLength }) => onProgress(contentLength, 0),
    progress: ({ contentLength, bytesWritten }) => onProgress(contentLength, bytesWritten),
  });
  downloads.jobId = job.jobId;
  try {
    await job.promise;
  } finally {
    if (downloads.jobId === job.jobId) downloads.jobId = undefined;
  }
  downloads.savedPath = target;
  await updateApp();
}

/** Schemes the dialogs may hand to the system: web pages and the app stores' own links. */
const OPENABLE_SCHEMES = ['https:', 'itms-apps:', 'market:', 'appmarket:'];

export function isOpenableAddress(address: unknown): address is string {
  if (typeof address !== 'string' || address.trim() === '') return false;
  const scheme = /^([a-z][a-z0-9+.-]*:)/i.exec(address.trim())?.[1]?.toLowerCase();
  return scheme !== undefined && OPENABLE_SCHEMES.includes(scheme);
}

/**
 * Opens an address the update service names. 'unopenable' when the system cannot open it (or the
 * scheme is not one we hand over); a failed question or a failed opening ends quietly as 'done'.
 */
export async function openUpgradeAddress(address: string): Promise<'done' | 'unopenable'> {
  if (!isOpenableAddress(address)) return 'unopenable';
  let supported: boolean;
  try {
    supported = await Linking.canOpenURL(address);
  } catch (error) {
    Log('canOpenURL failed', error);
    return 'done';
  }
  if (!supported) return 'unopenable';
  try {
    await Linking.openURL(address);
  } catch (error) {
    Log('openURL failed', error);
  }
  return 'done';
}
