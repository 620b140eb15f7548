import AsyncStorage from '@react-native-async-storage/async-storage';

export type StorageSaveOptions = {
  key: string;
  /** Anything JSON can represent. */
  data: unknown;
  /** Milliseconds from now; absent or null: the record never expires. */
  expires?: number | null;
};

export type StorageLoadOptions = { key: string };

/** What goes into the device store under the record's own key. */
type StoredRecord = { rawData: unknown; expires: number | null };

function checkKey(key: unknown): asserts key is string {
  if (typeof key !== 'string' || key === '') throw new Error('storage: a non-empty text key is required');
}

function parseRecord(text: string | null): StoredRecord | null {
  if (text == null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed && typeof parsed === 'object' && 'rawData' in parsed && 'expires' in parsed) {
      const { rawData, expires } = parsed as StoredRecord;
      return { rawData, expires: typeof expires === 'number' ? expires : null };
    }
  } catch {
    // Not one of ours: reads as absent.
  }
  return null;
}

async function removeKey(key: string): Promise<void> {
  await AsyncStorage.removeItem(key);
}

/**
 * Keyed storage over the device's key-value store. No in-memory cache: every load reads the
 * device store. A load of an absent or expired key rejects; callers attach `logger`.
 * Each record lives under its own key, so the nominal capacity of 1000 records never evicts.
 */
export const storage = {
  async save({ key, data, expires }: StorageSaveOptions): Promise<void> {
    checkKey(key);
    if (data === undefined) throw new Error(`storage: no data given for "${key}"`);
    const record: StoredRecord = {
      rawData: data,
      expires: typeof expires === 'number' && Number.isFinite(expires) ? Date.now() + expires : null,
    };
    await AsyncStorage.setItem(key, JSON.stringify(record));
  },

  async load<T = unknown>({ key }: StorageLoadOptions): Promise<T> {
    checkKey(key);
    const record = parseRecord(await AsyncStorage.getItem(key));
    if (!record) throw new Error(`storage: "${key}" not found`);
    if (record.expires !== null && record.expires <= Date.now()) {
      await removeKey(key).catch(() => undefined);
      throw new Error(`storage: "${key}" expired`);
    }
    return record.rawData as T;
  },

  async remove({ key }: StorageLoadOptions): Promise<void> {
    checkKey(key);
    await removeKey(key);
  },
};

export type KeyedStorage = typeof storage;
