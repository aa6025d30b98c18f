// Set-up steps shared by `npm start` and `npm test`: install what is missing
// (dependencies, Chromium) and build the web app when its inputs changed.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { addFontPreloads } from './fontPreloads.mjs';
import { deferSharedChunk } from './sharedChunk.mjs';
import { writeWebManifest } from './webManifest.mjs';

export const root = fileURLToPath(new URL('..', import.meta.url));

function mtime(path) {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return 0;
  }
}

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.status !== 0) {
    console.error(`${command} ${args.join(' ')} failed (exit ${result.status ?? result.signal})`);
    process.exit(result.status || 1);
  }
}

/** Installs the dependencies when node_modules is missing or older than the lock file. */
export function ensureDependencies() {
  const installed = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (existsSync(installed) && mtime(installed) >= mtime(lock)) return;
  console.log('Installing dependencies (npm ci)...');
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    if (dir && existsSync(candidate)) return candidate;
  }
  return null;
}

function findChromium() {
  const configured = process.env.VELMOR_CHROMIUM;
  if (configured && existsSync(configured)) return configured;
  return onPath('chromium') ?? onPath('chromium-browser');
}

/** The path of a Chromium to drive; installs Debian's package when missing and running as root. */
export function ensureChromium() {
  let chromium = findChromium();
  if (chromium) return chromium;
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    console.log('Installing Chromium (apt-get install chromium)...');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    run('apt-get', ['update', '-qq'], { env });
    run('apt-get', ['install', '-y', '-qq', 'chromium'], { env });
    chromium = findChromium();
    if (chromium) return chromium;
  }
  console.error(
    'Chromium is needed for the browser tests: install it (Debian: apt-get install chromium) or set VELMOR_CHROMIUM to its path.',
  );
  process.exit(1);
}

const buildInputs = [
  'src',
  'assets',
  'index.ts',
  'app.json',
  'app.config.ts',
  'package-lock.json',
  'metro.config.js',
  'babel.config.js',
  'scripts/setup.mjs',
  'scripts/fontPreloads.mjs',
  'scripts/sharedChunk.mjs',
  'scripts/webManifest.mjs',
  'scripts/serviceWorker.mjs',
  'scripts/workerUrlBabelPlugin.js',
];

function newestInput(path) {
  const stat = statSync(path, { throwIfNoEntry: false });
  if (!stat) return 0;
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestInput(join(path, entry)));
  return newest;
}

/**
 * Exports the web app into `outDir` (absolute, or relative to the checkout)
 * unless it is newer than every input, and answers its absolute path.
 * `extraEnv` holds build settings (EXPO_PUBLIC_*) baked into the bundle.
 */
export function buildWeb(outDir, extraEnv = {}) {
  const out = resolve(root, outDir);
  const stamp = join(out, '.build-stamp');
  const settings = JSON.stringify(extraEnv);
  const inputsTime = Math.max(...buildInputs.map((p) => newestInput(join(root, p))));
  const previous = existsSync(stamp) ? readFileSync(stamp, 'utf8') : null;
  if (previous === settings && mtime(stamp) > inputsTime) return out;
  console.log(`Building the web app into ${outDir}...`);
  run(join(root, 'node_modules', '.bin', 'expo'), ['export', '-p', 'web', '--output-dir', out], {
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
      NODE_ENV: 'production',
      // Tree shaking: only the exports something imports are kept (about 15 KB
      // gzipped off the first scripts). Web workers survive it through
      // scripts/workerUrlBabelPlugin.js.
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
      ...extraEnv,
    },
  });
  mkdirSync(out, { recursive: true });
  addFontPreloads(out);
  deferSharedChunk(out);
  writeWebManifest(out, root);
  // Last, as it takes every file of the build as it now is.
  run(process.execPath, [join(root, 'scripts', 'serviceWorker.mjs'), out]);
  writeFileSync(stamp, settings);
  return out;
}
