/** How this platform takes a newer version of the app. */
export type InstallerKind =
  /** Downloads the installer file and hands it to the system's package installer (Android). */
  | 'apk'
  /** Opens the address the update service names, in the app store (iOS). */
  | 'store'
  /** Nothing can be installed here (the browser). */
  | 'none';

export type DownloadFileOptions = {
  fromUrl: string;
  /** A plain path inside `temporaryDirectoryPath`. */
  toFile: string;
  /** Without any, a fixed browser User-Agent is sent. */
  headers?: Record<string, string>;
  /** At most one progress report per this many ms. */
  progressInterval?: number;
  /** Longest wait for the first bytes, ms. */
  connectionTimeout?: number;
  /** Longest wait between two progress reports, ms. */
  readTimeout?: number;
  /** Once, when the transfer starts, with the content length (-1 when the server gives none). */
  begin?: (info: { contentLength: number }) => void;
  progress?: (info: { contentLength: number; bytesWritten: number }) => void;
};

export type DownloadResult = { bytesWritten: number };

export type DownloadJob = {
  jobId: number;
  /** Settles when the file is complete, or fails (address refused, network, time-out, stopped). */
  promise: Promise<DownloadResult>;
};

export type InstallerAdapter = {
  readonly kind: InstallerKind;
  /** The app's temporary folder as a plain path without a trailing "/"; empty where there is none. */
  readonly temporaryDirectoryPath: string;
  /** Only https addresses are fetched: anything else fails before a byte is asked for. */
  downloadFile(options: DownloadFileOptions): DownloadJob;
  /** Stops a running job; its promise fails. Unknown or finished jobs are ignored. */
  stopDownload(jobId: number): Promise<void>;
  /**
   * Hands a saved installer file to the system's package installer, which checks its signature.
   * Fails when it cannot be handed over.
   */
  installApk(path: string): Promise<void>;
};

export const DEFAULT_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 10; Pixel 3) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/79.0.3945.79 Mobile Safari/537.36';

/** Installers are fetched over https only; the system installer then checks their signature. */
export function isHttpsAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  try {
    return new URL(address).protocol === 'https:';
  } catch {
    return false;
  }
}

/** "file:///data/x/cache/" → "/data/x/cache" */
export function plainPath(uri: string): string {
  const path = uri.replace(/^file:\/\//, '');
  let decoded = path;
  try {
    decoded = decodeURI(path);
  } catch {
    // keep the raw form
  }
  return decoded.length > 1 ? decoded.replace(/\/+$/, '') : decoded;
}
