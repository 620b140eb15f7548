import type { SavedCredentials, SecureStoreAdapter } from '@/services/platform/secureStore.types';

/** The secure store double: jest functions over at most one token and one saved sign-in. */
export type SecureStoreDouble = jest.Mocked<SecureStoreAdapter> & {
  /** Puts a saved sign-in in place without a call being counted. */
  __set(credentials: SavedCredentials | null): void;
};

/**
 * `@/services/platform/secureStore`, empty. Without `remember` it keeps nothing (every read answers
 * null), so no test sees what an earlier one saved; with it, what is saved is read back.
 */
export function mockSecureStore(options: { remember?: boolean } = {}): { secureStore: SecureStoreDouble } {
  let token: string | null = null;
  let saved: SavedCredentials | null = null;
  const secureStore: SecureStoreDouble = {
    getToken: jest.fn(async () => token),
    setToken: jest.fn(async (value: string) => {
      if (options.remember) token = value;
    }),
    getCredentials: jest.fn(async () => saved),
    setCredentials: jest.fn(async (value: SavedCredentials) => {
      if (options.remember) saved = value;
    }),
    removeCredentials: jest.fn(async () => {
      saved = null;
    }),
    __set: (value) => {
      saved = value;
    },
  };
  return { secureStore };
}
