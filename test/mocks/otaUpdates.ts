import type { OtaUpdatesAdapter } from '@/services/platform/otaUpdates.types';

/** `@/services/platform/otaUpdates` with bare jest functions: no check or sync happens until a test says so. */
export function mockOtaUpdates(): { otaUpdates: jest.Mocked<OtaUpdatesAdapter> } {
  return { otaUpdates: { checkForUpdate: jest.fn(), syncNow: jest.fn() } };
}
