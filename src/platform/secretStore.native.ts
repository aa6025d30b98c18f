// Secrets on the phones go to the platform's secure store (Keychain on iOS,
// Keystore-backed storage on Android) instead of plain app storage.
import * as SecureStore from 'expo-secure-store';

import type { SecretStore } from './secretStore';

export const secretStore: SecretStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
