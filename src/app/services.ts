// The composition root: every process-wide service is created once here, from
// the platform adapters, and handed to screens through one React context.
// Tests build the same graph from test adapters (see testing/createTestServices).
import { createContext, useContext } from 'react';

/** The platform pieces the services are built from; each kind lives in src/platform/. */
export interface ServiceAdapters {
  /** Marker so the record is never empty while the adapters are being filled in. */
  readonly platformName: 'android' | 'ios' | 'web' | 'test';
}

/** Every process-wide service of the app. */
export interface Services {
  readonly adapters: ServiceAdapters;
}

export function createServices(adapters: ServiceAdapters): Services {
  return { adapters };
}

export const ServicesContext = createContext<Services | null>(null);

/** The app's services; only valid below the root's provider. */
export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices called outside the ServicesContext provider');
  return services;
}
