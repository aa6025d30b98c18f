// The cache part of the data layer: the local database, the four stores and
// the sync actions that fill them. The first screens need none of it at once,
// so the app loads this module on its own (a chunk of its own in the web
// build) while the first screen is being drawn; see app/services.ts.
import { ChatsStore } from './ChatsStore';
import type { ConnectionServices, DataAdapters } from './dataLayer';
import { LocalDatabase } from './LocalDatabase';
import { MatchActions } from './MatchActions';
import { MessagesStore } from './MessagesStore';
import { ProUsersStore } from './ProUsersStore';
import { UserActions } from './UserActions';
import { UsersStore } from './UsersStore';

export interface CacheServices {
  readonly database: LocalDatabase;
  readonly usersStore: UsersStore;
  readonly proUsersStore: ProUsersStore;
  readonly chatsStore: ChatsStore;
  readonly messagesStore: MessagesStore;
  readonly userActions: UserActions;
  readonly matchActions: MatchActions;
}

/** Builds the cache part over the connection part; the composition root calls it once. */
export function createCacheServices(
  adapters: Pick<DataAdapters, 'openDatabase'>,
  { api, preferences }: ConnectionServices,
): CacheServices {
  const database = new LocalDatabase(adapters.openDatabase);
  const usersStore = new UsersStore(database);
  const proUsersStore = new ProUsersStore(database);
  const messagesStore = new MessagesStore(database, api);
  const chatsStore = new ChatsStore(database, messagesStore, api);
  return {
    database,
    usersStore,
    proUsersStore,
    chatsStore,
    messagesStore,
    userActions: new UserActions(api, preferences, usersStore, proUsersStore),
    matchActions: new MatchActions(api, chatsStore),
  };
}

/** How the composition root gets the builder: at once (tests) or by loading this module. */
export type CacheBuilder = typeof createCacheServices;
