// Bundlers pick secretStore.native.ts or secretStore.web.ts; the export at the
// end gives the type checker and other tools the phone adapter.
/** Where the app keeps a secret such as the sign-in token. */
export interface SecretStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /**
   * Where the store answers at once (the page's storage): the value of `key`,
   * null when none is stored; throws when the storage can't be read.
   */
  readNow?(key: string): string | null;
}

export { secretStore } from './secretStore.native';
