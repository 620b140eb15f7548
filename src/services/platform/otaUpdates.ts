/*
 * Adapts the Expo updates library to a single check and a full run of check, download and restart.
 * The run subscribes to library state before it starts, so download progress flows to the caller
 * while the fetch is awaited, and it turns a failure into a status report.
 */
import * as Updates from 'expo-updates';

import { Log } from '@/services/log';
import { recordOf, type OtaStatus, type OtaSyncCallbacks, type OtaUpdateRecord, type OtaUpdatesAdapter } from './otaUpdates.types';

export { recordOf };
export type { OtaStatus, OtaSyncCallbacks, OtaUpdateRecord, OtaUpdatesAdapter };

/** 0..1 from the library as (received, total) with a fixed total. */
const PROGRESS_SCALE = 1000;

export const otaUpdates: OtaUpdatesAdapter = {
  async checkForUpdate(): Promise<OtaUpdateRecord | null> {
    // Development builds and builds without an update address take no packages.
    if (!Updates.isEnabled) return null;
    const result = await Updates.checkForUpdateAsync();
    return result.isAvailable ? recordOf(result.manifest) : null;
  },

  async syncNow({ onStatus, onProgress }: OtaSyncCallbacks): Promise<void> {
    const report = (status: OtaStatus, error?: unknown) => {
      // A throwing status handler is logged here; otherwise it could abort the download, or escape
      // from the catch block below and reject the run.
      try {
        onStatus(status, error);
      } catch (failure) {
        Log('ota status handler failed', failure);
      }
    };
    const subscription = Updates.addUpdatesStateChangeListener(({ context }) => {
      if (!context.isDownloading) return;
      // A missing or NaN progress counts as 0, and the rest is clamped to 0..1: 0.5 reports 500 of
      // 1000, 7 reports 1000.
      const fraction = Math.min(Math.max(Number(context.downloadProgress) || 0, 0), 1);
      onProgress(Math.round(fraction * PROGRESS_SCALE), PROGRESS_SCALE);
    });
    try {
      if (!Updates.isEnabled) {
        report('upToDate');
        return;
      }
      report('checking');
      const check = await Updates.checkForUpdateAsync();
      if (!check.isAvailable) {
        report('upToDate');
        return;
      }
      report('downloading');
      const fetched = await Updates.fetchUpdateAsync();
      if (!fetched.isNew) {
        report('upToDate');
        return;
      }
      onProgress(PROGRESS_SCALE, PROGRESS_SCALE);
      report('installing');
      report('installed');
      // Comes after 'installed' because the restart ends the running script.
      await Updates.reloadAsync();
    } catch (error) {
      report('unknownError', error);
    } finally {
      subscription.remove();
    }
  },
};
