// `npm test`: lint, type check, the Jest projects, the phone builds and the
// browser tests. The last line adds up every runner's counts as "N passed, N
// failed" (lint, the type check and each phone build count as one check each).
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildWeb, ensureChromium, ensureDependencies, root } from './setup.mjs';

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

check('lint (eslint)', bin('eslint'), ['.', '--max-warnings', '0']);
check('format (prettier)', bin('prettier'), ['--check', '.', '--log-level', 'warn']);
check('type check (tsc)', bin('tsc'), ['--noEmit']);

// Jest: its own summary is printed; the counts come from its JSON report.
const jestReport = join(tmpdir(), `velmor-jest-${process.pid}.json`);
const jestOk = step('unit and component tests (jest)', bin('jest'), [
  '--ci',
  '--json',
  `--outputFile=${jestReport}`,
]);
const jest = readJson(jestReport);
rmSync(jestReport, { force: true });
if (jest) {
  passed += jest.numPassedTests;
  failed += jest.numFailedTests + (jestOk || jest.numFailedTests > 0 ? 0 : 1);
} else {
  failed += 1;
}

// The phone builds: both JavaScript bundles, and the native projects that
// prebuild generates from app.json (scripts/check-native.ts says what is checked).
check('native bundles (expo export for android and ios)', bin('tsx'), [
  'scripts/check-native.ts',
  'bundles',
]);
check('native projects (expo prebuild: permissions, purpose texts)', bin('tsx'), [
  'scripts/check-native.ts',
  'projects',
]);

// Browser tests against the web build served by the stand-in service.
const chromium = ensureChromium();
buildWeb('dist-e2e', { EXPO_PUBLIC_GALLERY: '1' });
const playwrightReport = join(tmpdir(), `velmor-playwright-${process.pid}.json`);
const browserOk = step('browser tests (playwright)', bin('playwright'), ['test'], {
  VELMOR_CHROMIUM: chromium,
  PLAYWRIGHT_JSON_OUTPUT_NAME: playwrightReport,
});
const browser = readJson(playwrightReport);
rmSync(playwrightReport, { force: true });
if (browser?.stats) {
  const { expected = 0, unexpected = 0, flaky = 0 } = browser.stats;
  passed += expected + flaky;
  failed += unexpected + (browserOk || unexpected > 0 ? 0 : 1);
} else {
  failed += 1;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
