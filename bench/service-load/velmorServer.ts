// The Velmor service as the load figure runs it: a data folder on disk (as
// in use), the dev identity provider for signing people in, and sign-in
// limits lifted since every person of the run signs in from one address
// (`--memory` keeps the database in memory instead; `--database URL`,
// `--redis URL` and `--key-prefix TEXT` pass the service's settings of
// those names, its dev identity key coming from VELMOR_DEV_IDENTITY_KEY).
// Started by main.ts as a child process; prints its port.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { startService } from '../../server/src/service';
import { answerCpuQueries } from './cpuQueries';

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      memory: { type: 'boolean', default: false },
      database: { type: 'string' },
      redis: { type: 'string' },
      'key-prefix': { type: 'string' },
    },
  });
  const folder = mkdtempSync(join(tmpdir(), 'velmor-service-load-'));
  const service = await startService({
    port: 0,
    ...(values.database
      ? { database: values.database }
      : { data: values.memory ? ':memory:' : folder }),
    redis: values.redis,
    keyPrefix: values['key-prefix'],
    devIdentity: true,
    devIdentityKey: process.env.VELMOR_DEV_IDENTITY_KEY,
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
