import { Directory, Paths } from 'expo-file-system';

import { toCacheSize, type CacheAdapter, type CacheSize } from './cache.types';

export { toCacheSize };
export type { CacheAdapter, CacheSize };

/** What this file uses of a folder (the browser typing of the library lacks these members). */
type CacheFolder = { exists: boolean; size: number | null; list(): { delete(): void }[] };

const cacheFolder = (): CacheFolder => new Directory(Paths.cache) as unknown as CacheFolder;

/** Pictures, downloads and other throw-away files all live in the app's cache folder. */
export const cache: CacheAdapter = {
  async getCacheSize(): Promise<CacheSize> {
    const folder = cacheFolder();
    return toCacheSize(folder.exists ? (folder.size ?? 0) : 0);
  },
  async clearCache(): Promise<void> {
    const folder = cacheFolder();
    if (!folder.exists) return;
    // The folder itself stays: libraries expect it to be there.
    for (const entry of folder.list()) entry.delete();
  },
};
