import type * as Log from '@/services/log';
import type * as Toast from '@/services/toast';

/**
 * `@/services/toast` with the toasts replaced by jest functions; the rest stays real.
 * Use: `jest.mock('@/services/toast', () => jest.requireActual('<path>/test/mocks').mockToasts())`.
 */
export function mockToasts(): typeof Toast {
  const actual = jest.requireActual<typeof Toast>('@/services/toast');
  return { ...actual, GlobalToast: jest.fn(), GlobalErrorToast: jest.fn(), showToast: jest.fn() };
}

/** `@/services/log` with every writer replaced by a jest function, so a test can read what was logged. */
export function mockLog(): typeof Log {
  return { Log: jest.fn(), LogE: jest.fn(), LogI: jest.fn() };
}
