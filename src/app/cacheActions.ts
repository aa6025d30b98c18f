// The sync actions and store resets that the root and the first screens
// start without waiting for them. Each call waits for the cache part of the
// services (it may still be loading at start, see services.ts) and for the
// root to have opened the database they write to, then runs. A database
// that could not be opened lets them run: its stores report their failures.
import type { CacheServices } from '#/store/dataLayer';

import type { Services } from './services';

export function cacheActions(services: Pick<Services, 'whenCache'>) {
  const later = async <T>(run: (cache: CacheServices) => Promise<T>): Promise<T> => {
    const cache = await services.whenCache();
    await cache.database.whenOpen();
    return run(cache);
  };
  return {
    userActions: {
      updateUsersInfo: () => later((cache) => cache.userActions.updateUsersInfo()),
      discoverUsers: (pro: boolean) => later((cache) => cache.userActions.discoverUsers(pro)),
    },
    matchActions: {
      retrieveMatches: () => later((cache) => cache.matchActions.retrieveMatches()),
    },
    usersStore: { cleanDiscover: () => later((cache) => cache.usersStore.cleanDiscover()) },
    proUsersStore: { cleanDiscover: () => later((cache) => cache.proUsersStore.cleanDiscover()) },
  };
}
