// Builds of the web app for the browser tests that serve one after another:
// a copy of the test build, and a next build made from it as a release
// would differ, every script with other content under a new name (assets
// that did not change keep theirs), with its own service worker written by
// the build's own step.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join, sep } from 'node:path';

const SCRIPTS = join('_expo', 'static', 'js', 'web');
const HASHED_SCRIPT = /^(.+)-([0-9a-f]{32})\.js$/;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/** The addresses of the build's scripts in `dir`, as a page asks for them. */
export function scriptAddresses(dir: string): Set<string> {
  return new Set(
    readdirSync(join(dir, SCRIPTS)).map((name) => `/${SCRIPTS.split(sep).join('/')}/${name}`),
  );
}

/** Puts the build in `from` where the service serves `site`, in place of what was there. */
export function deploy(from: string, site: string): void {
  for (const entry of readdirSync(site))
    rmSync(join(site, entry), { recursive: true, force: true });
  cpSync(from, site, { recursive: true });
}

/** Writes into `to` the build that follows the one in `from`; `mark` tells builds apart. */
export function writeNextBuild(from: string, to: string, mark: string): void {
  rmSync(to, { recursive: true, force: true });
  cpSync(from, to, { recursive: true, filter: (path) => !path.endsWith(`${sep}sw.js`) });
  const renamed = new Map<string, string>();
  for (const name of readdirSync(join(to, SCRIPTS))) {
    const parts = HASHED_SCRIPT.exec(name);
    if (!parts) continue;
    const hash = createHash('md5').update(`${name} ${mark}`).digest('hex');
    renamed.set(name, `${parts[1]}-${hash}.js`);
  }
  // Every file that names a script names its new name (index.html, the
  // entry's table of chunks, the database chunk's worker).
  const scripts = join(to, SCRIPTS);
  for (const file of filesUnder(to)) {
    if (!/\.(js|html)$/.test(file)) continue;
    let text = readFileSync(file, 'utf8');
    for (const [old, next] of renamed) text = text.split(old).join(next);
    const isScript = file.startsWith(scripts + sep);
    writeFileSync(file, isScript ? `${text}\n// build ${mark}\n` : text);
  }
  for (const [old, next] of renamed) renameSync(join(scripts, old), join(scripts, next));
  const worker = spawnSync(
    process.execPath,
    [join(__dirname, '..', 'scripts', 'serviceWorker.mjs'), to],
    {
      encoding: 'utf8',
    },
  );
  if (worker.status !== 0)
    throw new Error(`The next build's worker was not written:\n${worker.stderr}`);
}
