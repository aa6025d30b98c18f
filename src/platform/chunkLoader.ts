// How the web build's lazily loaded chunks are fetched together with the
// chunk of modules they share (see sharedChunk.web.ts).

/** How the bundle's runtime loads a chunk of modules by its address. */
export type ChunkLoader = (path: string) => Promise<void>;

/**
 * A loader that also loads the chunk at `sharedPath` (the modules several
 * lazily loaded chunks share) beside every chunk asked for, so that both are
 * in before any of the chunk's modules run. `load` keeps each address it has
 * loaded, so the shared chunk arrives once; after a failure it is asked again
 * with the next chunk. A chunk that `standsAlone` (data without imports, as a
 * text table) is loaded by itself, without waiting for the shared chunk.
 */
export function withSharedChunk(
  load: ChunkLoader,
  sharedPath: string,
  standsAlone: (path: string) => boolean = () => false,
): ChunkLoader {
  return (path) =>
    standsAlone(path)
      ? load(path)
      : Promise.all([load(sharedPath), load(path)]).then(() => undefined);
}
