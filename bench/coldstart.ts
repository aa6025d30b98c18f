// Start benchmark of the web build: the app's production build (as `npm
// start` serves it) against a minimal Expo web app built from the same
// packages in a temporary folder (one stack screen with one text). Both are
// served the same way, by the stand-in service on loopback, and loaded in
// turn in fresh Chromium contexts at 390 x 844; it prints the medians of the
// first contentful paint and of the first visible text, their ratio, both
// main bundles raw and gzipped, what the app's last load fetched before its
// first text, and any request that left the local address.
// Run: npx tsx bench/coldstart.ts [loads]; COLDSTART_ALSO=DIR adds a build
// made elsewhere (another commit's dist/) to the same turns.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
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
  /** What the page had started to fetch before its first text: address, bytes, finished by then. */
  beforeText: { name: string; bytes: number; done: boolean }[];
  /** Requests to anywhere but the page's own origin. */
  elsewhere: string[];
}

async function load(browser: Browser, url: string): Promise<LoadFigures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript(WATCH_FOR_TEXT);
    const page = await context.newPage();
    const origin = new URL(url).origin;
    const elsewhere: string[] = [];
    page.on('request', (request) => {
      const address = request.url();
      if (!address.startsWith(`${origin}/`) && !address.startsWith('data:'))
        elsewhere.push(address);
    });
    await page.goto(url);
    await page.waitForFunction(
      () =>
        '__firstVisibleText' in window &&
        performance.getEntriesByName('first-contentful-paint').length > 0,
      undefined,
      { timeout: 30_000 },
    );
    const figures = await page.evaluate(() => {
      const text = Number(Reflect.get(window, '__firstVisibleText'));
      return {
        firstContentfulPaint: performance.getEntriesByName('first-contentful-paint')[0].startTime,
        firstVisibleText: text,
        beforeText: performance
          .getEntriesByType('resource')
          .map((entry) => entry as PerformanceResourceTiming)
          .filter((entry) => entry.startTime < text)
          .map((entry) => ({
            name: new URL(entry.name).pathname,
            bytes: entry.encodedBodySize,
            done: entry.responseEnd <= text,
          })),
      };
    });
    return { ...figures, elsewhere };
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
  const alsoDist = process.env.COLDSTART_ALSO;
  const folder = mkdtempSync(join(tmpdir(), 'velmor-coldstart-'));
  try {
    const minimalDist = buildMinimalApp(folder);
    const sides = [
      { name: 'app', dist: appDist },
      { name: 'minimal', dist: minimalDist },
      ...(alsoDist ? [{ name: 'also', dist: alsoDist }] : []),
    ];
    const services = await Promise.all(
      sides.map(({ dist }) =>
        startService({ port: 0, host: '127.0.0.1', data: ':memory:', webRoot: dist }),
      ),
    );
    const browser = await chromium.launch(benchChromium());
    const figures: LoadFigures[][] = sides.map(() => []);
    try {
      // One warm-up load each (the browser's own start), then loads in
      // turns, each side going first as often as the others.
      for (const service of services) await load(browser, service.url);
      for (let round = 0; round < LOADS; round += 1) {
        for (let turn = 0; turn < sides.length; turn += 1) {
          const side = (round + turn) % sides.length;
          figures[side]?.push(await load(browser, services[side]?.url ?? ''));
        }
      }
    } finally {
      await browser.close();
      await Promise.all(services.map((service) => service.close()));
    }

    const medians = (side: number) => ({
      fcp: median((figures[side] ?? []).map((entry) => entry.firstContentfulPaint)),
      text: median((figures[side] ?? []).map((entry) => entry.firstVisibleText)),
    });
    const minimal = medians(1);
    console.log(
      `${LOADS} loads each, in turns, fresh contexts at 390 x 844, load ${loadavg()
        .map((v) => v.toFixed(1))
        .join(' ')}`,
    );
    const bundle = (size: BundleSize) =>
      `${kb(size.raw)} raw / ${kb(size.gzip)} gzip (${size.files} ${size.files === 1 ? 'file' : 'files'})`;
    sides.forEach(({ name, dist }, side) => {
      const own = medians(side);
      console.log(
        `${name.padEnd(8)} first visible text ${own.text.toFixed(0)} ms (ratio to minimal ${(own.text / minimal.text).toFixed(2)}), ` +
          `first contentful paint ${own.fcp.toFixed(0)} ms (${(own.fcp / minimal.fcp).toFixed(2)}); ` +
          `first scripts ${bundle(mainBundle(dist))}`,
      );
    });
    sides.forEach(({ name }, side) => {
      if (name === 'minimal') return;
      const last = figures[side]?.at(-1);
      console.log(`${name}'s last load, fetched before its first text:`);
      for (const entry of last?.beforeText ?? []) {
        console.log(
          `  ${(entry.bytes / 1024).toFixed(1).padStart(7)} KB ${entry.done ? 'done' : 'still coming'}  ${entry.name}`,
        );
      }
    });
    const elsewhere = figures.flat().flatMap((entry) => entry.elsewhere);
    console.log(
      `requests away from the local address: ${elsewhere.length === 0 ? 'none' : [...new Set(elsewhere)].join(', ')}`,
    );
    if (elsewhere.length > 0) process.exitCode = 1;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
