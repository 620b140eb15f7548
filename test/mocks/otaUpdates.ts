import type { OtaUpdatesAdapter } from '@/services/platform/otaUpdates.types';

/** `@/services/platform/otaUpdates` with bare jest functions; `recordOf` stays real. */
export function mockOtaUpdates(): { otaUpdates: jest.Mocked<OtaUpdatesAdapter>; recordOf: unknown } {
  const actual = jest.requireActual<typeof import('@/services/platform/otaUpdates')>('@/services/platform/otaUpdates');
  return { otaUpdates: { checkForUpdate: jest.fn(), syncNow: jest.fn() }, recordOf: actual.recordOf };
}
