/*
 * Checks the download, hand-over and address-opening steps against a fake installer, so no file is
 * fetched or installed. Downloads are settled by hand, which lets a test look at the state while
 * one is still running. The module under test keeps its job id and saved path between calls, so
 * both are reset before each test.
 */
import { Linking } from 'react-native';

import { installer } from '@/services/platform/installer';
import {
  downloadNewVersion,
  isOpenableAddress,
  NO_SAVED_INSTALLER,
  openUpgradeAddress,
  progressPercent,
  resetDownloadState,
  updateApp,
} from './downloadNewVersion';

// Jest lifts this call above the imports, so the factory loads its helper itself with
// requireActual instead of using an imported name.
jest.mock('@/services/platform/installer', () => ({
  installer: jest.requireActual('../../../../test/fakeInstaller').fakeInstaller(),
}));

const downloadFile = installer.downloadFile as jest.Mock;
const stopDownload = installer.stopDownload as jest.Mock;
const installApk = installer.installApk as jest.Mock;

/** A download the test finishes by hand. */
function pendingDownload(jobId: number) {
  // The promise executor runs synchronously, so both functions are assigned before the helper
  // returns; the `!` tells the compiler so.
  let finish!: () => void;
  let fail!: (error: Error) => void;
  const promise = new Promise<{ bytesWritten: number }>((resolve, reject) => {
    finish = () => resolve({ bytesWritten: 10 });
    fail = reject;
  });
  // Queued for one call only: each download a test starts needs its own pendingDownload first, and
  // they are used up in order.
  downloadFile.mockImplementationOnce(() => ({ jobId, promise }));
  return { finish: () => finish(), fail: (error: Error) => fail(error) };
}

beforeEach(() => {
  // Clears recorded calls but keeps the fake's implementations.
  jest.clearAllMocks();
  // Without this, a path saved by one test would let updateApp succeed in the test that expects
  // nothing saved.
  resetDownloadState();
});

// Rounding comes before the clamp: 5 of 1000 is 0.5 and gives 1, 4 of 1000 is 0.4 and gives 0, and
// -10 of 1000 rounds to -1 and is lifted to 0. A total of zero, below zero or NaN gives null, as
// does an infinite written count.
test.each([
  [0, 0, null],
  [1000, 0, 0],
  [1000, 500, 50],
  [1000, 1000, 100],
  [1000, 1004, 100],
  [1000, 5, 1],
  [1000, 4, 0],
  [1000, -10, 0],
  [3, 2, 67],
  [-1, 300, null],
  [0, 300, null],
  [Number.NaN, 1, null],
  [100, Number.POSITIVE_INFINITY, null],
])('total %p, written %p → %p %', (total, written, percent) => {
  expect(progressPercent(total, written)).toBe(percent);
});

test('the installer goes to one fixed file in the temporary folder and is handed over once complete', async () => {
  const job = pendingDownload(7);
  const progress = jest.fn();
  const done = downloadNewVersion('https://down.example/a.apk', progress);
  // Can be checked without awaiting: with no earlier job to stop, downloadNewVersion reaches
  // downloadFile before its first await.
  expect(downloadFile).toHaveBeenCalledWith(
    expect.objectContaining({
      fromUrl: 'https://down.example/a.apk',
      toFile: '/data/cache/quorVel.apk',
      progressInterval: 200,
      connectionTimeout: 20000,
      readTimeout: 30000,
    }),
  );
  // The fake reports nothing by itself, so the test calls the callbacks it was given; begin must
  // report 0 bytes written along with the total.
  const options = downloadFile.mock.calls[0][0];
  options.begin({ contentLength: 2048 });
  options.progress({ contentLength: 2048, bytesWritten: 1024 });
  expect(progress.mock.calls).toEqual([
    [2048, 0],
    [2048, 1024],
  ]);
  expect(installApk).not.toHaveBeenCalled();
  job.finish();
  await done;
  expect(installApk).toHaveBeenCalledWith('/data/cache/quorVel.apk');
});

test('a new download stops the one still running first, whichever dialog started it', async () => {
  const first = pendingDownload(1);
  const firstDone = downloadNewVersion('https://down.example/a.apk');
  // Already finished when the second download picks it up, so that call runs straight through to
  // the hand-over while job 1 is still pending.
  pendingDownload(2).finish();
  await downloadNewVersion('https://down.example/a.apk');
  expect(stopDownload).toHaveBeenCalledWith(1);
  // The stopped job settles last. Its cleanup clears the shared job id only if that id is still
  // its own, so a late failure cannot wipe a newer job's id.
  first.fail(new Error('stopped'));
  await expect(firstDone).rejects.toThrow('stopped');
});

test('a failed download installs nothing, and installing with nothing saved fails quietly with its own text', async () => {
  pendingDownload(3).fail(new Error('timeout'));
  await expect(downloadNewVersion('https://down.example/a.apk')).rejects.toThrow('timeout');
  expect(installApk).not.toHaveBeenCalled();
  // The saved path is set only after the download promise resolves, so the failure above left
  // nothing to install.
  await expect(updateApp()).rejects.toThrow(NO_SAVED_INSTALLER);
});

test('a refused hand-over fails the download step', async () => {
  pendingDownload(4).finish();
  // Refuses once only, so the later updateApp call meets the fake's normal behaviour. The path is
  // stored before the hand-over and survives the refusal.
  installApk.mockRejectedValueOnce(new Error('installApk failed'));
  await expect(downloadNewVersion('https://down.example/a.apk')).rejects.toThrow('installApk failed');
  // The file is saved: installing again tries again.
  await expect(updateApp()).resolves.toBeUndefined();
});

// Only the scheme decides, by exact match against a short list: 'http:' is refused although
// 'https:' is accepted. Empty and non-string values fail before the scheme is looked at.
test.each([
  ['https://appgallery.example/app/C100', true],
  ['appmarket://details?id=com.quorvel', true],
  ['itms-apps://apps.apple.com/app/id1', true],
  ['market://details?id=com.quorvel', true],
  ['http://down.example/a.apk', false],
  ['javascript:alert(1)', false],
  ['file:///sdcard/a.apk', false],
  ['intent://x#Intent;end', false],
  ['', false],
  [undefined, false],
])('%p may be opened: %p', (address, openable) => {
  expect(isOpenableAddress(address)).toBe(openable);
});

describe('openUpgradeAddress', () => {
  // The last column is how many times openURL may run. A question that fails counts as 'done'
  // without opening anything, whereas a plain no is 'unopenable'.
  test.each([
    ['can be opened', async () => true, 'done', 1],
    ['cannot be opened', async () => false, 'unopenable', 0],
    ['the question fails', async () => Promise.reject(new Error('x')), 'done', 0],
  ])('when the address %s', async (_name, canOpen, result, opened) => {
    const can = jest.spyOn(Linking, 'canOpenURL').mockImplementation(canOpen as () => Promise<boolean>);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await expect(openUpgradeAddress('https://appgallery.example/x')).resolves.toBe(result);
    expect(open).toHaveBeenCalledTimes(opened);
    can.mockRestore();
    open.mockRestore();
  });

  // The scheme check comes before canOpenURL, so a refused address is not even asked about.
  test('a scheme that is not handed over never reaches the system', async () => {
    const can = jest.spyOn(Linking, 'canOpenURL');
    await expect(openUpgradeAddress('javascript:alert(1)')).resolves.toBe('unopenable');
    expect(can).not.toHaveBeenCalled();
  });
});
