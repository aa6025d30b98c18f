// An in-memory key-value store for tests, with a switch that makes every call
// fail, as a broken device store would, and one that reads at once as the web
// build's store does.
import type { KeyValueStore } from '#/platform/keyValueStore';
import type { SecretStore } from '#/platform/secretStore';

export class MemoryKeyValueStore implements KeyValueStore, SecretStore {
  readonly values = new Map<string, string>();
  /** When set, every operation rejects with this error. */
  failWith: Error | undefined;

  /** Set by `readingAtOnce`: a read answered at once, as the browser page's storage does. */
  readNow?: (key: string) => string | null;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  /** A store that also answers a read at once (and throws where the others reject). */
  static readingAtOnce(initial: Record<string, string> = {}): MemoryKeyValueStore {
    const store = new MemoryKeyValueStore(initial);
    store.readNow = (key) => {
      if (store.failWith) throw store.failWith;
      return store.values.get(key) ?? null;
    };
    return store;
  }

  private check(): Promise<void> {
    return this.failWith ? Promise.reject(this.failWith) : Promise.resolve();
  }

  async getItem(key: string) {
    await this.check();
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string) {
    await this.check();
    this.values.set(key, value);
  }

  async removeItem(key: string) {
    await this.check();
    this.values.delete(key);
  }

  async multiGet(keys: readonly string[]) {
    await this.check();
    return keys.map((key): [string, string | null] => [key, this.values.get(key) ?? null]);
  }

  async multiSet(pairs: readonly (readonly [string, string])[]) {
    await this.check();
    for (const [key, value] of pairs) this.values.set(key, value);
  }

  async multiRemove(keys: readonly string[]) {
    await this.check();
    for (const key of keys) this.values.delete(key);
  }
}
