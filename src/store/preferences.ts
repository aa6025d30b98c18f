// The device preferences: a few small texts that survive restarts. The
// sign-in token is a secret and goes to the secret store (the platform's
// secure store on the phones); every other key goes to the key-value store.
import type { KeyValueStore } from '#/platform/keyValueStore';
import { logFailure } from '#/platform/log';
import type { SecretStore } from '#/platform/secretStore';

/** The fixed keys; a lesson conversation's rating mark is keyed by its id in decimal. */
export const PreferenceKeys = {
  token: 'token',
  onboardingDone: 'onboardingDone',
  loggedInWith: 'loggedInWith',
  ageRangeL: 'ageRangeL',
  ageRangeH: 'ageRangeH',
  shownIntro: 'shownIntro',
  locationAllowed: 'locationAllowed',
  lang: 'lang',
} as const;

const SECRET_KEYS: ReadonlySet<string> = new Set([PreferenceKeys.token]);

export type Preferences = KeyValueStore & {
  /**
   * The value of `key` read at once, null when none is stored; undefined
   * where the store can't answer at once (the phones' stores are asynchronous)
   * or can't be read.
   */
  readAtOnce?(key: string): string | null | undefined;
};

export class DevicePreferences implements Preferences {
  constructor(
    private readonly store: KeyValueStore,
    private readonly secrets: SecretStore,
  ) {}

  getItem(key: string): Promise<string | null> {
    return SECRET_KEYS.has(key) ? this.secrets.getItem(key) : this.store.getItem(key);
  }

  readAtOnce(key: string): string | null | undefined {
    const store = SECRET_KEYS.has(key) ? this.secrets : this.store;
    if (!store.readNow) return undefined;
    try {
      return store.readNow(key);
    } catch (error) {
      logFailure('preferences.readAtOnce', error);
      return undefined;
    }
  }

  setItem(key: string, value: string): Promise<void> {
    return SECRET_KEYS.has(key) ? this.secrets.setItem(key, value) : this.store.setItem(key, value);
  }

  removeItem(key: string): Promise<void> {
    return SECRET_KEYS.has(key) ? this.secrets.removeItem(key) : this.store.removeItem(key);
  }

  async multiGet(keys: readonly string[]): Promise<[string, string | null][]> {
    const plain = keys.filter((key) => !SECRET_KEYS.has(key));
    const secret = [...new Set(keys.filter((key) => SECRET_KEYS.has(key)))];
    const [plainPairs, secretValues] = await Promise.all([
      this.store.multiGet(plain),
      Promise.all(secret.map((key) => this.secrets.getItem(key))),
    ]);
    const values = new Map<string, string | null>(plainPairs);
    secret.forEach((key, index) => values.set(key, secretValues[index]));
    return keys.map((key): [string, string | null] => [key, values.get(key) ?? null]);
  }

  async multiSet(pairs: readonly (readonly [string, string])[]): Promise<void> {
    const plain = pairs.filter(([key]) => !SECRET_KEYS.has(key));
    const secret = pairs.filter(([key]) => SECRET_KEYS.has(key));
    await Promise.all([
      this.store.multiSet(plain),
      ...secret.map(([key, value]) => this.secrets.setItem(key, value)),
    ]);
  }

  async multiRemove(keys: readonly string[]): Promise<void> {
    const plain = keys.filter((key) => !SECRET_KEYS.has(key));
    const secret = keys.filter((key) => SECRET_KEYS.has(key));
    await Promise.all([
      this.store.multiRemove(plain),
      ...secret.map((key) => this.secrets.removeItem(key)),
    ]);
  }
}
