// The phones' key-value store: AsyncStorage.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './keyValueStore';

export const deviceKeyValueStore: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  async multiGet(keys) {
    if (keys.length === 0) return [];
    const found = new Map(await AsyncStorage.multiGet([...keys]));
    // The map restores the order asked: for b then a, the result starts with b, and a key without
    // a value gets null.
    return keys.map((key): [string, string | null] => [key, found.get(key) ?? null]);
  },
  async multiSet(pairs) {
    // An empty list never reaches AsyncStorage; the readonly pairs are copied into the mutable
    // tuples its signature takes.
    if (pairs.length > 0)
      await AsyncStorage.multiSet(pairs.map(([key, value]): [string, string] => [key, value]));
  },
  async multiRemove(keys) {
    if (keys.length > 0) await AsyncStorage.multiRemove([...keys]);
  },
};
