/** A size as the About page shows it: number and unit side by side ("12.5" "MB"). */
export type CacheSize = { value: number; unit: string };

export type CacheAdapter = {
  /** The size of what the app keeps as its cache. */
  getCacheSize(): Promise<CacheSize>;
  /** Removes the cache; saved sign-in, settings and session are not part of it. */
  clearCache(): Promise<void>;
};

const UNITS = ['B', 'KB', 'MB', 'GB', 'TB'];

/** Bytes as a number of at most two decimals and the largest unit that keeps it at 1 or more. */
export function toCacheSize(bytes: number): CacheSize {
  let value = Number.isFinite(bytes) && bytes > 0 ? bytes : 0;
  let unit = 0;
  while (value >= 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit += 1;
  }
  return { value: Math.round(value * 100) / 100, unit: UNITS[unit] ?? UNITS[UNITS.length - 1]! };
}
