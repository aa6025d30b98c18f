// Start benchmark of the web build: the app's production build (as `npm
// start` serves it) against a minimal Expo web app built from the same
// packages in a temporary folder (one stack screen with one text). Both are
// served the same way, by the stand-in service on loopback, and loaded in
// turn in fresh Chromium contexts at 390 x 844; it prints the medians of the
// first contentful paint and of the first visible text, their ratio, and
// both main bundles raw and gzipped. Run: npx tsx bench/coldstart.ts [loads]
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { buildWeb, root } from '../scripts/setup.mjs';
import { benchChromium } from './browser';
import { startService } from '../server/src/service';

const LOADS = Number(process.argv[2] ?? 20);

const MINIMAL_APP = `import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

const Stack = createStackNavigator();

function Home() {
  return <Text>Hello from a minimal app</Text>;
}

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(App);
`;

/** Builds the minimal app in a temporary folder over the project's own node_modules. */
function buildMinimalApp(folder: string): string {
  const output = join(folder, 'dist');
  writeFileSync(
    join(folder, 'package.json'),
    JSON.stringify({
      name: 'coldstart-minimal',
      version: '1.0.0',
      private: true,
      main: 'index.js',
    }),
  );
  writeFileSync(
    join(folder, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'Minimal',
        slug: 'coldstart-minimal',
        platforms: ['web'],
        web: { bundler: 'metro', output: 'single' },
      },
    }),
  );
  writeFileSync(join(folder, 'index.js'), MINIMAL_APP);
  symlinkSync(join(root, 'node_modules'), join(folder, 'node_modules'), 'dir');
  const result = spawnSync(
    join(root, 'node_modules', '.bin', 'expo'),
    ['export', '-p', 'web', '--output-dir', output],
    {
      cwd: folder,
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        CI: '1',
        NODE_ENV: 'production',
      },
      encoding: 'utf8',
    },
  );
  if (result.status !== 0) {
    throw new Error(`The minimal app did not build:\n${result.stdout}\n${result.stderr}`);
  }
  return output;
}

interface BundleSize {
  files: number;
  raw: number;
  gzip: number;
}

/**
 * The scripts index.html loads at start (the runtime, the shared modules and
 * the entry, when the build has split chunks), raw and gzipped with zlib's
 * default level, as servers use it.
 */
function mainBundle(dist: string): BundleSize {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script src="\/?([^"]+\.js)"/g)].map((match) => match[1]);
  if (scripts.length === 0) throw new Error(`No script in ${dist}/index.html`);
  const sizes = scripts.map((src) => {
    const code = readFileSync(join(dist, src));
    return { raw: code.length, gzip: gzipSync(code).length };
  });
  return {
    files: scripts.length,
    raw: sizes.reduce((sum, size) => sum + size.raw, 0),
    gzip: sizes.reduce((sum, size) => sum + size.gzip, 0),
  };
}

// Runs in the page before its own scripts: notes the first animation frame
// in which a text the person can see is laid out (a text node with
// characters, in an element that is displayed, not hidden, not fully
// transparent, and inside the viewport). That frame is the one that paints it.
const WATCH_FOR_TEXT = `(() => {
  const shown = () => {
    if (!document.body) return false;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.nodeValue || !node.nodeValue.trim()) continue;
      const element = node.parentElement;
      if (!element || element.closest('script, style, noscript, title')) continue;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const box = element.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 &&
          box.top < innerHeight && box.left < innerWidth) return true;
    }
    return false;
  };
  const frame = () => {
    if (shown()) window.__firstVisibleText = performance.now();
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

interface LoadFigures {
  firstContentfulPaint: number;
  firstVisibleText: number;
}

async function load(browser: Browser, url: string): Promise<LoadFigures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript(WATCH_FOR_TEXT);
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(
      () =>
        '__firstVisibleText' in window &&
        performance.getEntriesByName('first-contentful-paint').length > 0,
      undefined,
      { timeout: 30_000 },
    );
    return await page.evaluate(() => ({
      firstContentfulPaint: performance.getEntriesByName('first-contentful-paint')[0].startTime,
      firstVisibleText: Number(Reflect.get(window, '__firstVisibleText')),
    }));
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

async function main(): Promise<void> {
  const appDist = buildWeb('dist');
  const folder = mkdtempSync(join(tmpdir(), 'velmor-coldstart-'));
  try {
    const minimalDist = buildMinimalApp(folder);
    const services = await Promise.all(
      [appDist, minimalDist].map((webRoot) =>
        startService({ port: 0, host: '127.0.0.1', data: ':memory:', webRoot }),
      ),
    );
    const browser = await chromium.launch(benchChromium());
    const figures: Record<'app' | 'minimal', LoadFigures[]> = { app: [], minimal: [] };
    try {
      // One warm-up load each (the browser's own start), then alternating
      // loads, each side going first half of the time.
      await load(browser, services[0].url);
      await load(browser, services[1].url);
      for (let round = 0; round < LOADS; round += 1) {
        const order =
          round % 2 === 0 ? (['app', 'minimal'] as const) : (['minimal', 'app'] as const);
        for (const side of order) {
          figures[side].push(await load(browser, services[side === 'app' ? 0 : 1].url));
        }
      }
    } finally {
      await browser.close();
      await Promise.all(services.map((service) => service.close()));
    }

    const medians = (side: 'app' | 'minimal') => ({
      fcp: median(figures[side].map((entry) => entry.firstContentfulPaint)),
      text: median(figures[side].map((entry) => entry.firstVisibleText)),
    });
    const app = medians('app');
    const minimal = medians('minimal');
    const appBundle = mainBundle(appDist);
    const minimalBundle = mainBundle(minimalDist);
    console.log(`${LOADS} loads each, alternating, fresh contexts at 390 x 844`);
    console.log(
      `first contentful paint: app ${app.fcp.toFixed(0)} ms, minimal ${minimal.fcp.toFixed(0)} ms, ratio ${(app.fcp / minimal.fcp).toFixed(2)}`,
    );
    console.log(
      `first visible text:     app ${app.text.toFixed(0)} ms, minimal ${minimal.text.toFixed(0)} ms, ratio ${(app.text / minimal.text).toFixed(2)}`,
    );
    const bundle = (size: BundleSize) =>
      `${kb(size.raw)} raw / ${kb(size.gzip)} gzip (${size.files} ${size.files === 1 ? 'file' : 'files'})`;
    console.log(`main bundle: app ${bundle(appBundle)}, minimal ${bundle(minimalBundle)}`);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
