// The sync actions and store resets that the root and the first screens
// start without waiting for them. Each call waits for the cache part of the
// services (it may still be loading at start, see services.ts), then runs.
import type { CacheServices } from '#/store/dataLayer';

import type { Services } from './services';

export function cacheActions(services: Pick<Services, 'whenCache'>) {
  const later = <T>(run: (cache: CacheServices) => Promise<T>): Promise<T> =>
    services.whenCache().then(run);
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
