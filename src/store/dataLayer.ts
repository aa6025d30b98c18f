// Builds the data layer's process-wide services from their platform pieces,
// in two parts: the connection (the REST client and the preferences), which
// the first screens use at once, and the cache (the local database, the
// stores and the sync actions, cacheLayer.ts), which is loaded on its own.
// The composition root calls both once.
import { ApiClient } from '#/api/ApiClient';
import { DeviceSession } from '#/api/deviceSession';
import type { ServerAddresses } from '#/api/settings';
import type { FetchFunction } from '#/platform/http';
import type { KeyValueStore } from '#/platform/keyValueStore';
import type { SecretStore } from '#/platform/secretStore';
import type { SqlDriverOpener } from '#/platform/sqlDriver';

import type { CacheServices } from './cacheLayer';
import type { LocalDatabase } from './LocalDatabase';
import { DevicePreferences, type Preferences } from './preferences';

export type { CacheServices } from './cacheLayer';

export interface DataAdapters {
  /** Opens the SQLite database file by name. */
  readonly openDatabase: SqlDriverOpener;
  /** The device's key-value store, for every preference but the secrets. */
  readonly keyValueStore: KeyValueStore;
  /** Where the sign-in token is kept (the secure store on the phones). */
  readonly secretStore: SecretStore;
  /** The service's REST and socket addresses. */
  readonly serverAddresses: ServerAddresses;
  /** The platform version string, as android-3.0.1. */
  readonly platformVersion: string;
  /** The HTTP client; the platform's fetch when left out. */
  readonly fetch?: FetchFunction;
}

/** What a screen may do to the local cache as a whole: empty it (logging out, deleting the account). */
export type LocalCache = Pick<LocalDatabase, 'reset'>;

export interface ConnectionServices {
  readonly api: ApiClient;
  readonly preferences: Preferences;
  /** The signed-in person's session; leaving ends it. */
  readonly session: DeviceSession;
}

export interface DataServices extends ConnectionServices, CacheServices {}

export function createConnection(adapters: DataAdapters): ConnectionServices {
  const preferences = new DevicePreferences(adapters.keyValueStore, adapters.secretStore);
  const session = new DeviceSession();
  const api = new ApiClient({
    baseUrl: adapters.serverAddresses.baseUrl,
    wsUrl: adapters.serverAddresses.wsUrl,
    preferences,
    platformVersion: adapters.platformVersion,
    fetch: adapters.fetch,
    session,
  });
  return { api, preferences, session };
}
