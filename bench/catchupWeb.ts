// Browser half of the catch-up benchmark: exports the small page of
// bench/web (the app's LocalDatabase and MessagesStore over expo-sqlite),
// serves it on 127.0.0.1 and runs it in the headless Chromium the browser
// tests use.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';

import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { benchChromium } from './browser';

import { describeFigures, type CatchupFigures } from './catchupCore';

/**
 * Browsers compile WebAssembly while it streams in only when it is served as application/wasm.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.wasm': 'application/wasm',
  '.json': 'application/json',
};

function exportPage(outputDir: string): void {
  // Blocks until the export has ended, which holds nothing up because the server starts later. The
  // working folder makes bench/web the project that is exported, with the expo command of the
  // parent folder's node_modules.
  const result = spawnSync(
    join(__dirname, '..', 'node_modules', '.bin', 'expo'),
    ['export', '-p', 'web', '--output-dir', outputDir],
    {
      cwd: join(__dirname, 'web'),
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
      encoding: 'utf8',
    },
  );
  // The status is null when the command could not start or was killed by a signal, so comparing
  // with 0 catches those cases too.
  if (result.status !== 0)
    throw new Error(`expo export failed:\n${result.stdout}\n${result.stderr}`);
}

async function serve(root: string): Promise<{ url: string; close: () => Promise<void> }> {
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
    // Decoding comes before normalizing, so encoded separators are resolved before the folder
    // check below.
    const file = normalize(join(root, path === '/' ? 'index.html' : decodeURIComponent(path)));
    // The separator matters: with root /tmp/a, the path /tmp/ab/x starts with the root's text but
    // lies outside it, and gets a 404.
    if (!file.startsWith(root + sep) || !existsSync(file)) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    response.end(readFileSync(file));
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; hence
  // the wait before reading the address.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    // The callback comes after open connections have ended, so the browsers are closed before this
    // is called.
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

async function openPage(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(url);
  // Loading the document is not enough: the page reports through its title that it is ready, and
  // callers use its window functions right after this.
  await page.waitForFunction(() => document.title === 'catch-up bench ready');
  return page;
}

/**
 * The timed run comes first, while this context has a single tab. That tab then stays open on
 * purpose, because the later tabs are there to find its database in use.
 */
async function measureIn(context: BrowserContext, url: string, label: string): Promise<string[]> {
  const lines: string[] = [];
  const page = await openPage(context, url);
  lines.push(`${label}, modes: ${await page.evaluate(() => window.modes())}`);
  if (process.env.CATCHUP_EXPERIMENT) lines.push(await page.evaluate(() => window.experiment()));
  const figures = (await page.evaluate(() => window.runCatchup())) as CatchupFigures;
  lines.push(describeFigures(`expo-sqlite (headless Chromium, ${label})`, figures));
  if (process.env.CATCHUP_EXPERIMENT) lines.push(await page.evaluate(() => window.commitCosts()));

  // Further tabs of the same profile find the database held by the first.
  await page.evaluate(() => window.connectAppDatabase());
  // Each further tab tries another layer: the second opens the database through expo-sqlite
  // directly, the third through LocalDatabase.
  const second = await openPage(context, url);
  lines.push(`second tab, expo-sqlite says: ${await second.evaluate(() => window.openRaw())}`);
  const third = await openPage(context, url);
  lines.push(
    `third tab, LocalDatabase.connect reports: ${await third.evaluate(() => window.connectAppDatabase())}`,
  );
  return lines;
}

/**
 * Cleans up in reverse order of creation, also when a step throws: browser, profile folder,
 * server, exported files. Each resource is made just before the `try` that releases it.
 */
export async function runWebHalf(): Promise<string> {
  const outputDir = mkdtempSync(join(tmpdir(), 'velmor-catchup-web-'));
  const lines: string[] = [];
  try {
    exportPage(outputDir);
    const site = await serve(outputDir);
    try {
      // A person's own browser keeps its profile on disk; Playwright's default
      // context is a fresh in-memory profile, where every commit costs about
      // ten times more. Both are measured.
      const profileDir = mkdtempSync(join(tmpdir(), 'velmor-catchup-profile-'));
      try {
        const persistent = await chromium.launchPersistentContext(profileDir, benchChromium());
        try {
          lines.push(...(await measureIn(persistent, site.url, 'persistent profile')));
        } finally {
          // The browser must be closed before its profile folder is removed, as it still writes
          // there while it runs.
          await persistent.close();
        }
      } finally {
        rmSync(profileDir, { recursive: true, force: true });
      }
      const browser = await chromium.launch(benchChromium());
      try {
        lines.push(...(await measureIn(await browser.newContext(), site.url, 'fresh profile')));
      } finally {
        // Closing the browser also closes the context made for the fresh profile, which has no
        // close of its own here.
        await browser.close();
      }
    } finally {
      await site.close();
    }
  } finally {
    rmSync(outputDir, { recursive: true, force: true });
  }
  return lines.join('\n');
}
