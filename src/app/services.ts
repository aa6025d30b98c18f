// The composition root: every process-wide service is created once here, from
// the platform adapters, and handed to screens through one React context.
// Tests build the same graph from test adapters (see testing/createTestServices).
import { createContext, useContext } from 'react';

import type { ShellAdapters } from '#/platform/shellAdapters';
import { createDataServices, type DataAdapters, type DataServices } from '#/store/dataLayer';

import { languageEvents, strings } from '#/strings/i18n';
import type { LanguageEvents } from '#/strings/LanguageEvents';
import type { Strings } from '#/strings/Strings';

/** The platform pieces the services are built from; each kind lives in src/platform/. */
export interface ServiceAdapters extends DataAdapters, ShellAdapters {
  /** Marker so the record is never empty while the adapters are being filled in. */
  readonly platformName: 'android' | 'ios' | 'web' | 'test';
}

/** Every process-wide service of the app. */
export interface Services extends DataServices {
  readonly adapters: ServiceAdapters;
  readonly strings: Strings;
  readonly languageEvents: LanguageEvents;
}

export function createServices(adapters: ServiceAdapters): Services {
  return { adapters, strings, languageEvents, ...createDataServices(adapters) };
}

export const ServicesContext = createContext<Services | null>(null);

/** The app's services; only valid below the root's provider. */
export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices called outside the ServicesContext provider');
  return services;
}
