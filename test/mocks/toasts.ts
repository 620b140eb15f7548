import type * as Globals from '@/services/globals';

/**
 * `@/services/globals` with the toasts (and, on request, the log) replaced by jest functions; the
 * rest stays real. Use: `jest.mock('@/services/globals', () => jest.requireActual('<path>/test/mocks').mockToasts())`.
 */
export function mockToasts(options: { log?: boolean } = {}): typeof Globals {
  const actual = jest.requireActual<typeof Globals>('@/services/globals');
  return {
    ...actual,
    GlobalToast: jest.fn(),
    GlobalErrorToast: jest.fn(),
    showToast: jest.fn(),
    ...(options.log ? { Log: jest.fn(), LogE: jest.fn(), LogI: jest.fn() } : {}),
  };
}
