/*
 * Checks that a wrapped loader brings in the shared chunk beside each chunk that needs it. Most
 * cases run over a fake loader that caches promises by path and logs only real fetches, so the
 * logged order shows what was fetched and what came from the cache. The waiting case uses a
 * promise it settles by hand instead.
 */
import { withSharedChunk } from './chunkLoader';

/** A loader like the bundle runtime's: each address once, asked again after a failure. */
function runtimeLoader(failing: Set<string> = new Set()) {
  const requests: string[] = [];
  const cache = new Map<string, Promise<void>>();
  const load = (path: string): Promise<void> => {
    const known = cache.get(path);
    if (known) return known;
    requests.push(path);
    const promise = failing.has(path)
      ? Promise.reject(new Error(`${path} did not load`))
      : Promise.resolve();
    // Runs as a microtask, so the entry set on the next line is already there to delete; without
    // the delete, a retry would get the old rejection back.
    promise.catch(() => cache.delete(path));
    cache.set(path, promise);
    return promise;
  };
  return { load, requests };
}

describe('withSharedChunk', () => {
  test('fetches the shared chunk with the first chunk and never again', async () => {
    const { load, requests } = runtimeLoader();
    const loadChunk = withSharedChunk(load, '/common.js');
    await loadChunk('/Chat.js');
    await Promise.all([loadChunk('/Chats.js'), loadChunk('/Chat.js')]);
    // Three loads ask for /common.js three times, but only the first misses the cache.
    expect(requests).toEqual(['/common.js', '/Chat.js', '/Chats.js']);
  });

  test('a chunk does not count as loaded until the shared chunk is in', async () => {
    let arrive: () => void = () => undefined;
    const shared = new Promise<void>((resolve) => (arrive = resolve));
    const load = (path: string) => (path === '/common.js' ? shared : Promise.resolve());
    let done = false;
    const loading = withSharedChunk(load, '/common.js')('/Chat.js').then(() => (done = true));
    // Lets pending promise callbacks run, so a load that ignored the shared chunk could show
    // itself.
    await Promise.resolve();
    await Promise.resolve();
    expect(done).toBe(false);
    arrive();
    await loading;
    expect(done).toBe(true);
  });

  test('a shared chunk that did not come fails the load and is asked for again next time', async () => {
    const failing = new Set(['/common.js']);
    const { load, requests } = runtimeLoader(failing);
    const loadChunk = withSharedChunk(load, '/common.js');
    await expect(loadChunk('/Chat.js')).rejects.toThrow('/common.js did not load');
    failing.clear();
    await expect(loadChunk('/Chat.js')).resolves.toBeUndefined();
    // /Chat.js succeeded the first time and stayed cached, so the retry fetches only /common.js.
    expect(requests).toEqual(['/common.js', '/Chat.js', '/common.js']);
  });
});

describe('a chunk that stands alone', () => {
  test('is loaded by itself; the shared chunk still comes with the next chunk that needs it', async () => {
    const { load, requests } = runtimeLoader();
    const loadChunk = withSharedChunk(load, '/common.js', (path) => path === '/de.js');
    await loadChunk('/de.js');
    expect(requests).toEqual(['/de.js']);
    await loadChunk('/Chat.js');
    expect(requests).toEqual(['/de.js', '/common.js', '/Chat.js']);
  });
});
