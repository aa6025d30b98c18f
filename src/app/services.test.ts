/*
 * Tests how createServices behaves while the module with the cache part is still on its way. A
 * load function under the test's control records each request for the module, and the test
 * resolves or rejects it by index. That makes visible when a load starts, that callers share it,
 * that a failed one is repeated after `CACHE_RETRY_MS`, and that cacheActions holds its calls back
 * until the part is there.
 */
import { createCacheServices, type CacheBuilder } from '#/store/cacheLayer';

import { cacheActions } from './cacheActions';
import { CACHE_RETRY_MS, createServices } from './services';
import { createTestServices } from './testing/createTestServices';

/** A loader of the cache part's module that the test answers, call by call. */
function controlledLoad() {
  const calls: { resolve: (build: CacheBuilder) => void; reject: (error: Error) => void }[] = [];
  const load = () =>
    new Promise<CacheBuilder>((resolve, reject) => calls.push({ resolve, reject }));
  return { load, calls };
}

/**
 * setImmediate fires after the promise callbacks already queued, so work that did not depend on
 * the module would have finished by then.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('services whose cache part loads later', () => {
  const { adapters } = createTestServices();

  test('the cache fields cannot be read before the module is in, and can after', async () => {
    const { load, calls } = controlledLoad();
    const services = createServices(adapters, { load });
    expect(services.api).toBeDefined();
    expect(services.loadedCache()).toBeUndefined();
    expect(() => services.usersStore).toThrow(/usersStore was read before the cache part/);

    const first = services.whenCache();
    const second = services.whenCache();
    // The first call stores its promise in `loading` and the second gets that same promise, so one
    // request serves both.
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
    jest.useFakeTimers();
    try {
      const { load, calls } = controlledLoad();
      const services = createServices(adapters, { load });
      let failed = false;
      const waiting = services.whenCache().catch(() => (failed = true));
      calls[0].reject(new Error('offline'));
      // The rejection must reach loadBuilder's catch, which sets the retry timer, before the clock
      // is moved; advancing earlier would find no timer to fire. The count is still 1 here because
      // the retry waits for the full delay.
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
    await services.database.connect(() => undefined);
    await refresh;
    expect(done).toBe(true);
  });
});
