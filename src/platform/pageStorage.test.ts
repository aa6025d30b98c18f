/*
 * Runs the page storage store over two fakes: one backed by a Map, to check names, values and
 * order, and one whose operations throw, to check that the promise methods turn the error into a
 * rejection.
 */
import { pageStorageStore, type PageStorage } from './pageStorage';

/** A page storage over a Map, as the browser's keeps texts. */
function memoryStorage(
  entries: [string, string][] = [],
): PageStorage & { map: Map<string, string> } {
  // The map is handed out with the storage so that a test can look at what was really written,
  // past the store.
  const map = new Map(entries);
  return {
    map,
    getItem: (key) => map.get(key) ?? null,
    // void drops the Map that set returns, as a page storage's setItem gives nothing back.
    setItem: (key, value) => void map.set(key, value),
    removeItem: (key) => void map.delete(key),
  };
}

describe('pageStorageStore', () => {
  test('reads what AsyncStorage wrote under the same names, and writes the same way', async () => {
    const storage = memoryStorage([
      ['token', 'abc'],
      ['lang', 'en'],
    ]);
    const store = pageStorageStore(() => storage);
    await expect(store.getItem('token')).resolves.toBe('abc');
    await expect(store.getItem('never')).resolves.toBeNull();
    await store.multiSet([
      ['ageRangeL', '18'],
      ['ageRangeH', '40'],
    ]);
    await store.setItem('token', 'def');
    // The second write to token replaced abc, and the untouched lang is still there.
    expect(Object.fromEntries(storage.map)).toEqual({
      token: 'def',
      lang: 'en',
      ageRangeL: '18',
      ageRangeH: '40',
    });
    // A missing key keeps its place in the answer, with null as its value.
    await expect(store.multiGet(['ageRangeH', 'missing', 'lang'])).resolves.toEqual([
      ['ageRangeH', '40'],
      ['missing', null],
      ['lang', 'en'],
    ]);
    await store.multiRemove(['token', 'lang']);
    await store.removeItem('ageRangeL');
    expect([...storage.map.keys()]).toEqual(['ageRangeH']);
  });

  // Throws synchronously from each operation, as a browser's localStorage does when it is blocked
  // or out of room.
  const full = (): PageStorage => ({
    getItem: () => {
      throw new Error('SecurityError: storage is blocked');
    },
    setItem: () => {
      throw new Error('QuotaExceededError');
    },
    removeItem: () => {
      throw new Error('SecurityError: storage is blocked');
    },
  });

  test.each([
    ['getItem', (store: ReturnType<typeof pageStorageStore>) => store.getItem('token')],
    ['setItem', (store: ReturnType<typeof pageStorageStore>) => store.setItem('token', 'x')],
    ['removeItem', (store: ReturnType<typeof pageStorageStore>) => store.removeItem('token')],
    ['multiGet', (store: ReturnType<typeof pageStorageStore>) => store.multiGet(['token'])],
    ['multiSet', (store: ReturnType<typeof pageStorageStore>) => store.multiSet([['a', 'b']])],
    ['multiRemove', (store: ReturnType<typeof pageStorageStore>) => store.multiRemove(['a'])],
  ])('%s on a blocked or full storage rejects instead of throwing', async (_name, call) => {
    const store = pageStorageStore(full);
    // The promise is kept outside the callback: a synchronous throw would fail the first
    // expectation, and the rejection is then checked on the same call.
    let result: Promise<unknown> | undefined;
    expect(() => {
      result = call(store);
    }).not.toThrow();
    await expect(result).rejects.toThrow(/Error/);
  });
});
