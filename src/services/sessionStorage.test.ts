/*
 * Checks how a session is split between two stores and joined again: the token in the secure
 * store, the remaining record under "userSession" in general storage. The secure store is replaced
 * by an in-memory one, while general storage runs its own code except where a test makes one call
 * fail. Sign-out cases cover the order of removal, a failure halfway and a save still running.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStore } from './platform/secureStore';
import { clearSession, loadSession, saveSession } from './sessionStorage';
import { storage } from './storage';

// Jest hoists this call above the imports, so the session code already receives the replacement.
// The token therefore lives inside the factory, which cannot rely on variables of the file.
jest.mock('./platform/secureStore', () => {
  let token: string | null = null;
  return {
    secureStore: {
      getToken: jest.fn(async () => token),
      setToken: jest.fn(async (value: string) => {
        // An empty text is stored as null, so setting '' is how a token is cleared.
        token = value || null;
      }),
    },
  };
});

beforeEach(async () => {
  await AsyncStorage.clear();
  await secureStore.setToken('');
  // Comes last so that the clearing call above is not counted by tests that expect no call. It
  // forgets calls only; the in-memory implementations stay.
  jest.clearAllMocks();
});

describe('session record', () => {
  it('keeps token and mKey out of "userSession" and puts the token back on load', async () => {
    await saveSession({ token: 't-1', mKey: 'k', user: { name: '王老师' }, Accounts: 'teacher1' });
    const raw = await storage.load({ key: 'userSession' });
    expect(raw).toEqual({ user: { name: '王老师' }, Accounts: 'teacher1' });
    expect(JSON.stringify(await AsyncStorage.getItem('userSession'))).not.toMatch(/t-1|"k"/);
    // The mKey is gone for good after a save: it is neither in the record nor restored on load.
    expect(await loadSession()).toEqual({ token: 't-1', user: { name: '王老师' }, Accounts: 'teacher1' });
  });

  it('leaves no new token behind when the record cannot be saved', async () => {
    const save = jest.spyOn(storage, 'save').mockRejectedValueOnce(new Error('disk full'));
    await expect(saveSession({ token: 't-2', user: { name: 'x' } })).rejects.toThrow('disk full');
    // The record has to be written before the token; in the other order a failed save would leave
    // t-2 stored beside an old record.
    expect(secureStore.setToken).not.toHaveBeenCalled();
    save.mockRestore();
  });

  it('fails to load when nothing was saved', async () => {
    await expect(loadSession()).rejects.toBeDefined();
  });

  it('clears the stored token when the session has none', async () => {
    await saveSession({ token: 't-3', user: { name: 'x' } });
    await saveSession({ token: '', user: null, Accounts: 'teacher1' });
    expect(await loadSession()).toEqual({ user: null, Accounts: 'teacher1' });
  });
});

describe('sign-out', () => {
  it('removes the token first, then the record', async () => {
    await saveSession({ token: 't-1', user: { name: '王老师' }, Accounts: 'teacher1' });
    const order: string[] = [];
    // Both replacements only note their turn and remove nothing; each serves a single call.
    (secureStore.setToken as jest.Mock).mockImplementationOnce(async () => {
      order.push('token');
    });
    const remove = jest.spyOn(storage, 'remove').mockImplementationOnce(async () => {
      order.push('record');
    });
    await clearSession();
    expect(order).toEqual(['token', 'record']);
    remove.mockRestore();
  });

  it('leaves nothing that resumes the session, even when the record cannot be removed', async () => {
    await saveSession({ token: 't-1', user: { name: '王老师' }, Accounts: 'teacher1' });
    const remove = jest.spyOn(storage, 'remove').mockRejectedValueOnce(new Error('disk full'));
    await expect(clearSession()).rejects.toThrow('disk full');
    remove.mockRestore();
    // The record is still there, but without its token it resumes nobody.
    expect(await loadSession()).toEqual({ user: null, Accounts: 'teacher1' });
    // The failure was set for one call, so a repeated sign-out completes and the record goes as
    // well.
    await clearSession();
    await expect(loadSession()).rejects.toBeDefined();
  });

  it('has the last word over a save asked for before it', async () => {
    // Neither call is awaited before the next starts, so the outcome must follow the order of
    // asking, not which write finishes first.
    const saving = saveSession({ token: 't-late', user: { name: '王老师' } });
    const clearing = clearSession();
    await Promise.all([saving, clearing]);
    await expect(loadSession()).rejects.toBeDefined();
    expect(await secureStore.getToken()).toBeNull();
  });
});

describe('a stored user that is no record', () => {
  it.each([
    ['a text', '王老师'],
    ['a list', [{ name: '王老师' }]],
    ['a number', 7],
  ])('resumes nobody: %s', async (_name, user) => {
    // The cast gets a wrongly typed user past the compiler, as damaged stored data would arrive at
    // run time. The token still loads, but `user` comes back as null.
    await saveSession({ token: 't-1', user: user as never, Accounts: 'teacher1' });
    expect(await loadSession()).toEqual({ token: 't-1', user: null, Accounts: 'teacher1' });
  });
});
