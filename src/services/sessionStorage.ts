import { secureStore } from './platform/secureStore';
import { isRecord } from './serviceText';
import { storage } from './storage';
import type { UserSession } from './wire/account';

const KEY = 'userSession';

// Writes of the session run one after the other in the order they were asked for, so a sign-out
// asked for after a switch's save always has the last word.
let queue: Promise<unknown> = Promise.resolve();
function inTurn<T>(write: () => Promise<T>): Promise<T> {
  const next = queue.then(write, write);
  queue = next.catch(() => undefined);
  return next;
}

/**
 * Saves the session record under "userSession" without its secrets: the token goes to the
 * secure store and mKey is never written.
 */
export function saveSession(session: UserSession): Promise<void> {
  const { token, mKey: _mKey, ...plain } = session;
  return inTurn(async () => {
    // The record first: a failed save must not leave a new token behind.
    await storage.save({ key: KEY, data: plain });
    await secureStore.setToken(typeof token === 'string' ? token : '');
  });
}

/**
 * Forgets the saved session: the token first, so that a record that cannot be removed no longer
 * resumes anybody, then the record.
 */
export function clearSession(): Promise<void> {
  return inTurn(async () => {
    let failure: unknown;
    await secureStore.setToken('').catch((error: unknown) => {
      failure = error;
    });
    await storage.remove({ key: KEY }).catch((error: unknown) => {
      failure ??= error;
    });
    if (failure !== undefined) throw failure;
  });
}

/**
 * The stored record with its token put back; fails when nothing is stored. A `user` that is no
 * record, or a record whose token is gone, resumes nobody: it loads with `user` null.
 */
export async function loadSession(): Promise<UserSession> {
  const plain: unknown = await storage.load({ key: KEY });
  if (!isRecord(plain)) return {};
  const token = await secureStore.getToken().catch(() => null);
  const session: UserSession = token ? { ...plain, token } : { ...plain };
  if ('user' in session && (!token || !isRecord(session.user))) session.user = null;
  return session;
}
