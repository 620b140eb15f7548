import { useCallback, useEffect, useRef, useState } from 'react';

import { api } from '@/services/api';
import { GlobalErrorToast, GlobalToast } from '@/services/toast';
import { Log } from '@/services/log';
import { http, isOk, type ResponseEnvelope } from '@/services/http';
import { messageOf } from '@/services/serviceText';
import { deviceInfo } from '@/services/platform/deviceInfo';
import { otaUpdates, type OtaUpdateRecord } from '@/services/platform/otaUpdates';
import type { VersionInfo } from '@/services/wire/account';

export type { OtaUpdateRecord, VersionInfo };

/**
 * The pages that run the check. They differ in what the answer must hold before the installer
 * dialog shows, and in what the failure path does.
 */
export type UpgradeHost = 'main' | 'login' | 'unrouted' | 'about';

export type VersionDecision = 'installer' | 'hotPatch' | 'none';

export const LATEST_VERSION_TEXT = '已是最新版本';

/** An announcement is a record with at least one field; anything else names no installer. */
export function hasVersionData(data: unknown): data is VersionInfo {
  return data !== null && typeof data === 'object' && !Array.isArray(data) && Object.keys(data).length > 0;
}

/**
 * What an answer of the version check leads to on a host.
 * The main page and sign-in trust `data` only with `errno` 0, and look for a script package only
 * on a failed answer; the unrouted page and About go by `data` alone.
 */
export function decideVersionAnswer(host: UpgradeHost, answer: Pick<ResponseEnvelope, 'errno' | 'data'> | null | undefined): VersionDecision {
  const data = answer?.data;
  if (host === 'main' || host === 'login') {
    if (!isOk(answer as ResponseEnvelope)) return 'hotPatch';
    return hasVersionData(data) ? 'installer' : 'none';
  }
  return hasVersionData(data) ? 'installer' : 'hotPatch';
}

/** When handling the answer throws: sign-in always looks for a script package, the others only when told to by `updateFlag` 0. */
export function decideOnFailure(host: UpgradeHost, failure: unknown): 'hotPatch' | 'none' {
  if (host === 'login') return 'hotPatch';
  const data = failure && typeof failure === 'object' ? (failure as { data?: unknown }).data : undefined;
  const flag = data && typeof data === 'object' ? (data as { updateFlag?: unknown }).updateFlag : undefined;
  return flag === 0 ? 'hotPatch' : 'none';
}

/** The body of `appUpgrade`; the unrouted page sends no brand. */
export function versionCheckBody(host: UpgradeHost): Record<string, string> {
  const body: Record<string, string> = {
    version: deviceInfo.getBuildNumber(),
    packageName: deviceInfo.getBundleId(),
    deviceId: deviceInfo.getDeviceId(),
  };
  if (host !== 'unrouted') body.brand = deviceInfo.getBrand();
  return body;
}

export type VersionCheckHandlers = {
  /** The service names a newer installer. */
  showUpgrade(versionInfo: VersionInfo): void;
  /** The over-the-air client offers a newer script package. */
  showHotUpgrade(updateInfo: OtaUpdateRecord): void;
};

/**
 * Asks the over-the-air client for a newer script package. Never fails. `failedCheck` is the
 * message of a version check that failed: About then shows it instead of "已是最新版本", which
 * nobody knows after a failed check.
 */
export async function checkHotPatch(
  host: UpgradeHost,
  handlers: Pick<VersionCheckHandlers, 'showHotUpgrade'>,
  failedCheck?: string,
): Promise<void> {
  let record: OtaUpdateRecord | null;
  try {
    record = await otaUpdates.checkForUpdate();
  } catch (error) {
    if (host !== 'about') Log('补丁检查失败', error instanceof Error ? error.message : String(error));
    else if (failedCheck) GlobalErrorToast(failedCheck);
    return;
  }
  if (record) {
    Log('有新的补丁', JSON.stringify(record));
    handlers.showHotUpgrade(record);
    return;
  }
  Log('无新的补丁');
  if (host === 'about') {
    if (failedCheck) GlobalErrorToast(failedCheck);
    else GlobalToast(LATEST_VERSION_TEXT);
  }
}

/** The version check of one host; ends by calling the handlers, never fails. */
export async function checkNewVersion(host: UpgradeHost, handlers: VersionCheckHandlers): Promise<void> {
  if (host === 'about') Log('检测版本');
  let next: VersionDecision;
  let failedCheck: string | undefined;
  try {
    const answer = await http.post<VersionInfo>(api.appUpgrade, versionCheckBody(host));
    next = decideVersionAnswer(host, answer);
    if (next === 'installer') handlers.showUpgrade(answer.data as VersionInfo);
    else if (!isOk(answer)) failedCheck = messageOf(answer);
  } catch (error) {
    next = decideOnFailure(host, error);
  }
  if (next !== 'hotPatch') return;
  if (host === 'main') Log('检测补丁包.');
  await checkHotPatch(host, handlers, failedCheck);
}

export type VersionCheckState = {
  /** The announcement; an empty record on sign-in before any answer. */
  versionInfo: VersionInfo | undefined;
  /** Turned on by an announcement and never off again. */
  showUpgrade: boolean;
  /** Counts announcements, so a dialog closed by a tap outside opens again at the next check. */
  upgradeRequest: number;
  updateInfo: OtaUpdateRecord | undefined;
  /** Sign-in form of the over-the-air dialog: open or closed. */
  showHotUpgrade: boolean;
  /** Runs the check again (About's "检查更新"). */
  checkNewVersion(): Promise<void>;
  /** Main-page form's `callback`: forgets the package record, which removes the dialog. */
  clearUpdateInfo(): void;
  /** Sign-in form's `onClose`. */
  closeHotUpgrade(): void;
};

/**
 * The check's state for a function screen. With `runOnMount` the check runs once when the screen
 * is first shown; answers that arrive after the screen has gone are dropped.
 */
export function useVersionCheck(host: UpgradeHost, { runOnMount = true }: { runOnMount?: boolean } = {}): VersionCheckState {
  const [versionInfo, setVersionInfo] = useState<VersionInfo | undefined>(host === 'login' ? {} : undefined);
  const [showUpgrade, setShowUpgrade] = useState(false);
  const [upgradeRequest, setUpgradeRequest] = useState(0);
  const [updateInfo, setUpdateInfo] = useState<OtaUpdateRecord | undefined>(undefined);
  const [showHotUpgrade, setShowHotUpgrade] = useState(false);
  const mounted = useRef(true);

  const run = useCallback(
    () =>
      checkNewVersion(host, {
        showUpgrade(info) {
          if (!mounted.current) return;
          setVersionInfo(info);
          setShowUpgrade(true);
          setUpgradeRequest((count) => count + 1);
        },
        showHotUpgrade(record) {
          if (!mounted.current) return;
          setUpdateInfo(record);
          if (host === 'login') setShowHotUpgrade(true);
        },
      }),
    [host],
  );

  useEffect(() => {
    mounted.current = true;
    if (runOnMount) void run();
    return () => {
      mounted.current = false;
    };
    // Once per mount: a host checks when it is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const clearUpdateInfo = useCallback(() => setUpdateInfo(undefined), []);
  const closeHotUpgrade = useCallback(() => setShowHotUpgrade(false), []);

  return { versionInfo, showUpgrade, upgradeRequest, updateInfo, showHotUpgrade, checkNewVersion: run, clearUpdateInfo, closeHotUpgrade };
}
