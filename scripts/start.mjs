// `npm start`: build the web app, then run the stand-in service with its demo
// community and the dev identity provider, serving the build on one address.
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { buildWeb, ensureDependencies, root } from './setup.mjs';

ensureDependencies();
const web = buildWeb('dist');
const data = join(root, 'server', 'data');
mkdirSync(data, { recursive: true });

const port = process.env.PORT ?? '8080';
const service = spawn(
  join(root, 'node_modules', '.bin', 'tsx'),
  [
    join(root, 'server', 'src', 'main.ts'),
    '--port',
    port,
    '--data',
    data,
    '--web',
    web,
    '--demo',
    '--dev-identity',
  ],
  { cwd: root, stdio: 'inherit' },
);

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal));
service.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
