/*
 * Checks the rewriting of the exported start page on small made-up pages, without a build or any
 * file. Script tags are joined into a minimal page, passed through the rewrite, and the resulting
 * text is compared whole, so the order of the remaining scripts counts too. The tag name is also
 * compared with the constant the app itself imports.
 */
import { SHARED_CHUNK_META as APP_META } from '../src/platform/sharedChunk.web';

import { SHARED_CHUNK_META, withSharedChunkDeferred } from './sharedChunk.mjs';

const RUNTIME = '<script src="/_expo/static/js/web/__expo-metro-runtime-1f8f.js" defer></script>';
/**
 * Only this path has `__common-` followed by a hexadecimal hash, which the rewrite's pattern
 * requires.
 */
const COMMON = '<script src="/_expo/static/js/web/__common-8eaf7f9f.js" defer></script>';
const ENTRY = '<script src="/_expo/static/js/web/index-b832.js" defer></script>';

const page = (scripts: string) =>
  `<html><head><title>Velmor</title></head><body><div id="root"></div>${scripts}</body></html>`;

describe('withSharedChunkDeferred', () => {
  test('takes the shared chunk off the start page and names it for the app', () => {
    const html = withSharedChunkDeferred(page(RUNTIME + COMMON + ENTRY));
    expect(html).toBe(
      '<html><head><title>Velmor</title>' +
        '<meta name="velmor-shared-chunk" content="/_expo/static/js/web/__common-8eaf7f9f.js">' +
        `</head><body><div id="root"></div>${RUNTIME}${ENTRY}</body></html>`,
    );
  });

  // In the second case the path stands in a meta tag, no longer in a script, so a repeated run
  // finds nothing to move.
  test.each([
    ['a build without a shared chunk', page(ENTRY)],
    ['a page already done', withSharedChunkDeferred(page(RUNTIME + COMMON + ENTRY))],
  ])('leaves %s as it is', (_, html) => {
    expect(withSharedChunkDeferred(html)).toBe(html);
  });

  test('refuses a page with two shared chunks rather than guess', () => {
    expect(() => withSharedChunkDeferred(page(COMMON + COMMON + ENTRY))).toThrow(/more than one/);
  });

  test('names the chunk in the tag the app reads', () => {
    expect(SHARED_CHUNK_META).toBe(APP_META);
  });
});
