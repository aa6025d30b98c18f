// The app's service graph built from test adapters: real SQLite in memory
// (better-sqlite3), in-memory preferences, and the real fetch aimed at a
// local server.
import {
  socketAddressOf,
  withTrailingSlash,
  type AppPlatform,
  platformVersionString,
} from '#/api/settings';
import { betterSqliteOpener } from '#/platform/testing/betterSqlite';
import { MemoryKeyValueStore } from '#/platform/testing/memoryKeyValueStore';

import { createServices, type Services } from '../services';

export interface TestServiceOptions {
  /** The REST base address of the local server the client talks to. */
  baseUrl?: string;
  /** Preferences stored before the services start (the token included). */
  preferences?: Record<string, string>;
  /** The platform the version string names; android unless said. */
  platform?: AppPlatform;
  /** A database file instead of a fresh in-memory one. */
  databaseFile?: string;
}

export interface TestServices extends Services {
  /** The stores behind the preferences, for looking at what was written. */
  readonly keyValueStore: MemoryKeyValueStore;
  readonly secretStore: MemoryKeyValueStore;
}

export function createTestServices(options: TestServiceOptions = {}): TestServices {
  const { token, ...plain } = options.preferences ?? {};
  const keyValueStore = new MemoryKeyValueStore(plain);
  const secretStore = new MemoryKeyValueStore(token === undefined ? {} : { token });
  const baseUrl = withTrailingSlash(options.baseUrl ?? 'http://127.0.0.1:9/');
  const services = createServices({
    platformName: 'test',
    openDatabase: betterSqliteOpener(options.databaseFile),
    keyValueStore,
    secretStore,
    serverAddresses: { baseUrl, wsUrl: socketAddressOf(baseUrl) },
    platformVersion: platformVersionString(options.platform ?? 'android'),
  });
  return { ...services, keyValueStore, secretStore };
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
