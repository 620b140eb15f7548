import { Log } from '@/services/log';
import type { DownloadFileOptions, DownloadJob, InstallerAdapter } from './installer.types';

export * from './installer.types';

let nextJobId = 1;

// A browser runs the scripts it is served: there is no installer to fetch or hand over.
export const installer: InstallerAdapter = {
  kind: 'none',
  temporaryDirectoryPath: '',
  downloadFile(_options: DownloadFileOptions): DownloadJob {
    const jobId = nextJobId;
    nextJobId += 1;
    Log('No installer downloads in the browser');
    return { jobId, promise: Promise.reject(new Error('no installer in the browser')) };
  },
  async stopDownload(): Promise<void> {},
  async installApk(): Promise<void> {
    throw new Error('no installer in the browser');
  },
};
