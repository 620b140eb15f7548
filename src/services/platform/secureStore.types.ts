export type SavedCredentials = { account: string; password: string };

/** Secrets that never go into the plain key-value store. */
export type SecureStoreAdapter = {
  getToken(): Promise<string | null>;
  setToken(token: string): Promise<void>;
  /** Account and password of the last successful sign-in; always null where passwords are not kept. */
  getCredentials(): Promise<SavedCredentials | null>;
  setCredentials(credentials: SavedCredentials): Promise<void>;
  removeCredentials(): Promise<void>;
};
