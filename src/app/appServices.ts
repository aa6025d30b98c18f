// The one service graph of the running app, built on first use.
import { platformAdapters } from './platformAdapters';

import { createServices, type Services } from './services';

let services: Services | undefined;

export function appServices(): Services {
  services ??= createServices(platformAdapters());
  return services;
}
