/*
 * Checks the byte formatting and the browser cache adapter, with the global `navigator` and
 * `caches` replaced by small fakes and put back after each test.
 */
import { toCacheSize } from './cache.types';
import { cache as webCache } from './cache.web';

// Zero, negative and NaN sizes read as 0 B. 5366336 bytes divided twice by 1024 is 5.1177, rounded
// to 5.12 MB.
test.each([
  [0, 0, 'B'],
  [-5, 0, 'B'],
  [Number.NaN, 0, 'B'],
  [512, 512, 'B'],
  [1024, 1, 'KB'],
  [1536, 1.5, 'KB'],
  [5 * 1024 * 1024 + 123456, 5.12, 'MB'],
  [3 * 1024 ** 3, 3, 'GB'],
])('%p bytes read as %p %s', (bytes, value, unit) => {
  expect(toCacheSize(bytes)).toEqual({ value, unit });
});

describe('browser cache', () => {
  const original = { navigator: globalThis.navigator, caches: (globalThis as { caches?: unknown }).caches };
  afterEach(() => {
    Object.defineProperty(globalThis, 'navigator', { value: original.navigator, configurable: true });
    Object.defineProperty(globalThis, 'caches', { value: original.caches, configurable: true });
  });

  test('reports the origin storage estimate and clears Cache Storage only', async () => {
    const deleted: string[] = [];
    // `configurable` must be true, or the `afterEach` could not define the property again.
    Object.defineProperty(globalThis, 'navigator', {
      value: { storage: { estimate: async () => ({ usage: 2048, quota: 1e9 }) } },
      configurable: true,
    });
    Object.defineProperty(globalThis, 'caches', {
      value: { keys: async () => ['a', 'b'], delete: async (name: string) => deleted.push(name) > 0 },
      configurable: true,
    });
    await expect(webCache.getCacheSize()).resolves.toEqual({ value: 2, unit: 'KB' });
    await webCache.clearCache();
    expect(deleted).toEqual(['a', 'b']);
  });

  test('a browser without an estimate fails the read, so the row stays as it was', async () => {
    Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true });
    // With no `storage` on the navigator the optional chain yields undefined, which the adapter
    // turns into an error instead of a size of 0.
    await expect(webCache.getCacheSize()).rejects.toThrow();
  });
});
