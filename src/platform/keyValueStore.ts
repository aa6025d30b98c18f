// The device's persistent key-value store (AsyncStorage; localStorage on web).
import AsyncStorage from '@react-native-async-storage/async-storage';

/** A text key-value store. Keys never written (or removed) read as null. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** The values of `keys`, in the order asked, null for a missing key. */
  multiGet(keys: readonly string[]): Promise<[string, string | null][]>;
  multiSet(pairs: readonly (readonly [string, string])[]): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
}

export const asyncStorageStore: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  async multiGet(keys) {
    if (keys.length === 0) return [];
    const found = new Map(await AsyncStorage.multiGet([...keys]));
    return keys.map((key): [string, string | null] => [key, found.get(key) ?? null]);
  },
  async multiSet(pairs) {
    if (pairs.length > 0)
      await AsyncStorage.multiSet(pairs.map(([key, value]): [string, string] => [key, value]));
  },
  async multiRemove(keys) {
    if (keys.length > 0) await AsyncStorage.multiRemove([...keys]);
  },
};
