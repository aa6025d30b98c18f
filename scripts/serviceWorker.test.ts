/*
 * Checks the service worker build step against a small exported site, written afresh into a
 * temporary folder for each test. The precache list is compared with the files on disk and with
 * the cache headers a running test service sends for them. The worker script itself is made by a
 * child process and read back as text, while its routing part is run here against a fake `self`.
 * The lists of content-hashed names and service paths exist on the build side and the server side,
 * and must stay equal.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { startTestService } from '../server/src/testing/harness';
import { CONTENT_HASHED as SERVED_IMMUTABLE, SERVICE_PREFIXES } from '../server/src/web/staticSite';

import {
  CONTENT_HASHED,
  SERVICE_PATHS,
  SERVICE_WORKER,
  precacheEntries,
  routesScript,
} from './serviceWorker.mjs';

const HASH = '0123456789abcdef0123456789abcdef';

/** A small exported site: what the worker must take, and what it must leave. */
const SITE: Record<string, string> = {
  'index.html': '<!doctype html><div id="root"></div>',
  'favicon.ico': 'icon',
  'manifest.webmanifest': '{"name":"Velmor"}',
  [`_expo/static/js/web/index-${HASH}.js`]: 'console.log("entry")',
  [`_expo/static/js/web/Chats-${HASH}.js`]: 'console.log("chats")',
  [`assets/src/styles/fonts/Poppins.${HASH}.woff2`]: 'font',
  [`assets/node_modules/expo-sqlite/web/wa-sqlite.${HASH}.wasm`]: 'wasm',
  // Named with a hash, but not at its end: kept by its revision.
  [`assets/node_modules/@react-navigation/elements/back-icon.${HASH}@2x.png`]: 'png',
  [`icons/icon.${HASH}.png`]: 'png',
};
/**
 * Written to the folder beside SITE but absent from it, so the comparison with SITE's keys fails
 * if one gets into the precache.
 */
const LEFT_OUT = ['metadata.json', '.build-stamp'];

let site: string;

// Each test needs its own folder, since some add files to it: the written worker, or one that is
// too large.
beforeEach(() => {
  site = mkdtempSync(join(tmpdir(), 'velmor-sw-'));
  for (const [file, text] of Object.entries({
    ...SITE,
    'metadata.json': '{}',
    '.build-stamp': '',
  })) {
    mkdirSync(dirname(join(site, file)), { recursive: true });
    writeFileSync(join(site, file), text);
  }
});

afterEach(() => rmSync(site, { recursive: true, force: true }));

const sri = (text: string) => `sha384-${createHash('sha384').update(text).digest('base64')}`;

test('the worker precaches every file of the build with its hash, and nothing else', async () => {
  const entries = await precacheEntries(site);
  expect(entries.map((entry) => entry.url).sort()).toEqual(Object.keys(SITE).sort());
  for (const entry of entries) {
    expect(entry.integrity).toBe(sri(SITE[entry.url]));
    // Content-hashed names are their own version; the others carry their file's.
    const named = CONTENT_HASHED.test(entry.url);
    expect(entry.revision).toBe(
      named ? null : createHash('md5').update(SITE[entry.url]).digest('hex'),
    );
  }
  expect(entries.find((entry) => LEFT_OUT.includes(entry.url))).toBeUndefined();
});

test('what the worker keeps by its name, the service sends as immutable, and the rest is asked again', async () => {
  const entries = await precacheEntries(site);
  const service = await startTestService({ webRoot: site });
  try {
    for (const entry of entries) {
      // Entry urls have no leading slash, so `service.url` has to end in one.
      const answer = await fetch(`${service.url}${entry.url}`);
      expect({ url: entry.url, status: answer.status }).toEqual({ url: entry.url, status: 200 });
      const cacheControl = answer.headers.get('cache-control') ?? '';
      expect({ url: entry.url, immutable: cacheControl.includes('immutable') }).toEqual({
        url: entry.url,
        immutable: entry.revision === null,
      });
    }
  } finally {
    await service.close();
  }
  // Compares the patterns' text only, not their flags.
  expect(CONTENT_HASHED.source).toBe(SERVED_IMMUTABLE.source);
  expect(SERVICE_PATHS).toEqual(SERVICE_PREFIXES);
});

