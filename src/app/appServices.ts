// The one service graph of the running app, built on first use. The cache
// part's module is loaded on its own (a chunk of its own in the web build).
import { platformAdapters } from './platformAdapters';

import { createServices, type Services } from './services';

let services: Services | undefined;

export function appServices(): Services {
  services ??= createServices(platformAdapters(), {
    load: () => import('#/store/cacheLayer').then((module) => module.createCacheServices),
  });
  return services;
}
