import type { SecureStoreAdapter } from './secureStore.types';

// Browsers have no secure store: the token lives in the app's own storage so a reload resumes
// the session, and no password is ever kept.
const TOKEN_KEY = 'quorvel.sessionToken';

function local(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.localStorage : null;
  } catch {
    return null;
  }
}

export const secureStore: SecureStoreAdapter = {
  async getToken() {
    return local()?.getItem(TOKEN_KEY) ?? null;
  },
  async setToken(token) {
    if (token) local()?.setItem(TOKEN_KEY, token);
    else local()?.removeItem(TOKEN_KEY);
  },
  async getCredentials() {
    return null;
  },
  async setCredentials() {},
  async removeCredentials() {},
};
