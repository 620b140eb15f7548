/*
 * Keeps the session token and the saved credentials in the device's secure store, under one key
 * each. Credentials are stored as JSON and checked again when read.
 */
import * as SecureStore from 'expo-secure-store';

import type { SavedCredentials, SecureStoreAdapter } from './secureStore.types';

const TOKEN_KEY = 'sessionToken';
const CREDENTIALS_KEY = 'savedCredentials';

export const secureStore: SecureStoreAdapter = {
  async getToken() {
    return SecureStore.getItemAsync(TOKEN_KEY);
  },
  async setToken(token) {
    // An empty token deletes the entry, so the next getToken gives null.
    if (token) await SecureStore.setItemAsync(TOKEN_KEY, token);
    else await SecureStore.deleteItemAsync(TOKEN_KEY);
  },
  async getCredentials() {
    const raw = await SecureStore.getItemAsync(CREDENTIALS_KEY);
    if (!raw) return null;
    try {
      const value = JSON.parse(raw) as Partial<SavedCredentials>;
      // Both fields must be strings; otherwise, as with unparsable JSON, the caller gets null.
      return typeof value.account === 'string' && typeof value.password === 'string'
        ? { account: value.account, password: value.password }
        : null;
    } catch {
      return null;
    }
  },
  async setCredentials(credentials) {
    await SecureStore.setItemAsync(CREDENTIALS_KEY, JSON.stringify(credentials));
  },
  async removeCredentials() {
    await SecureStore.deleteItemAsync(CREDENTIALS_KEY);
  },
};