/** Writes the worker as the build does: `node scripts/serviceWorker.mjs DIR`, outside Jest's module system. */
function writeWorker(dir: string) {
  return spawnSync(process.execPath, [join(__dirname, 'serviceWorker.mjs'), dir], {
    encoding: 'utf8',
  });
}

test('the written worker names every entry and fetches nothing but its own part of the build', async () => {
  const written = writeWorker(site);
  expect(written.stderr).toBe('');
  expect(written.status).toBe(0);
  const worker = readFileSync(join(site, SERVICE_WORKER), 'utf8');
  for (const [file, text] of Object.entries(SITE)) {
    expect(worker).toContain(JSON.stringify(file));
    expect(worker).toContain(sri(text));
  }
  // The capture keeps the quotes around the file name, which is why the pattern below includes
  // them and JSON.parse unwraps them.
  const imported = [...worker.matchAll(/importScripts\(([^)]*)\)/g)].map((call) => call[1]);
  expect(imported).toEqual([expect.stringMatching(/^"sw-routes\.[0-9a-f]{32}\.js"$/)]);
  const routes = readFileSync(join(site, JSON.parse(imported[0] ?? '""')), 'utf8');
  expect(routes).toBe(routesScript());
  // The worker and its part are never entries of their own.
  const entries = (await precacheEntries(site)).map((entry) => entry.url);
  // The list is computed again here because the worker and its routes file now lie in the folder,
  // as they do when a build is repeated.
  expect(entries.filter((url) => url.startsWith('sw'))).toEqual([]);
});

test("the service's addresses but its pictures are routed past the worker, straight to the network", () => {
  const added: unknown[] = [];
  const listeners: ((event: unknown) => void)[] = [];
  const self = {
    addEventListener: (_type: string, listener: (event: unknown) => void) =>
      listeners.push(listener),
  };
  // Passing `self` as a parameter shadows the global, so the script registers its listeners on the
  // fake object.
  new Function('self', routesScript())(self);
  for (const listener of listeners) {
    // The event type was ignored, so each listener gets this one event. Rules are collected as
    // `addRoutes` is called and nothing is awaited, so the listener must call it synchronously.
    listener({
      addRoutes: (rules: unknown[]) => {
        added.push(...rules);
        return Promise.resolve();
      },
      waitUntil: () => undefined,
    });
  }
  const routed = (added as { condition: { urlPattern: string }; source: string }[]).map(
    ({ condition, source }) => `${condition.urlPattern} ${source}`,
  );
  // All but the profile pictures, which the worker keeps.
  expect(routed).toEqual(
    SERVICE_PATHS.filter((path) => path !== 'pictures/').map((path) => `/${path}* network`),
  );
  // The expectation above derives from SERVICE_PATHS itself and would still hold if a path
  // vanished from it; these two are therefore spelled out.
  expect(routed).toEqual(expect.arrayContaining(['/api/* network', '/socket.io/* network']));
});

test('a file too large for the worker fails the build instead of leaving the app broken offline', async () => {
  // 9 MiB, or 9,437,184 bytes; the `assets` folder already exists from the set-up.
  writeFileSync(join(site, 'assets', 'huge.wasm'), Buffer.alloc(9 * 1024 * 1024));
  await expect(precacheEntries(site)).rejects.toThrow(/huge\.wasm/);
  const written = writeWorker(site);
  // The exit status matters: buildWeb in setup.mjs stops on a non-zero one before writing its
  // stamp, so the failed build is not taken as up to date.
  expect(written.status).toBe(1);
  expect(written.stderr).toMatch(/huge\.wasm/);
  expect(existsSync(join(site, SERVICE_WORKER))).toBe(false);
});
