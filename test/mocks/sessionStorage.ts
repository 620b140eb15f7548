import type * as SessionStorage from '@/services/sessionStorage';

/** `@/services/sessionStorage` that saves and clears nothing; `loadSession` answers what a test gives it. */
export function mockSessionStorage(): jest.Mocked<typeof SessionStorage> {
  return {
    saveSession: jest.fn(async () => {}),
    clearSession: jest.fn(async () => {}),
    loadSession: jest.fn(),
  } as unknown as jest.Mocked<typeof SessionStorage>;
}
