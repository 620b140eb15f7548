/*
 * Checks both request guards with promises that the tests settle by hand, so each case decides
 * when, and in which order, answers arrive.
 */
import { createInFlight, latestOnly } from './requestGuards';

/**
 * The Promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` marks tell the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('createInFlight', () => {
  it('skips a second run while the first is under way, and runs again after it ends', async () => {
    const guard = createInFlight();
    const first = deferred<string>();
    const action = jest.fn(() => first.promise);
    const a = guard.run(action);
    // The first run sets the busy flag before its first await, so this call in the same tick is
    // already skipped.
    const b = guard.run(action);
    expect(guard.busy).toBe(true);
    first.resolve('done');
    await expect(a).resolves.toBe('done');
    await expect(b).resolves.toBeUndefined();
    expect(action).toHaveBeenCalledTimes(1);
    expect(guard.busy).toBe(false);
    await guard.run(async () => 'again');
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('frees itself when the action throws', async () => {
    const guard = createInFlight();
    await expect(guard.run(async () => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    // Getting 1 rather than `undefined` shows that the flag was cleared although the previous run
    // rejected.
    await expect(guard.run(async () => 1)).resolves.toBe(1);
  });
});

describe('latestOnly', () => {
  it('applies only the newest answer, whatever order the answers arrive in', async () => {
    const latest = latestOnly();
    const older = deferred<string>();
    const newer = deferred<string>();
    const a = latest.run(() => older.promise);
    const b = latest.run(() => newer.promise);
    newer.resolve('new');
    // The older request holds ticket 1 while the counter stands at 2, so its answer becomes
    // `undefined`.
    older.resolve('old');
    await expect(b).resolves.toBe('new');
    await expect(a).resolves.toBeUndefined();
  });

  it('drops every outstanding answer after cancel', async () => {
    const latest = latestOnly();
    const ticket = latest.next();
    expect(latest.isCurrent(ticket)).toBe(true);
    latest.cancel();
    expect(latest.isCurrent(ticket)).toBe(false);
  });
});
