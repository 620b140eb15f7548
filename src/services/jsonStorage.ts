import AsyncStorage from '@react-native-async-storage/async-storage';

function parse(text: string | null, fallback: unknown): unknown {
  if (text == null) return fallback;
  try {
    return JSON.parse(text);
  } catch {
    return fallback;
  }
}

/** A thin JSON wrapper over the device store, without expiry. */
export const Storage = {
  async get<T = unknown>(key: string, defaultValue: T | null = null): Promise<T | null> {
    return parse(await AsyncStorage.getItem(key), defaultValue) as T | null;
  },

  async set(key: string, value: unknown): Promise<void> {
    await AsyncStorage.setItem(key, JSON.stringify(value ?? null));
  },

  async remove(key: string): Promise<void> {
    await AsyncStorage.removeItem(key);
  },

  async multiGet(...keys: (string | string[])[]): Promise<Record<string, unknown>> {
    const pairs = await AsyncStorage.multiGet(keys.flat());
    const result: Record<string, unknown> = {};
    for (const [key, text] of pairs) result[key] = parse(text, null);
    return result;
  },

  async multiRemove(...keys: (string | string[])[]): Promise<void> {
    await AsyncStorage.multiRemove(keys.flat());
  },

  /** A text kept as it is, for flags that older builds wrote unencoded. */
  async getText(key: string): Promise<string | null> {
    return AsyncStorage.getItem(key);
  },

  async setText(key: string, value: string): Promise<void> {
    await AsyncStorage.setItem(key, value);
  },

  /** Empties the whole device store, keyed records and the consent flag included. */
  async clear(): Promise<void> {
    await AsyncStorage.clear();
  },
};
