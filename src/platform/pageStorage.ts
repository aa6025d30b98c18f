// The browser page's own storage (localStorage) as the app's key-value
// store. AsyncStorage's web version keeps each key in localStorage under its
// own name with the text as it is, so what either wrote, the other reads.
import type { KeyValueStore } from './keyValueStore';

/** What the store needs of the page's Storage. */
export type PageStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** Runs `step` as a promise: a thrown error (a full or blocked storage) rejects it. */
function settled<T>(step: () => T): Promise<T> {
  return new Promise((resolve) => resolve(step()));
}

/** The store over `storage` (the page's localStorage, looked up on each use, when left out). */
export function pageStorageStore(
  storage: () => PageStorage = () => window.localStorage,
): Required<KeyValueStore> {
  return {
    readNow: (key) => storage().getItem(key),
    getItem: (key) => settled(() => storage().getItem(key)),
    setItem: (key, value) => settled(() => storage().setItem(key, value)),
    removeItem: (key) => settled(() => storage().removeItem(key)),
    multiGet: (keys) =>
      settled(() => keys.map((key): [string, string | null] => [key, storage().getItem(key)])),
    multiSet: (pairs) =>
      settled(() => {
        for (const [key, value] of pairs) storage().setItem(key, value);
      }),
    multiRemove: (keys) =>
      settled(() => {
        for (const key of keys) storage().removeItem(key);
      }),
  };
}
