// The device's persistent key-value store: AsyncStorage on the phones
// (keyValueStore.native.ts), the page's localStorage in the web build
// (keyValueStore.web.ts); the export at the end gives the type checker and
// other tools the phone adapter.

/** A text key-value store. Keys never written (or removed) read as null. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** The values of `keys`, in the order asked, null for a missing key. */
  multiGet(keys: readonly string[]): Promise<[string, string | null][]>;
  multiSet(pairs: readonly (readonly [string, string])[]): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
  /**
   * Where the store answers at once (the page's storage): the value of `key`,
   * null when none is stored; throws when the storage can't be read.
   */
  readNow?(key: string): string | null;
}

export { deviceKeyValueStore } from './keyValueStore.native';
