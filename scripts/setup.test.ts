// The build step of setup.mjs, run as the scripts run it: a plain Node module.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

const root = join(__dirname, '..');
const SETTINGS = { EXPO_PUBLIC_GALLERY: '1' };

/** What buildWeb(outDir, SETTINGS) answers, or why it failed. */
function buildWeb(outDir: string) {
  const script =
    "import { buildWeb } from './scripts/setup.mjs';" +
    `process.stdout.write(buildWeb(process.argv[1], ${JSON.stringify(SETTINGS)}));`;
  return spawnSync(process.execPath, ['--input-type=module', '-e', script, outDir], {
    cwd: root,
    encoding: 'utf8',
    timeout: 20_000,
  });
}

describe('buildWeb', () => {
  let folder: string;

  beforeEach(() => {
    // A build that is up to date: its stamp names the same settings and is newer than every input.
    folder = mkdtempSync(join(tmpdir(), 'velmor-build-'));
    const stamp = join(folder, '.build-stamp');
    writeFileSync(stamp, JSON.stringify(SETTINGS));
    const future = new Date(Date.now() + 24 * 60 * 60 * 1000);
    utimesSync(stamp, future, future);
  });

  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  test.each([
    ['an absolute folder', () => folder],
    ['a folder relative to the checkout', () => relative(root, folder)],
  ])('finds an up-to-date build in %s where it is, and leaves it be', (_title, named) => {
    const run = buildWeb(named());
    expect(run.stderr).toBe('');
    expect(run.stdout).toBe(folder);
    expect(readdirSync(folder)).toEqual(['.build-stamp']);
  });
});
