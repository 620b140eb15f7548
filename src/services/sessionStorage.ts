import type { UserSession } from '@/stores/types';
import { secureStore } from './platform/secureStore';
import { storage } from './storage';

const KEY = 'userSession';

/**
 * Saves the session record under "userSession" without its secrets: the token goes to the
 * secure store and mKey is never written.
 */
export async function saveSession(session: UserSession): Promise<void> {
  const { token, mKey: _mKey, ...plain } = session;
  // The record first: a failed save must not leave a new token behind.
  await storage.save({ key: KEY, data: plain });
  await secureStore.setToken(typeof token === 'string' ? token : '');
}

/** The stored record with its token put back; fails when nothing is stored. */
export async function loadSession(): Promise<UserSession> {
  const plain = (await storage.load({ key: KEY })) as UserSession | null;
  if (!plain || typeof plain !== 'object') return {};
  const token = await secureStore.getToken().catch(() => null);
  return token ? { ...plain, token } : { ...plain };
}
