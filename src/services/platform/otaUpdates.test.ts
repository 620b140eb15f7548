/*
 * Runs the update adapter against a mocked library whose state events the tests fire by hand. It
 * covers how a manifest becomes a record, what a check returns, and the exact order of status and
 * progress reports in a run, including the runs that must end without a restart.
 */
import * as Updates from 'expo-updates';

import { otaUpdates } from './otaUpdates';
import { recordOf, type OtaStatus } from './otaUpdates.types';

jest.mock('expo-updates', () => {
  // The set lives inside the factory because Jest hoists the mock above the file's own variables.
  // The two extra members below expose it, to fire events and to count leftover subscriptions.
  const listeners = new Set<CallableFunction>();
  return {
    isEnabled: true,
    checkForUpdateAsync: jest.fn(),
    fetchUpdateAsync: jest.fn(),
    reloadAsync: jest.fn(async () => undefined),
    addUpdatesStateChangeListener: jest.fn((listener: CallableFunction) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    }),
    __emit: (payload: unknown) => listeners.forEach((listener) => listener(payload)),
    __listenerCount: () => listeners.size,
  };
});

type MockUpdates = typeof Updates & {
  isEnabled: boolean;
  __emit(event: unknown): void;
  __listenerCount(): number;
};
const updates = Updates as MockUpdates;
const check = Updates.checkForUpdateAsync as jest.Mock;
const fetchUpdate = Updates.fetchUpdateAsync as jest.Mock;
const reload = Updates.reloadAsync as jest.Mock;

const MANIFEST = { id: 'u1', metadata: { description: '修复', isMandatory: 'true' } };

beforeEach(() => {
  // Clearing drops recorded calls but keeps implementations, so reloadAsync still resolves, and
  // the tests that need a check or fetch answer set their own.
  jest.clearAllMocks();
  updates.isEnabled = true;
});

// Row one has the flag as the string 'true', which counts as mandatory. Row two has empty
// metadata, so both values come from extra. The last two rows show the defaults for missing fields
// and a missing manifest.
test.each([
  [MANIFEST, { description: '修复', isMandatory: true, id: 'u1' }],
  [{ id: 'u2', metadata: {}, extra: { description: '说明', isMandatory: false } }, { description: '说明', isMandatory: false, id: 'u2' }],
  [{ id: 'u3' }, { description: '', isMandatory: false, id: 'u3' }],
  [undefined, { description: '', isMandatory: false, id: undefined }],
])('the record of package %j', (manifest, record) => {
  expect(recordOf(manifest)).toEqual(record);
});

test('the check gives the package record, nothing when none is newer, and nothing in a build without updates', async () => {
  check.mockResolvedValueOnce({ isAvailable: true, manifest: MANIFEST }).mockResolvedValueOnce({ isAvailable: false });
  await expect(otaUpdates.checkForUpdate()).resolves.toEqual(expect.objectContaining({ description: '修复' }));
  await expect(otaUpdates.checkForUpdate()).resolves.toBeNull();
  updates.isEnabled = false;
  await expect(otaUpdates.checkForUpdate()).resolves.toBeNull();
  // Three calls reach the adapter but two reach the library: the disabled build returns null
  // before asking.
  expect(check).toHaveBeenCalledTimes(2);
});

async function run() {
  const statuses: OtaStatus[] = [];
  const progress: [number, number][] = [];
  await otaUpdates.syncNow({ onStatus: (status) => statuses.push(status), onProgress: (received, total) => progress.push([received, total]) });
  return { statuses, progress };
}

test('a run reports checking, downloading with progress, installing, installed, then restarts', async () => {
  check.mockResolvedValue({ isAvailable: true, manifest: MANIFEST });
  // Events are fired while the fetch is pending, the time when the adapter's subscription is in
  // place.
  fetchUpdate.mockImplementation(async () => {
    updates.__emit({ context: { isDownloading: true, downloadProgress: 0.5 } });
    updates.__emit({ context: { isDownloading: true, downloadProgress: 7 } });
    return { isNew: true, manifest: MANIFEST };
  });
  const { statuses, progress } = await run();
  expect(statuses).toEqual(['checking', 'downloading', 'installing', 'installed']);
  // 0.5 scales to 500 of 1000 and the out-of-range 7 is clamped to 1, giving 1000. The third pair
  // is the adapter's own completion report after the fetch.
  expect(progress).toEqual([
    [500, 1000],
    [1000, 1000],
    [1000, 1000],
  ]);
  expect(reload).toHaveBeenCalledTimes(1);
  // No listener may outlive the run, or a later run would report progress twice.
  expect(updates.__listenerCount()).toBe(0);
});

test.each([
  ['nothing newer at the second check', () => check.mockResolvedValue({ isAvailable: false }), ['checking', 'upToDate']],
  [
    'a fetched package that is not new',
    () => {
      check.mockResolvedValue({ isAvailable: true, manifest: MANIFEST });
      fetchUpdate.mockResolvedValue({ isNew: false });
    },
    ['checking', 'downloading', 'upToDate'],
  ],
  [
    'a package whose signature does not verify',
    () => {
      check.mockResolvedValue({ isAvailable: true, manifest: MANIFEST });
      fetchUpdate.mockRejectedValue(new Error('code signature invalid'));
    },
    ['checking', 'downloading', 'unknownError'],
  ],
])('%s', async (_name, arrange, expected) => {
  arrange();
  const { statuses } = await run();
  expect(statuses).toEqual(expected);
  // In all three cases the run stops before the restart.
  expect(reload).not.toHaveBeenCalled();
});
