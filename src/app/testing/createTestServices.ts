// The app's service graph built from test adapters: real SQLite in memory
// (better-sqlite3), in-memory preferences, and real HTTP (over node:http, as
// the test environment's global fetch is a stand-in) aimed at a local server.
import {
  socketAddressOf,
  withTrailingSlash,
  type AppPlatform,
  platformVersionString,
} from '#/api/settings';
import { betterSqliteOpener } from '#/platform/testing/betterSqlite';
import { MemoryKeyValueStore } from '#/platform/testing/memoryKeyValueStore';
import { fakeShellDevice, type FakeShellDevice } from '#/platform/testing/fakeShellDevice';
import { nodeFetch } from '#/platform/testing/nodeFetch';

import { createCacheServices } from '#/store/cacheLayer';

import { createServices, type ServiceAdapters, type Services } from '../services';

export interface TestServiceOptions {
  /** The REST base address of the local server the client talks to. */
  baseUrl?: string;
  /** Preferences stored before the services start (the token included). */
  preferences?: Record<string, string>;
  /** Stores that answer a read at once, as the web build's do; asynchronous ones unless said. */
  readsAtOnce?: boolean;
  /** The platform the version string names; android unless said. */
  platform?: AppPlatform;
  /** A database file instead of a fresh in-memory one. */
  databaseFile?: string;
  /** The platform the shell behaves as (back button, status bar, push completion); 'test' unless said. */
  platformName?: ServiceAdapters['platformName'];
  /** The device's language code; English unless said. */
  deviceLanguage?: string;
}

export interface TestServices extends Services {
  /** The stores behind the preferences, for looking at what was written. */
  readonly keyValueStore: MemoryKeyValueStore;
  readonly secretStore: MemoryKeyValueStore;
  /** The shell's platform layers as test doubles (push, position, app state, back button...). */
  readonly device: FakeShellDevice;
}

export function createTestServices(options: TestServiceOptions = {}): TestServices {
  const { token, ...plain } = options.preferences ?? {};
  const store = (initial: Record<string, string>) =>
    options.readsAtOnce
      ? MemoryKeyValueStore.readingAtOnce(initial)
      : new MemoryKeyValueStore(initial);
  const keyValueStore = store(plain);
  const secretStore = store(token === undefined ? {} : { token });
  const baseUrl = withTrailingSlash(options.baseUrl ?? 'http://127.0.0.1:9/');
  const device = fakeShellDevice(options.deviceLanguage);
  const services = createServices(
    {
      ...device,
      platformName: options.platformName ?? 'test',
      openDatabase: betterSqliteOpener(options.databaseFile),
      keyValueStore,
      secretStore,
      serverAddresses: { baseUrl, wsUrl: socketAddressOf(baseUrl) },
      platformVersion: platformVersionString(options.platform ?? 'android'),
      fetch: nodeFetch,
    },
    { build: createCacheServices },
  );
  return Object.assign(services, { keyValueStore, secretStore, device });
}

/** Test services with their database connected (tables created). */
export async function createConnectedTestServices(
  options: TestServiceOptions = {},
): Promise<TestServices> {
  const services = createTestServices(options);
  const opened = await services.database.connect(() => undefined);
  if (!opened) throw new Error('The test database did not open');
  return services;
}
