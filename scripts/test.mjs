// `npm test`: lint, type check, the Jest projects, the phone builds and the
// browser tests. The last line adds up every runner's counts as "N passed, N
// failed" (lint, the type check and each phone build count as one check each).
// Named groups run alone for the daily loop: `node scripts/test.mjs lint
// typecheck unit native e2e` (any of them); extra arguments after `--` go to
// the runner of a single group.
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ensureEngines, startPostgres, startRedis } from './engines.mjs';
import { buildWeb, ensureChromium, ensureDependencies, root } from './setup.mjs';

const groups = ['lint', 'typecheck', 'unit', 'native', 'e2e'];
const dashes = process.argv.indexOf('--');
const named = process.argv.slice(2, dashes === -1 ? undefined : dashes);
const extra = dashes === -1 ? [] : process.argv.slice(dashes + 1);
const unknown = named.filter((name) => !groups.includes(name));
if (unknown.length > 0) {
  console.error(`Unknown test group ${unknown.join(', ')}; the groups are ${groups.join(', ')}.`);
  process.exit(2);
}
const chosen = new Set(named.length > 0 ? named : groups);
const extraFor = (group) => (named.length === 1 && named[0] === group ? extra : []);

ensureDependencies();

const bin = (name) => join(root, 'node_modules', '.bin', name);
let passed = 0;
let failed = 0;

function step(title, command, args, env = {}) {
  console.log(`\n=== ${title}`);
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  return result.status === 0;
}

function check(title, command, args) {
  if (step(title, command, args)) passed += 1;
  else failed += 1;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

if (chosen.has('lint')) {
  check('lint (eslint)', bin('eslint'), ['.', '--max-warnings', '0', ...extraFor('lint')]);
  check('format (prettier)', bin('prettier'), ['--check', '.', '--log-level', 'warn']);
}
if (chosen.has('typecheck')) check('type check (tsc)', bin('tsc'), ['--noEmit']);

/** One Jest run; its counts come from its JSON report. */
function jest(title, args, env = {}) {
  const jestReport = join(tmpdir(), `velmor-jest-${process.pid}.json`);
  const jestOk = step(
    title,
    bin('jest'),
    ['--ci', '--json', `--outputFile=${jestReport}`, ...args],
    env,
  );
  const report = readJson(jestReport);
  rmSync(jestReport, { force: true });
  if (report) {
    passed += report.numPassedTests;
    failed += report.numFailedTests + (jestOk || report.numFailedTests > 0 ? 0 : 1);
  } else {
    failed += 1;
  }
}

if (chosen.has('unit')) {
  // The service's tests need PostgreSQL and Redis of their own: started here
  // in temporary folders on free ports, and stopped when the run ends.
  ensureEngines();
  const engines = [await startPostgres(), await startRedis()];
  const [postgres, redis] = engines;
  const stopEngines = () => engines.forEach((engine) => engine.stop());
  process.on('exit', stopEngines);
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => process.exit(130));
  }
  const enginesEnv = {
    VELMOR_TEST_POSTGRES: postgres.url,
    VELMOR_TEST_REDIS: redis.url,
    // A test that needs an engine fails rather than skips when it is missing.
    VELMOR_TEST_ENGINES: 'required',
  };
  // Jest: its own summary is printed; the counts come from its JSON report.
  jest('unit and component tests (jest)', extraFor('unit'), enginesEnv);
  // The service's own tests once more, each service on PostgreSQL and Redis
  // (the storage's own tests and the two-process test ran on both already).
  jest(
    "the service's tests on PostgreSQL and Redis (jest)",
    [
      ...(extraFor('unit').length > 0 ? extraFor('unit') : ['server/src']),
      '--selectProjects',
      'node',
      '--passWithNoTests',
      // Last: it takes every value that follows it.
      '--testPathIgnorePatterns=/server/src/db/|twoProcesses',
    ],
    { ...enginesEnv, VELMOR_TEST_STORAGE: 'postgres' },
  );
  stopEngines();
}

if (chosen.has('native')) {
  // The phone builds: both JavaScript bundles, and the native projects that
  // prebuild generates from app.json (scripts/check-native.ts says what is checked).
  check('native bundles (expo export for android and ios)', bin('tsx'), [
    'scripts/check-native.ts',
    'bundles',
  ]);
  check('native projects (expo prebuild: permissions, purpose texts, icons, splash)', bin('tsx'), [
    'scripts/check-native.ts',
    'projects',
  ]);
}

if (chosen.has('e2e')) {
  // Browser tests against the web build served by the stand-in service.
  const chromium = ensureChromium();
  buildWeb('dist-e2e', { EXPO_PUBLIC_GALLERY: '1' });
  check('web build (favicon)', bin('tsx'), ['scripts/check-native.ts', 'web', 'dist-e2e']);
  // `npm start`'s build, which must hold none of the gallery.
  check('release bundle without the gallery', process.execPath, [
    'scripts/check-release-bundle.mjs',
  ]);
  const playwrightReport = join(tmpdir(), `velmor-playwright-${process.pid}.json`);
  const browserOk = step(
    'browser tests (playwright)',
    bin('playwright'),
    ['test', ...extraFor('e2e')],
    { VELMOR_CHROMIUM: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: playwrightReport },
  );
  const browser = readJson(playwrightReport);
  rmSync(playwrightReport, { force: true });
  if (browser?.stats) {
    const { expected = 0, unexpected = 0, flaky = 0 } = browser.stats;
    passed += expected + flaky;
    failed += unexpected + (browserOk || unexpected > 0 ? 0 : 1);
  } else {
    failed += 1;
  }
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
