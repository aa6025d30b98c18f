// The web build splits lazily loaded screens and tools into chunks, and the
// bundler puts the modules two or more of them share into one more chunk
// that index.html would load at start, although the first page needs none
// of it. The build takes that <script> out of index.html and names the chunk
// in a meta tag instead (scripts/sharedChunk.mjs); this module, run before the
// app, makes every chunk load fetch it too.
import { withSharedChunk, type ChunkLoader } from './chunkLoader';

/** The meta tag of index.html that names the shared chunk's address. */
export const SHARED_CHUNK_META = 'velmor-shared-chunk';

/** The runtime's chunk loader on the global object (Expo's web build has no prefix). */
const LOADER_KEY = '__loadBundleAsync';

/** `standsAlone` names the chunks that need none of the shared modules (see withSharedChunk). */
export function loadSharedChunkWithLazyChunks(standsAlone?: (path: string) => boolean): void {
  if (typeof document === 'undefined') return;
  const sharedPath = document
    .querySelector(`meta[name="${SHARED_CHUNK_META}"]`)
    ?.getAttribute('content');
  const scope = globalThis as Record<string, unknown>;
  const load = scope[LOADER_KEY];
  if (!sharedPath || typeof load !== 'function') return;
  scope[LOADER_KEY] = withSharedChunk(load as ChunkLoader, sharedPath, standsAlone);
}
