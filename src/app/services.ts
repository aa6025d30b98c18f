// The composition root: every process-wide service is created once here, from
// the platform adapters, and handed to screens through one React context.
// Tests build the same graph from test adapters (see testing/createTestServices).
//
// The cache part of the data layer (database, stores, sync actions) may come
// later than the rest: the running app loads its module on its own, so the
// first page carries only what the first screens use. Until it is there its
// fields cannot be read; the screens of the navigator are drawn only once it
// is (lazyScreen), and the root and the first screens reach it through
// `whenCache` (see cacheActions.ts).
import { createContext, useContext } from 'react';

import type { ShellAdapters } from '#/platform/shellAdapters';
import type { CacheBuilder } from '#/store/cacheLayer';
import {
  createConnection,
  type CacheServices,
  type DataAdapters,
  type DataServices,
} from '#/store/dataLayer';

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
  /** The cache part, if it is there. */
  readonly loadedCache: () => CacheServices | undefined;
  /**
   * The cache part once it is there. Never rejects: when its code does not
   * come (offline) it is asked for again every `CACHE_RETRY_MS`.
   */
  readonly whenCache: () => Promise<CacheServices>;
}

/** How long the cache part's code waits before it is asked for again. */
export const CACHE_RETRY_MS = 3000;

/** Where the cache part's builder comes from: given (tests), or loaded on first need. */
export type CacheSource =
  { readonly build: CacheBuilder } | { readonly load: () => Promise<CacheBuilder> };

const CACHE_FIELDS = [
  'database',
  'usersStore',
  'proUsersStore',
  'chatsStore',
  'messagesStore',
  'userActions',
  'matchActions',
] as const satisfies readonly (keyof CacheServices)[];

// Every field of the cache part is listed above.
const everyCacheField: Record<
  Exclude<keyof CacheServices, (typeof CACHE_FIELDS)[number]>,
  never
> = {};
void everyCacheField;

export function createServices(adapters: ServiceAdapters, source: CacheSource): Services {
  const connection = createConnection(adapters);
  let cache: CacheServices | undefined;
  let loading: Promise<CacheServices> | undefined;

  const loadBuilder = (): Promise<CacheBuilder> =>
    'build' in source
      ? Promise.resolve(source.build)
      : source
          .load()
          .catch(
            () =>
              new Promise<CacheBuilder>((resolve) =>
                setTimeout(() => resolve(loadBuilder()), CACHE_RETRY_MS),
              ),
          );
  const whenCache = (): Promise<CacheServices> => {
    if (cache) return Promise.resolve(cache);
    loading ??= loadBuilder().then((build) => {
      cache ??= build(adapters, connection);
      return cache;
    });
    return loading;
  };
  if ('build' in source) cache = source.build(adapters, connection);

  const services = {
    adapters,
    strings,
    languageEvents,
    ...connection,
    loadedCache: () => cache,
    whenCache,
  };
  for (const field of CACHE_FIELDS) {
    Object.defineProperty(services, field, {
      enumerable: true,
      get() {
        if (!cache)
          throw new Error(`${field} was read before the cache part of the services loaded`);
        return cache[field];
      },
    });
  }
  return services as Services;
}

export const ServicesContext = createContext<Services | null>(null);

/** The app's services; only valid below the root's provider. */
export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices called outside the ServicesContext provider');
  return services;
}
