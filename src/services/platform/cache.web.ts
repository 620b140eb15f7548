import { toCacheSize, type CacheAdapter, type CacheSize } from './cache.types';

export { toCacheSize };
export type { CacheAdapter, CacheSize };

/**
 * The browser's own storage for this origin. Only Cache Storage is cleared: the session and the
 * settings live in local storage, which is not cache.
 */
export const cache: CacheAdapter = {
  async getCacheSize(): Promise<CacheSize> {
    const estimate = await globalThis.navigator?.storage?.estimate?.();
    if (!estimate) throw new Error('storage estimate not available');
    return toCacheSize(estimate.usage ?? 0);
  },
  async clearCache(): Promise<void> {
    const caches = globalThis.caches;
    if (!caches) return;
    const names = await caches.keys();
    await Promise.all(names.map((name) => caches.delete(name)));
  },
};
