// Builds the data layer's process-wide services from their platform pieces:
// the REST client, the local database, the preferences, the stores and the
// sync actions. The composition root calls it once.
import { ApiClient } from '#/api/ApiClient';
import type { ServerAddresses } from '#/api/settings';
import type { FetchFunction } from '#/platform/http';
import type { KeyValueStore } from '#/platform/keyValueStore';
import type { SecretStore } from '#/platform/secretStore';
import type { SqlDriverOpener } from '#/platform/sqlDriver';

import { ChatsStore } from './ChatsStore';
import { LocalDatabase } from './LocalDatabase';
import { MatchActions } from './MatchActions';
import { MessagesStore } from './MessagesStore';
import { DevicePreferences, type Preferences } from './preferences';
import { ProUsersStore } from './ProUsersStore';
import { UserActions } from './UserActions';
import { UsersStore } from './UsersStore';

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

export interface DataServices {
  readonly api: ApiClient;
  readonly database: LocalDatabase;
  readonly preferences: Preferences;
  readonly usersStore: UsersStore;
  readonly proUsersStore: ProUsersStore;
  readonly chatsStore: ChatsStore;
  readonly messagesStore: MessagesStore;
  readonly userActions: UserActions;
  readonly matchActions: MatchActions;
}

export function createDataServices(adapters: DataAdapters): DataServices {
  const preferences = new DevicePreferences(adapters.keyValueStore, adapters.secretStore);
  const api = new ApiClient({
    baseUrl: adapters.serverAddresses.baseUrl,
    wsUrl: adapters.serverAddresses.wsUrl,
    preferences,
    platformVersion: adapters.platformVersion,
    fetch: adapters.fetch,
  });
  const database = new LocalDatabase(adapters.openDatabase);
  const usersStore = new UsersStore(database);
  const proUsersStore = new ProUsersStore(database);
  const messagesStore = new MessagesStore(database, api);
  const chatsStore = new ChatsStore(database, messagesStore, api);
  return {
    api,
    database,
    preferences,
    usersStore,
    proUsersStore,
    chatsStore,
    messagesStore,
    userActions: new UserActions(api, preferences, usersStore, proUsersStore),
    matchActions: new MatchActions(api, chatsStore),
  };
}
