import type { OrientationAdapter } from '@/services/platform/orientation.types';

/** `@/services/platform/orientation` whose locks resolve at once and count their calls. */
export function mockOrientation(): { orientation: jest.Mocked<OrientationAdapter> } {
  return { orientation: { lockPortrait: jest.fn(async () => {}), lockLandscape: jest.fn(async () => {}) } };
}
