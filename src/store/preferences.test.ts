/*
 * Checks that DevicePreferences sends the token to the secret store and other keys to the
 * key-value store, while callers see a single store. The first group uses two in-memory stores
 * whose contents can be compared whole. The second runs the platform adapters over mocked Expo
 * SecureStore and AsyncStorage modules. The mocked keychain lives as long as the module, so a test
 * added there would see whatever an earlier one left in it.
 */
import { deviceKeyValueStore } from '#/platform/keyValueStore';
import { secretStore } from '#/platform/secretStore.native';
import { MemoryKeyValueStore } from '#/platform/testing/memoryKeyValueStore';

import { DevicePreferences } from './preferences';

// The device mockKeychain is outside this machine: stand in for it with a map.
const mockKeychain = new Map<string, string>();
// Jest hoists this call above the imports and lets the factory name outer variables only if they
// begin with mock. The map is touched inside the functions alone, so it exists by the time they
// are called.
jest.mock('expo-secure-store', () => ({
  // A Map gives undefined for a missing key; the secure store's answer for one is null.
  getItemAsync: async (key: string) => mockKeychain.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => {
    mockKeychain.set(key, value);
  },
  deleteItemAsync: async (key: string) => {
    mockKeychain.delete(key);
  },
}));
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

function memoryPreferences() {
  const plain = new MemoryKeyValueStore();
  const secrets = new MemoryKeyValueStore();
  return { plain, secrets, preferences: new DevicePreferences(plain, secrets) };
}

describe('DevicePreferences', () => {
  test('the token goes to the secret store only; other keys to the key-value store', async () => {
    const { plain, secrets, preferences } = memoryPreferences();
    await preferences.setItem('token', 'abc');
    await preferences.setItem('onboardingDone', '12');
    // Comparing the whole contents also proves that neither store received the other's key.
    expect([...secrets.values]).toEqual([['token', 'abc']]);
    expect([...plain.values]).toEqual([['onboardingDone', '12']]);
    await expect(preferences.getItem('token')).resolves.toBe('abc');
    await preferences.removeItem('token');
    await expect(preferences.getItem('token')).resolves.toBeNull();
  });

  test('multiGet answers in the order asked, missing keys as null, the token among them', async () => {
    const { preferences } = memoryPreferences();
    await preferences.multiSet([
      ['ageRangeH', '40'],
      ['token', 'abc'],
      ['lang', 'en'],
    ]);
    // multiGet rebuilds its answer from the keys asked for, so the token keeps third place
    // although it comes from the other store, and the order of writing plays no part.
    await expect(
      preferences.multiGet(['lang', 'shownIntro', 'token', 'ageRangeH']),
    ).resolves.toEqual([
      ['lang', 'en'],
      ['shownIntro', null],
      ['token', 'abc'],
      ['ageRangeH', '40'],
    ]);
    // One call has to clear keys from both stores and leave ageRangeH alone.
    await preferences.multiRemove(['token', 'lang']);
    await expect(preferences.multiGet(['token', 'lang', 'ageRangeH'])).resolves.toEqual([
      ['token', null],
      ['lang', null],
      ['ageRangeH', '40'],
    ]);
  });
});

describe('platform adapters', () => {
  test('the phone token lands in the secure store, not in AsyncStorage', async () => {
    const preferences = new DevicePreferences(deviceKeyValueStore, secretStore);
    await preferences.setItem('token', 'phone-token');
    await preferences.setItem('shownIntro', 'yes');
    expect(mockKeychain.get('token')).toBe('phone-token');
    // Asks the key-value adapter directly, since DevicePreferences would route this key to the
    // secret store.
    await expect(deviceKeyValueStore.getItem('token')).resolves.toBeNull();
    await expect(preferences.multiGet(['token', 'shownIntro', 'nothing'])).resolves.toEqual([
      ['token', 'phone-token'],
      ['shownIntro', 'yes'],
      ['nothing', null],
    ]);
    await preferences.multiRemove(['token', 'shownIntro']);
    expect(mockKeychain.has('token')).toBe(false);
    await expect(deviceKeyValueStore.getItem('shownIntro')).resolves.toBeNull();
  });
});
