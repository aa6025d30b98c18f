// PostgreSQL and Redis for the tests and benchmarks, from Debian's packages:
// installed when missing (as Chromium is), each started in a temporary
// folder on a free port of 127.0.0.1 and thrown away afterwards. Nothing is
// started as a system service, and nothing outside the folders is touched.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer, connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const PG_ROOT = '/usr/lib/postgresql';

function postgresBin() {
  if (!existsSync(PG_ROOT)) return null;
  // The newest installed major version.
  const versions = readdirSync(PG_ROOT)
    .filter((name) => existsSync(join(PG_ROOT, name, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length > 0 ? join(PG_ROOT, versions[0], 'bin') : null;
}

function redisServer() {
  for (const candidate of ['/usr/bin/redis-server', '/usr/local/bin/redis-server']) {
    if (existsSync(candidate)) return candidate;
  }
  return null;
}

/** Installs Debian's postgresql and redis-server when missing and running as root. */
export function ensureEngines() {
  if (postgresBin() && redisServer()) return;
  if (process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')) {
    console.log('Installing PostgreSQL and Redis (apt-get install postgresql redis-server)...');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    const run = (args) => {
      const result = spawnSync('apt-get', args, { stdio: 'inherit', env });
      if (result.status !== 0) throw new Error(`apt-get ${args.join(' ')} failed`);
    };
    run(['update', '-qq']);
    run(['install', '-y', '-qq', '--no-install-recommends', 'postgresql', 'redis-server']);
    if (postgresBin() && redisServer()) return;
  }
  throw new Error(
    'PostgreSQL and Redis are needed for the service tests: install them (Debian: apt-get install postgresql redis-server).',
  );
}

/** A port no one listens on right now. */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

function waitForPort(port, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  return new Promise((resolve, reject) => {
    const attempt = () => {
      const socket = connect(port, '127.0.0.1');
      socket.once('connect', () => {
        socket.destroy();
        resolve();
      });
      socket.once('error', () => {
        socket.destroy();
        if (Date.now() > deadline) reject(new Error(`nothing listens on port ${port}`));
        else setTimeout(attempt, 50);
      });
    };
    attempt();
  });
}

/**
 * A PostgreSQL cluster of its own. For tests it is tuned for throw-away data
 * (no fsync); `durable` keeps fsync and full-page writes on, as the load
 * figures want to compare it with SQLite on disk (commits are not waited
 * for, as with SQLite's synchronous=NORMAL). initdb refuses to run as root,
 * so as root the cluster belongs to the `postgres` user the package made.
 * Resolves to its address and a stop.
 */
export async function startPostgres({ durable = false } = {}) {
  const bin = postgresBin();
  if (!bin) throw new Error('PostgreSQL is not installed');
  const folder = mkdtempSync(join(tmpdir(), 'velmor-postgres-'));
  const asRoot = process.getuid?.() === 0;
  const run = (command, args) => {
    const full = join(bin, command);
    const [file, fileArgs] = asRoot
      ? ['runuser', ['-u', 'postgres', '--', full, ...args]]
      : [full, args];
    execFileSync(file, fileArgs, { stdio: ['ignore', 'pipe', 'pipe'] });
  };
  if (asRoot) {
    const uid = Number(execFileSync('id', ['-u', 'postgres']).toString());
    const gid = Number(execFileSync('id', ['-g', 'postgres']).toString());
    chownSync(folder, uid, gid);
  }
  const data = join(folder, 'data');
  run('initdb', ['-D', data, '-U', 'velmor', '--auth=trust', '-E', 'UTF8', '--no-sync']);
  let port;
  for (let attempt = 0; ; attempt++) {
    port = await freePort();
    const settings = [
      `-p ${port}`,
      `-k ${folder}`,
      '-c listen_addresses=127.0.0.1',
      ...(durable ? [] : ['-c fsync=off', '-c full_page_writes=off']),
      '-c synchronous_commit=off',
      '-c max_connections=400',
    ].join(' ');
    try {
      run('pg_ctl', ['-D', data, '-o', settings, '-l', join(folder, 'log'), '-w', 'start']);
      break;
    } catch (error) {
      // Someone took the port between the look and the start: another one.
      if (attempt >= 3) throw error;
    }
  }
  let stopped = false;
  return {
    url: `postgres://velmor@127.0.0.1:${port}/postgres`,
    stop() {
      if (stopped) return;
      stopped = true;
      try {
        run('pg_ctl', ['-D', data, '-m', 'immediate', 'stop']);
      } finally {
        rmSync(folder, { recursive: true, force: true });
      }
    },
  };
}

/** A Redis server of its own, in memory only. Resolves to its address and a stop. */
export async function startRedis() {
  const server = redisServer();
  if (!server) throw new Error('Redis is not installed');
  const port = await freePort();
  const child = spawn(
    server,
    ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'],
    { stdio: 'ignore' },
  );
  const exited = new Promise((resolve) => child.once('exit', resolve));
  await Promise.race([
    waitForPort(port, 10_000),
    exited.then(() => {
      throw new Error('redis-server ended at start');
    }),
  ]);
  return {
    url: `redis://127.0.0.1:${port}`,
    stop() {
      if (child.exitCode === null) child.kill('SIGTERM');
    },
  };
}
