// Node half of the catch-up benchmark, on better-sqlite3 with database files
// in a temporary folder. Run: npx tsx bench/catchup.ts [--web]
// (--web also runs the browser half, see catchupWeb.ts).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { openBetterSqlite } from '#/platform/testing/betterSqlite';

import { describeFigures, measureCatchup } from './catchupCore';

async function main(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'velmor-catchup-'));
  try {
    const figures = await measureCatchup(
      async (name) => openBetterSqlite(join(folder, `${name}.db`)),
      () => performance.now(),
    );
    console.log(describeFigures('better-sqlite3 (Node, file)', figures));
    const memory = await measureCatchup(
      async () => openBetterSqlite(':memory:'),
      () => performance.now(),
    );
    console.log(describeFigures('better-sqlite3 (Node, in memory)', memory));
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
  if (process.argv.includes('--web')) {
    const { runWebHalf } = await import('./catchupWeb');
    console.log(await runWebHalf());
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
