// Expo's web export puts the modules that two or more lazily loaded chunks
// share into `__common-<hash>.js` and loads it from index.html at start,
// though the first page needs none of it. This step takes that <script> out
// and names the chunk in a meta tag, from which the app loads it beside the
// first chunk it loads (src/platform/sharedChunk.web.ts).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Keep in step with SHARED_CHUNK_META of src/platform/sharedChunk.web.ts. */
export const SHARED_CHUNK_META = 'velmor-shared-chunk';

const SHARED_SCRIPT = /<script src="([^"]*\/__common-[0-9a-f]+\.js)"[^>]*><\/script>/g;

/**
 * index.html's text with the shared chunk's <script> replaced by its meta
 * tag at the end of the head; unchanged when the build has no shared chunk.
 */
export function withSharedChunkDeferred(html) {
  const found = [...html.matchAll(SHARED_SCRIPT)];
  if (found.length === 0) return html;
  if (found.length > 1) throw new Error('index.html loads more than one shared chunk');
  const [script, path] = found[0];
  const meta = `<meta name="${SHARED_CHUNK_META}" content="${path}">`;
  return html.replace(script, '').replace('</head>', `${meta}</head>`);
}

/** Applies it to the exported site in `outDir`. */
export function deferSharedChunk(outDir) {
  const index = join(outDir, 'index.html');
  writeFileSync(index, withSharedChunkDeferred(readFileSync(index, 'utf8')));
}
