/**
 * A stand-in for the platform installer (an Android one, with a cache folder). Made inside a
 * `jest.mock` factory, so each test file gets its own mocks:
 * `jest.mock('@/services/platform/installer', () => ({ installer: jest.requireActual('…/test/fakeInstaller').fakeInstaller() }))`.
 */
export function fakeInstaller() {
  return {
    kind: 'apk',
    temporaryDirectoryPath: '/data/cache',
    downloadFile: jest.fn(),
    stopDownload: jest.fn(async () => undefined),
    installApk: jest.fn(async () => undefined),
  };
}
