/*
 * Drives the download adapter with a mocked library transfer that each test holds open, so that
 * progress, time-outs and stopping can be played step by step on fake time. `pendingTransfer`
 * captures the options the adapter passes on, and the tests call `onProgress` or watch the abort
 * signal through them. The address checks, the path conversion and the hand-over to the native
 * module are tested on their own.
 */
import { File } from 'expo-file-system';

import { installer } from './installer';
import { DEFAULT_USER_AGENT, isHttpsAddress, plainPath } from './installer.types';
import { utilsModule } from './nativeModules';

jest.mock('expo-file-system', () => {
  class MockFile {
    uri: string;
    /**
     * The adapter takes its result from the finished file's size and not from the progress
     * reports, hence the 1234 in the resolved value.
     */
    size = 1234;
    constructor(uri: string) {
      this.uri = uri;
    }
    static downloadFileAsync = jest.fn();
  }
  return { File: MockFile, Paths: { cache: { uri: 'file:///data/user/0/app/cache/' } } };
});
jest.mock('./nativeModules', () => ({ utilsModule: { installApk: jest.fn() } }));

type Progress = (data: { bytesWritten: number; totalBytes: number }) => void;
const download = (File as unknown as { downloadFileAsync: jest.Mock }).downloadFileAsync;
const installApk = utilsModule.installApk as jest.Mock;

/** The transfer the adapter started: its options and a way to end it. */
function pendingTransfer() {
  // Call this before `downloadFile`: the adapter reaches the library call synchronously, so `call`
  // is filled by the time `downloadFile` returns.
  const call: { onProgress?: Progress; signal?: AbortSignal; headers?: Record<string, string>; target?: { uri: string } } = {};
  let finish!: () => void;
  download.mockImplementationOnce((_url: string, target: { uri: string }, options) => {
    Object.assign(call, options, { target });
    return new Promise((resolve, reject) => {
      finish = () => resolve(target);
      // Rejects on abort as a cancelled transfer does; the adapter replaces this error with its
      // own stop reason.
      options.signal.addEventListener('abort', () => reject(new Error('AbortError')));
    });
  });
  // Wrapped in a function because `finish` is still unassigned here; it gets its value when the
  // download starts.
  return { call, finish: () => finish() };
}

beforeEach(() => {
  jest.clearAllMocks();
  // Fake time moves `Date.now` along with the timers, and the progress interval is measured with
  // it.
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

test('the temporary folder is a plain path', () => {
  expect(installer.temporaryDirectoryPath).toBe('/data/user/0/app/cache');
  expect(plainPath('file:///var/mobile/Caches%20x/')).toBe('/var/mobile/Caches x');
});

test.each([
  ['https://down.example/a.apk', true],
  ['HTTPS://down.example/a.apk', true],
  ['http://down.example/a.apk', false],
  ['ftp://down.example/a.apk', false],
  ['/a.apk', false],
  ['', false],
])('%p is an https address: %p', (address, https) => {
  expect(isHttpsAddress(address)).toBe(https);
});

test('anything but https fails before a byte is asked for', async () => {
  const job = installer.downloadFile({ fromUrl: 'http://down.example/a.apk', toFile: '/tmp/a.apk' });
  await expect(job.promise).rejects.toThrow('https');
  expect(download).not.toHaveBeenCalled();
});

test('sends the browser User-Agent unless headers are given, reports the start once and progress at most every interval', async () => {
  const transfer = pendingTransfer();
  const begin = jest.fn();
  const progress = jest.fn();
  const job = installer.downloadFile({
    fromUrl: 'https://down.example/a.apk',
    toFile: '/data/user/0/app/cache/quorVel.apk',
    progressInterval: 200,
    begin,
    progress,
  });
  expect(transfer.call.headers).toEqual({ 'User-Agent': DEFAULT_USER_AGENT });
  expect(transfer.call.target?.uri).toBe('file:///data/user/0/app/cache/quorVel.apk');

  // With an interval of 200 ms, 10 is reported because no report came before it, 20 arrives in the
  // same instant and is dropped, and 30 comes 250 ms later. 100 follows at once but completes the
  // file, which is reported whatever the interval.
  transfer.call.onProgress!({ bytesWritten: 10, totalBytes: 100 });
  transfer.call.onProgress!({ bytesWritten: 20, totalBytes: 100 });
  jest.advanceTimersByTime(250);
  transfer.call.onProgress!({ bytesWritten: 30, totalBytes: 100 });
  transfer.call.onProgress!({ bytesWritten: 100, totalBytes: 100 });
  expect(begin.mock.calls).toEqual([[{ contentLength: 100 }]]);
  expect(progress.mock.calls.map(([info]) => info.bytesWritten)).toEqual([10, 30, 100]);

  transfer.finish();
  await expect(job.promise).resolves.toEqual({ bytesWritten: 1234 });

  pendingTransfer();
  installer.downloadFile({ fromUrl: 'https://down.example/a.apk', toFile: '/tmp/a.apk', headers: { Referer: 'x' } });
  expect(download.mock.calls[1][2].headers).toEqual({ Referer: 'x' });
});

test.each([
  ['no first bytes within the connection time-out', [], 20000, 'connection time-out'],
  ['a stall longer than the read time-out', [1], 30000, 'read time-out'],
])('%s stops the download', async (_name, reports, wait, reason) => {
  const transfer = pendingTransfer();
  const job = installer.downloadFile({
    fromUrl: 'https://down.example/a.apk',
    toFile: '/tmp/a.apk',
    connectionTimeout: 20000,
    readTimeout: 30000,
  });
  // Without a report the connection limit of 20000 ms stays armed; a single report replaces it
  // with the read limit of 30000 ms. The signal must still be open one ms before the limit and
  // aborted on it.
  for (const bytes of reports) transfer.call.onProgress!({ bytesWritten: bytes, totalBytes: 10 });
  jest.advanceTimersByTime(wait - 1);
  expect(transfer.call.signal?.aborted).toBe(false);
  jest.advanceTimersByTime(1);
  await expect(job.promise).rejects.toThrow(reason);
});

test('stopDownload ends a running job and waits for it', async () => {
  const transfer = pendingTransfer();
  const job = installer.downloadFile({ fromUrl: 'https://down.example/a.apk', toFile: '/tmp/a.apk' });
  // Caught before the stop, since the job fails while `stopDownload` is still waiting for it and
  // the rejection would otherwise have no handler.
  const outcome = job.promise.catch((error: Error) => error.message);
  await installer.stopDownload(job.jobId);
  expect(transfer.call.signal?.aborted).toBe(true);
  await expect(outcome).resolves.toBe('stopped');
  await expect(installer.stopDownload(999)).resolves.toBeUndefined();
});

test('a hand-over the native side refuses fails', async () => {
  installApk.mockResolvedValueOnce(true).mockResolvedValueOnce(false);
  await expect(installer.installApk('/tmp/a.apk')).resolves.toBeUndefined();
  await expect(installer.installApk('/tmp/a.apk')).rejects.toThrow('installApk failed');
  expect(installApk).toHaveBeenCalledWith('/tmp/a.apk');
});
