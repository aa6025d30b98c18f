// The Velmor service as the load figure runs it: a data folder on disk (as
// in use), the dev identity provider for signing people in, and sign-in
// limits lifted since every person of the run signs in from one address
// (`--memory` keeps the database in memory instead).
// Started by main.ts as a child process; prints its port.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startService } from '../../server/src/service';
import { answerCpuQueries } from './cpuQueries';

async function main(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'velmor-service-load-'));
  const service = await startService({
    port: 0,
    data: process.argv.includes('--memory') ? ':memory:' : folder,
    devIdentity: true,
    rateLimits: { signInPerMinute: 100_000 },
  });
  process.stdout.write(`listening ${service.port}\n`);
  answerCpuQueries();
  process.once('SIGTERM', () => {
    void service.close().then(() => {
      rmSync(folder, { recursive: true, force: true });
      process.exit(0);
    });
  });
}

void main();
