// A browser has no secure store the app can reach; secrets share the page's
// storage with the other preferences.
import { pageStorageStore } from './pageStorage';
import type { SecretStore } from './secretStore';

export const secretStore: SecretStore = pageStorageStore();
