/*
 * Downloads an installer file under a job id and hands saved files to the native module. A started
 * download is kept in `running`, where `stopDownload` finds it, aborts its signal and waits for it
 * to end. Time-outs go through the same abort, and the first reason given becomes the message of
 * the error the caller gets. Progress reports from the library restart the read time-out and are
 * thinned out before they reach the caller.
 */
import { File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import { Log } from '@/services/log';
import {
  DEFAULT_USER_AGENT,
  isHttpsAddress,
  plainPath,
  type DownloadFileOptions,
  type DownloadJob,
  type DownloadResult,
  type InstallerAdapter,
  type InstallerKind,
} from './installer.types';
import { utilsModule } from './nativeModules';

export * from './installer.types';

const fileUri = (path: string): string => (path.startsWith('file://') ? path : `file://${encodeURI(path)}`);

function temporaryFolder(): string {
  try {
    // The browser typing of the library lacks `uri`; this file runs on phones only.
    return plainPath((Paths.cache as unknown as { uri: string }).uri);
  } catch {
    return '';
  }
}

const kind: InstallerKind = Platform.OS === 'android' ? 'apk' : 'store';

let nextJobId = 1;
const running = new Map<number, { stop(): void; done: Promise<unknown> }>();

class DownloadStopped extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'DownloadStopped';
  }
}

function startDownload(options: DownloadFileOptions): DownloadJob {
  const jobId = nextJobId;
  nextJobId += 1;
  // The refusal comes as a rejected promise inside an ordinary job, so callers handle it like any
  // failed download. The id is used up but never enters `running`.
  if (!isHttpsAddress(options.fromUrl)) {
    return { jobId, promise: Promise.reject(new Error('installer address must be https')) };
  }

  const controller = new AbortController();
  let stopReason = '';
  // The first reason wins: a later call finds the signal aborted and leaves `stopReason` as it is.
  const stop = (reason: string) => {
    if (controller.signal.aborted) return;
    stopReason = reason;
    controller.abort();
  };

  const interval = options.progressInterval ?? 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // One timer serves both time-outs: arming clears the earlier one, and a missing or zero limit
  // leaves none running.
  const arm = (ms: number | undefined, reason: string) => {
    if (timer) clearTimeout(timer);
    timer = ms && ms > 0 ? setTimeout(() => stop(reason), ms) : undefined;
  };

  let begun = false;
  let lastReport = 0;
  const onProgress = ({ bytesWritten, totalBytes }: { bytesWritten: number; totalBytes: number }) => {
    // Comes before the interval check, so reports that are not passed on still count as a sign of
    // life.
    arm(options.readTimeout, 'read time-out');
    if (!begun) {
      begun = true;
      options.begin?.({ contentLength: totalBytes });
    }
    const now = Date.now();
    // When the length is unknown (-1) no report counts as complete, so the interval applies to all
    // of them; otherwise the final report always gets through.
    const complete = totalBytes > 0 && bytesWritten >= totalBytes;
    if (!complete && now - lastReport < interval) return;
    lastReport = now;
    options.progress?.({ contentLength: totalBytes, bytesWritten });
  };

  const promise = (async (): Promise<DownloadResult> => {
    arm(options.connectionTimeout, 'connection time-out');
    try {
      // An empty headers object counts as none given.
      const headers = options.headers && Object.keys(options.headers).length > 0 ? options.headers : { 'User-Agent': DEFAULT_USER_AGENT };
      const file = await File.downloadFileAsync(options.fromUrl, new File(fileUri(options.toFile)), {
        headers,
        idempotent: true,
        onProgress,
        signal: controller.signal,
      });
      return { bytesWritten: (file as unknown as { size: number | null }).size ?? 0 };
    } catch (error) {
      // An abort surfaces as the library's own error; it is replaced so the caller sees why the
      // job ended. Other failures pass through unchanged.
      if (controller.signal.aborted) throw new DownloadStopped(stopReason || 'stopped');
      throw error;
    } finally {
      if (timer) clearTimeout(timer);
      running.delete(jobId);
    }
  })();
  // `done` swallows the failure, so `stopDownload` can await it without throwing; the caller
  // learns of the failure through `promise`.
  running.set(jobId, { stop: () => stop('stopped'), done: promise.catch(() => undefined) });
  return { jobId, promise };
}

export const installer: InstallerAdapter = {
  kind,
  get temporaryDirectoryPath() {
    return temporaryFolder();
  },
  downloadFile: startDownload,
  async stopDownload(jobId: number): Promise<void> {
    const job = running.get(jobId);
    if (!job) return;
    job.stop();
    await job.done;
  },
  async installApk(path: string): Promise<void> {
    const handedOver = await utilsModule.installApk(path);
    if (!handedOver) {
      Log('installer not handed over');
      throw new Error('installApk failed');
    }
  },
};
