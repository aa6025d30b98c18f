/*
 * Checks the service graph while its cache part is still on the way, and the actions that must
 * wait for it. The first group hands `createServices` a loader it settles by hand, to watch the
 * guarded fields, the shared load and the retry. The second group has the cache part from the
 * start and leaves only the database unopened, so it shows that actions also wait for `connect` to
 * finish, whether it succeeds or fails.
 */
import { byPath, startScriptedServer } from '#/api/testing/scriptedServer';
import { createCacheServices, type CacheBuilder } from '#/store/cacheLayer';

import { cacheActions } from './cacheActions';
import { CACHE_RETRY_MS, createServices } from './services';
import { createTestServices } from './testing/createTestServices';

/** A loader of the cache part's module that the test answers, call by call. */
function controlledLoad() {
  // A promise's executor runs at once, so `calls[0]` exists as soon as `whenCache` has been
  // called, and the length counts how often the module was asked for.
  const calls: { resolve: (build: CacheBuilder) => void; reject: (error: Error) => void }[] = [];
  const load = () =>
    new Promise<CacheBuilder>((resolve, reject) => calls.push({ resolve, reject }));
  return { load, calls };
}

/**
 * `setImmediate` fires after the queued promise callbacks have run, so an action that was not held
 * back gets its chance to go on first.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('services whose cache part loads later', () => {
  const { adapters } = createTestServices();

  test('the cache fields cannot be read before the module is in, and can after', async () => {
    const { load, calls } = controlledLoad();
    const services = createServices(adapters, { load });
    expect(services.api).toBeDefined();
    expect(services.loadedCache()).toBeUndefined();
    // The getter throws instead of giving undefined, so a read that comes too early fails where it
    // happens.
    expect(() => services.usersStore).toThrow(/usersStore was read before the cache part/);

    const first = services.whenCache();
    const second = services.whenCache();
    // The second caller gets the pending `loading` promise, so one load serves both and they
    // receive the same cache object.
    expect(calls).toHaveLength(1);
    calls[0].resolve(createCacheServices);
    const cache = await first;
    await expect(second).resolves.toBe(cache);
    expect(services.usersStore).toBe(cache.usersStore);
    expect(services.loadedCache()).toBe(cache);
    // The cache part is built over the same REST client as the rest.
    expect(cache.matchActions).toBe(services.matchActions);
  });

  test('a module that did not come is asked for again; nobody waiting sees a failure', async () => {
    // The retry waits on `setTimeout`, so a fake clock lets the test pass `CACHE_RETRY_MS` without
    // really waiting.
    jest.useFakeTimers();
    try {
      const { load, calls } = controlledLoad();
      const services = createServices(adapters, { load });
      let failed = false;
      const waiting = services.whenCache().catch(() => (failed = true));
      calls[0].reject(new Error('offline'));
      // The retry timer is set inside a promise callback. That callback has to run before the
      // clock moves, or advancing it would find no timer to fire.
      await Promise.resolve();
      await Promise.resolve();
      expect(calls).toHaveLength(1);
      jest.advanceTimersByTime(CACHE_RETRY_MS);
      expect(calls).toHaveLength(2);
      calls[1].resolve(createCacheServices);
      jest.useRealTimers();
      await waiting;
      expect(failed).toBe(false);
      expect(services.loadedCache()).toBeDefined();
    } finally {
      // Repeated here so that a failed assertion does not leave the fake clock on for later tests.
      jest.useRealTimers();
    }
  });

  test('the root’s and first screens’ actions wait for the cache part, then run', async () => {
    const { load, calls } = controlledLoad();
    const services = createServices(adapters, { load });
    const actions = cacheActions(services);
    let done = false;
    const refresh = actions.usersStore.cleanDiscover().then(() => (done = true));
    await flush();
    expect(done).toBe(false);
    calls[0].resolve(createCacheServices);
    await services.whenCache();
    // Having the cache part is not enough: the action also waits for the database, so it must be
    // opened before `refresh` is awaited.
    await services.database.connect(() => undefined);
    await refresh;
    expect(done).toBe(true);
  });
});

describe('the actions the root and the first screens start', () => {
  test('wait for the database the root opens: the start-up refresh is stored, nothing is reported', async () => {
    // `reportBug` is answered too, so a report would show up among the recorded requests.
    const server = await startScriptedServer(
      byPath({
        'api/matches': {
          status: 200,
          body: {
            ok: true,
            data: [
              {
                conversation: 7,
                name: 'Ana',
                profile: 'pic',
                lastMessage: '',
                lastMessageSender: false,
                timestamp: '2024-05-01T10:00:00.000Z',
              },
            ],
          },
        },
        'api/pro/matches': { status: 200, body: { ok: true, data: [] } },
        reportBug: { status: 200, body: { ok: true } },
      }),
    );
    try {
      const services = createTestServices({ baseUrl: server.url, preferences: { token: 't' } });
      const refresh = cacheActions(services).matchActions.retrieveMatches();
      // The web build's database worker takes a while to open; the refresh
      // started by start routing must not write before it has.
      await Promise.race([refresh, new Promise((resolve) => setTimeout(resolve, 300))]);
      // The race's outcome is not checked. It only gives the refresh up to 300 ms to write too
      // early; the stored row and the absence of reports below are the proof.
      await services.database.connect(() => undefined);
      await refresh;
      expect((await services.chatsStore.getChats()).map((row) => row.firstName)).toEqual(['Ana']);
      expect(server.requests.filter((request) => request.path === 'reportBug')).toEqual([]);
    } finally {
      await server.close();
    }
  });

  test('a database that could not be opened does not hold them up', async () => {
    // The folder does not exist, so opening fails, and `connect` tells this by resolving to false,
    // not by rejecting.
    const services = createTestServices({ databaseFile: '/nonexistent/folder/velmor.db' });
    await expect(services.database.connect(() => undefined)).resolves.toBe(false);
    // Settling at all is the point: the wait ends once opening has failed, and the action answers
    // false.
    await expect(cacheActions(services).usersStore.cleanDiscover()).resolves.toBe(false);
  });
});
