// The browser's key-value store: the page's localStorage, directly (see pageStorage.ts).
import { pageStorageStore } from './pageStorage';

export const deviceKeyValueStore = pageStorageStore();
