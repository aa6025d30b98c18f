// A browser has no secure store the app can reach; secrets share the page's
// storage with the other preferences.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { SecretStore } from './secretStore';

export const secretStore: SecretStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
