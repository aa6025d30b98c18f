// Load figure of the chat road: 200 pairs of people chatting through the
// Velmor service (send, socket event, history page, as the app's chat screen
// does) against a bare Fastify + Socket.IO relay doing the same road, both
// on this machine, each in a process of its own, measured in turn for a
// number of runs (alternating which goes first). Loopback only; every loop
// is bounded. Run: npx tsx bench/service-load/main.ts [--runs N] [--pairs N]
// [--rounds N] [--workers N] [--only velmor|relay] [--memory];
// SERVICE_LOAD_PROFILE=DIR writes a CPU profile of each server process there.
// With --engines it measures the service alone on its engines instead: one
// process on SQLite, one on PostgreSQL, and two on PostgreSQL with Redis (each
// pair's first person on one process, the second on the other, so every
// message is sent through one process and received through the other),
// side by side, on a PostgreSQL and a Redis of its own (scripts/engines.mjs).
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import readline from 'node:readline';
import { parseArgs } from 'node:util';
import { io, type Socket } from 'socket.io-client';

import { ensureEngines, startPostgres, startRedis } from '../../scripts/engines.mjs';
import { post, signIn, type Member } from './client';

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '3' },
    pairs: { type: 'string', default: '200' },
    rounds: { type: 'string', default: '25' },
    workers: { type: 'string', default: '4' },
    // velmor or relay: measure one side only.
    only: { type: 'string' },
    // The service's database in memory instead of a data folder on disk.
    memory: { type: 'boolean', default: false },
    // The service on SQLite, on PostgreSQL, and as two processes on PostgreSQL and Redis.
    engines: { type: 'boolean', default: false },
    // Set on the load processes that main() starts.
    worker: { type: 'string' },
    base: { type: 'string' },
    // Where each pair's second person is, when not at `base`.
    'peer-base': { type: 'string' },
    first: { type: 'string', default: '0' },
  },
});
const PAIRS = Number(values.pairs);
/** Messages each person of a pair sends; the pair takes turns. */
const ROUNDS = Number(values.rounds);
/**
 * A message not seen by the other person within this long counts as late;
 * one that has not come by the end of the run, as lost.
 */
const RECEIPT_TIMEOUT_MS = 10_000;
const WORKERS = Number(values.workers);

interface Page {
  data: { message: string; createdAt: string }[];
  isLast: boolean;
}

/** One way to reach a server: the Velmor service or the bare relay. */
interface Road {
  name: string;
  setUp(first: number, pairs: number): Promise<[Member, Member][]>;
  send(me: Member, peer: Member, message: string): Promise<void>;
  history(me: Member, peer: Member, after: number | undefined): Promise<Page>;
  socketQuery(me: Member): Record<string, string>;
  /** The server that a person's socket connects to. */
  socketBase(me: Member): string;
}

/** Runs `work` over the items, at most `width` at a time. */
async function inBatches<T, R>(items: T[], width: number, work: (item: T) => Promise<R>) {
  const results: R[] = [];
  for (let i = 0; i < items.length; i += width) {
    results.push(...(await Promise.all(items.slice(i, i + width).map(work))));
  }
  return results;
}

/** The service; each pair's second person goes through `peerBase` when it is another process. */
function velmorRoad(base: string, peerBase = base): Road {
  const bases = new Map<number, string>();
  const baseOf = (member: Member) => bases.get(member.id) ?? base;
  return {
    name: 'velmor',
    async setUp(first, pairs) {
      const indexes = Array.from({ length: pairs }, (_, i) => first + i);
      return inBatches(indexes, 20, async (i): Promise<[Member, Member]> => {
        const a = await signIn(base, `Pair ${i} A`);
        const b = await signIn(peerBase, `Pair ${i} B`);
        bases.set(a.id, base);
        bases.set(b.id, peerBase);
        await post(`${base}api/matches/like`, { liked: 1, user: b.id }, a.token);
        const { matched } = (await post(
          `${peerBase}api/matches/like`,
          { liked: 1, user: a.id },
          b.token,
        )) as { matched: boolean };
        if (!matched) throw new Error('the pair did not match');
        return [a, b];
      });
    },
    async send(me, peer, message) {
      await post(`${baseOf(me)}api/chat/sendMessage`, { peer: peer.id, message }, me.token);
    },
    async history(me, peer, after) {
      const body = after === undefined ? { peer: peer.id } : { peer: peer.id, after };
      return (await post(`${baseOf(me)}api/chat/messageHistory`, body, me.token)) as Page;
    },
    socketQuery: (me) => ({ token: me.token }),
    socketBase: baseOf,
  };
}

function relayRoad(base: string): Road {
  return {
    name: 'relay',
    async setUp(first, pairs) {
      return Array.from({ length: pairs }, (_, i): [Member, Member] => [
        { id: 2 * (first + i) + 1, token: '' },
        { id: 2 * (first + i) + 2, token: '' },
      ]);
    },
    async send(me, peer, message) {
      await post(`${base}send`, { me: me.id, peer: peer.id, message });
    },
    async history(me, peer, after) {
      return (await post(`${base}history`, { me: me.id, peer: peer.id, after })) as Page;
    },
    socketQuery: (me) => ({ me: String(me.id) }),
    socketBase: () => base,
  };
}

/**
 * One person's open chat screen: the socket's "new-message" starts a
 * catch-up of history pages newer than the newest message known; events that
 * come while one runs fold into one more pass.
 */
class ChatScreen {
  private latest: number | undefined;
  private retrieving = false;
  private again = false;
  readonly seen = new Map<string, number>();
  private readonly waiters = new Map<string, () => void>();
  socket: Socket | null = null;

  constructor(
    private readonly road: Road,
    private readonly me: Member,
    private readonly peer: Member,
    private readonly onSeen: (message: string) => void,
  ) {}

  async open(): Promise<void> {
    const socket = io(this.road.socketBase(this.me), {
      query: this.road.socketQuery(this.me),
      transports: ['websocket'],
      reconnection: false,
      forceNew: true,
    });
    this.socket = socket;
    await new Promise<void>((resolve, reject) => {
      socket.once('connect', resolve);
      socket.once('connect_error', reject);
    });
    await socket
      .timeout(5000)
      .emitWithAck('connect-chat', { chatUser: this.peer.id, isPro: false });
    socket.on('chat-event', (payload: { event?: string }) => {
      if (payload.event === 'new-message') this.retrieve();
    });
  }

  /** Resolves once the message is in this screen's list, or after the time-out. */
  waitFor(message: string): Promise<boolean> {
    if (this.seen.has(message)) return Promise.resolve(true);
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.waiters.delete(message);
        resolve(false);
      }, RECEIPT_TIMEOUT_MS);
      this.waiters.set(message, () => {
        clearTimeout(timer);
        resolve(true);
      });
    });
  }

  private retrieve(): void {
    if (this.retrieving) {
      this.again = true;
      return;
    }
    this.retrieving = true;
    void this.passes().finally(() => {
      this.retrieving = false;
    });
  }

  private async passes(): Promise<void> {
    for (let pass = 0; pass < 1000; pass++) {
      const page = await this.road.history(this.me, this.peer, this.latest);
      for (const { message } of page.data) {
        this.seen.set(message, (this.seen.get(message) ?? 0) + 1);
        this.onSeen(message);
        this.waiters.get(message)?.();
        this.waiters.delete(message);
      }
      const last = page.data.at(-1);
      if (last) this.latest = Date.parse(last.createdAt);
      if (!page.isLast && page.data.length > 0) continue;
      if (!this.again) return;
      this.again = false;
    }
  }
}

interface Figures {
  messages: number;
  /** The server's CPU time (user and system) a message over the measured part, in microseconds. */
  serverCpuUs: number;
  seconds: number;
  perSecond: number;
  p50: number;
  p99: number;
  lost: number;
  late: number;
  doubled: number;
}

/** What one load process reports. */
interface WorkerReport {
  messages: number;
  startedAt: number;
  endedAt: number;
  latencies: number[];
  lost: number;
  late: number;
  doubled: number;
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/** Signs its pairs in, opens their screens, says "ready", waits for "go", chats, reports. */
async function runWorker(road: Road, first: number, count: number): Promise<void> {
  const pairs = await road.setUp(first, count);
  const sentAt = new Map<string, number>();
  const latencies: number[] = [];
  const screens: ChatScreen[] = [];
  const pairScreens = pairs.map(([a, b]) => {
    // Latency: from the send until the other person's screen holds the message.
    const receiverSaw = (sender: Member) => (message: string) => {
      if (!message.startsWith(`${sender.id}:`)) return;
      const at = sentAt.get(message);
      if (at !== undefined) {
        latencies.push(performance.now() - at);
        sentAt.delete(message);
      }
    };
    const aScreen = new ChatScreen(road, a, b, receiverSaw(b));
    const bScreen = new ChatScreen(road, b, a, receiverSaw(a));
    screens.push(aScreen, bScreen);
    return { a, b, aScreen, bScreen };
  });
  await inBatches(screens, 50, (screen) => screen.open());

  // Messages the other person had not seen in time, and whose screen that was.
  const overdue: [string, ChatScreen][] = [];
  // Each pair takes turns on its own, as fast as the road carries its messages.
  const exchange = (rounds: string[], measured: boolean) =>
    Promise.all(
      pairScreens.map(async ({ a, b, aScreen, bScreen }) => {
        for (const round of rounds) {
          for (const [me, peer, theirs] of [
            [a, b, bScreen],
            [b, a, aScreen],
          ] as const) {
            const message = `${me.id}:${round}`;
            const seen = theirs.waitFor(message);
            if (measured) sentAt.set(message, performance.now());
            await road.send(me, peer, message);
            if (!(await seen)) overdue.push([message, theirs]);
          }
        }
      }),
    );
  // One unmeasured exchange first: connections, compiled code and statements are warm after it.
  await exchange(['warm-up'], false);
  process.stdout.write('ready\n');
  await new Promise((resolve) =>
    readline.createInterface({ input: process.stdin }).once('line', resolve),
  );

  const startedAt = Date.now();
  await exchange(
    Array.from({ length: ROUNDS }, (_, round) => String(round)),
    true,
  );
  const endedAt = Date.now();
  // Let the last catch-ups finish before counting doubles.
  await new Promise((resolve) => setTimeout(resolve, 500));
  const lost = overdue.filter(([message, screen]) => !screen.seen.has(message)).length;
  let doubled = 0;
  for (const screen of screens) {
    for (const seen of screen.seen.values()) if (seen > 1) doubled += seen - 1;
    screen.socket?.disconnect();
  }
  const report: WorkerReport = {
    messages: count * ROUNDS * 2,
    // The warm-up's messages are in the pages but not in the figures.
    startedAt,
    endedAt,
    latencies,
    lost,
    late: overdue.length - lost,
    doubled,
  };
  process.stdout.write(`${JSON.stringify(report)}\n`);
}

function combine(reports: WorkerReport[], serverCpuUs: number): Figures {
  const messages = reports.reduce((sum, r) => sum + r.messages, 0);
  const seconds =
    (Math.max(...reports.map((r) => r.endedAt)) - Math.min(...reports.map((r) => r.startedAt))) /
    1000;
  const latencies = reports.flatMap((r) => r.latencies).sort((x, y) => x - y);
  return {
    messages,
    serverCpuUs: serverCpuUs / messages,
    seconds,
    perSecond: messages / seconds,
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    lost: reports.reduce((sum, r) => sum + r.lost, 0),
    late: reports.reduce((sum, r) => sum + r.late, 0),
    doubled: reports.reduce((sum, r) => sum + r.doubled, 0),
  };
}

const TSX = path.join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx');

/** Starts a process and hands back its standard output line by line. */
function start(args: string[]): { child: ChildProcess; lines: AsyncIterator<string> } {
  const child = spawn(TSX, args, { stdio: ['pipe', 'pipe', 'inherit'] });
  if (!child.stdout) throw new Error('no output of the child');
  const lines = readline.createInterface({ input: child.stdout })[Symbol.asyncIterator]();
  return { child, lines };
}

async function nextLine(lines: AsyncIterator<string>, what: string): Promise<string> {
  const next = await lines.next();
  if (next.done) throw new Error(`${what} ended early`);
  return next.value;
}

async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
}

/** The server's CPU time so far, in microseconds (see cpuQueries.ts). */
async function serverCpu(server: ReturnType<typeof start>): Promise<number> {
  server.child.stdin?.write('cpu\n');
  const answer = /^cpu (\d+)$/.exec(await nextLine(server.lines, 'the server'));
  if (!answer) throw new Error('the server did not say its CPU time');
  return Number(answer[1]);
}

async function measure(
  serverScript: string,
  road: 'velmor' | 'relay',
  /** The settings of each server process; one process unless told otherwise. */
  processes: string[][] = [[]],
): Promise<Figures> {
  const profile = process.env.SERVICE_LOAD_PROFILE;
  const servers = processes.map((settings) =>
    start([
      ...(profile ? ['--cpu-prof', `--cpu-prof-dir=${profile}`] : []),
      path.join(__dirname, serverScript),
      ...(values.memory ? ['--memory'] : []),
      ...settings,
    ]),
  );
  const workers: ReturnType<typeof start>[] = [];
  try {
    const bases: string[] = [];
    for (const server of servers) {
      const port = /^listening (\d+)$/.exec(await nextLine(server.lines, serverScript))?.[1];
      if (!port) throw new Error(`${serverScript} did not say its port`);
      bases.push(`http://127.0.0.1:${port}/`);
    }
    const share = Math.ceil(PAIRS / WORKERS);
    for (let first = 0; first < PAIRS; first += share) {
      const count = Math.min(share, PAIRS - first);
      workers.push(
        start([
          __filename,
          ...['--worker', road, '--base', bases[0], '--peer-base', bases[bases.length - 1]],
          ...['--first', String(first), '--pairs', String(count), '--rounds', String(ROUNDS)],
        ]),
      );
    }
    for (const worker of workers) {
      if ((await nextLine(worker.lines, 'a load process')) !== 'ready')
        throw new Error('not ready');
    }
    const cpu = async () =>
      (await Promise.all(servers.map(serverCpu))).reduce((sum, us) => sum + us, 0);
    const cpuBefore = await cpu();
    for (const worker of workers) worker.child.stdin?.write('go\n');
    const reports: WorkerReport[] = [];
    for (const worker of workers) {
      reports.push(JSON.parse(await nextLine(worker.lines, 'a load process')) as WorkerReport);
    }
    return combine(reports, (await cpu()) - cpuBefore);
  } finally {
    await Promise.all(workers.map((worker) => stop(worker.child)));
    await Promise.all(servers.map((server) => stop(server.child)));
  }
}

const EMPTY: Figures = {
  messages: 0,
  serverCpuUs: 0,
  seconds: 0,
  perSecond: 0,
  p50: 0,
  p99: 0,
  lost: 0,
  late: 0,
  doubled: 0,
};

const load = () =>
  os
    .loadavg()
    .map((v) => v.toFixed(1))
    .join(' ');

function printTable(v: Figures, r: Figures): void {
  console.log(
    `${''.padEnd(16)}${'velmor'.padStart(10)}${'relay'.padStart(10)}${'ratio'.padStart(8)}`,
  );
  console.log(row('messages/s', v.perSecond, r.perSecond, 0));
  console.log(row('p50 ms', v.p50, r.p50, 1));
  console.log(row('p99 ms', v.p99, r.p99, 1));
  console.log(row('server us/msg', v.serverCpuUs, r.serverCpuUs, 0));
  console.log(row('seconds', v.seconds, r.seconds, 2));
  console.log(row('lost', v.lost, r.lost, 0));
  console.log(row('late (> 10 s)', v.late, r.late, 0));
  console.log(row('doubled', v.doubled, r.doubled, 0));
}

function row(label: string, a: number, b: number, digits: number): string {
  const ratio = b === 0 ? (a === 0 ? '-' : 'inf') : (a / b).toFixed(2);
  return `${label.padEnd(16)}${a.toFixed(digits).padStart(10)}${b.toFixed(digits).padStart(10)}${ratio.padStart(8)}`;
}

/** A fresh, empty database on the server at `serverUrl`, by its address. */
async function freshDatabase(serverUrl: string, name: string): Promise<string> {
  const { default: pg } = await import('pg');
  const admin = new pg.Client({ connectionString: serverUrl });
  await admin.connect();
  try {
    await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    await admin.query(`CREATE DATABASE ${name}`);
  } finally {
    await admin.end();
  }
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

/** The median time of one key read (a person by id) on each engine, in microseconds. */
async function keyReads(postgresUrl: string): Promise<{ sqlite: number; postgres: number }> {
  const { openSqliteStorage } = await import('../../server/src/db/sqlite/storage');
  const { openPostgresStorage } = await import('../../server/src/db/postgres/storage');
  const sqlite = openSqliteStorage(':memory:', 60_000);
  const postgres = await openPostgresStorage(
    { url: await freshDatabase(postgresUrl, 'velmor_load_reads') },
    60_000,
  );
  const median = async (storage: typeof sqlite | typeof postgres) => {
    const id = await storage.users.create({ firstName: 'Ana', createdAt: 0 });
    const times: number[] = [];
    for (let i = 0; i < 5000; i++) {
      const started = performance.now();
      await storage.users.get(id);
      times.push((performance.now() - started) * 1000);
    }
    return percentile(
      times.slice(1000).sort((x, y) => x - y),
      50,
    );
  };
  try {
    return { sqlite: await median(sqlite), postgres: await median(postgres) };
  } finally {
    await sqlite.close();
    await postgres.close();
  }
}

/** The three ways of running the service, each run on fresh storage, side by side. */
async function measureEngines(): Promise<void> {
  ensureEngines();
  // With fsync, as SQLite's data folder on disk has it.
  const postgres = await startPostgres({ durable: true });
  const redis = await startRedis();
  // Both processes must check each other's dev identity tokens.
  process.env.VELMOR_DEV_IDENTITY_KEY = randomBytes(32).toString('hex');
  const columns = ['sqlite', 'postgres', '2 x pg+redis'];
  try {
    const reads = await keyReads(postgres.url);
    console.log(
      `a key read: SQLite ${reads.sqlite.toFixed(1)} us, PostgreSQL ${reads.postgres.toFixed(1)} us ` +
        `(${(reads.postgres / reads.sqlite).toFixed(0)} times), on loopback`,
    );
    for (let run = 0; run < Number(values.runs); run++) {
      const sqlite = await measure('velmorServer.ts', 'velmor');
      const one = await measure('velmorServer.ts', 'velmor', [
        ['--database', await freshDatabase(postgres.url, 'velmor_load_one')],
      ]);
      const shared = [
        '--database',
        await freshDatabase(postgres.url, 'velmor_load_two'),
        '--redis',
        redis.url,
        '--key-prefix',
        `velmor-load-${run}:`,
      ];
      const two = await measure('velmorServer.ts', 'velmor', [shared, shared]);
      console.log(`run ${run + 1}, load ${load()}`);
      console.log(`${''.padEnd(16)}${columns.map((name) => name.padStart(14)).join('')}`);
      const line = (label: string, pick: (f: Figures) => number, digits: number) =>
        console.log(
          `${label.padEnd(16)}${[sqlite, one, two].map((f) => pick(f).toFixed(digits).padStart(14)).join('')}`,
        );
      line('messages/s', (f) => f.perSecond, 0);
      line('p50 ms', (f) => f.p50, 1);
      line('p99 ms', (f) => f.p99, 1);
      line('server us/msg', (f) => f.serverCpuUs, 0);
      line('seconds', (f) => f.seconds, 2);
      line('lost', (f) => f.lost, 0);
      line('late (> 10 s)', (f) => f.late, 0);
      line('doubled', (f) => f.doubled, 0);
      if ([sqlite, one, two].some((f) => f.lost + f.doubled > 0)) process.exitCode = 1;
    }
  } finally {
    postgres.stop();
    redis.stop();
  }
}

async function main(): Promise<void> {
  if (values.worker) {
    const base = values.base ?? '';
    const road =
      values.worker === 'velmor' ? velmorRoad(base, values['peer-base']) : relayRoad(base);
    await runWorker(road, Number(values.first), PAIRS);
    return;
  }
  if (values.engines) {
    await measureEngines();
    return;
  }
  const cpus = os.cpus();
  console.log(
    `${PAIRS} pairs x ${ROUNDS * 2} messages from ${WORKERS} load processes; ` +
      `${cpus.length} x ${cpus[0]?.model ?? 'cpu'}, ${(os.totalmem() / 2 ** 30).toFixed(0)} GB, ` +
      `Node ${process.version}, load ${load()}`,
  );
  const runs: { v: Figures; r: Figures }[] = [];
  for (let run = 0; run < Number(values.runs); run++) {
    // Each side goes first in every other run, so neither always meets the
    // machine fresher; the load average is noted with each run.
    const velmorFirst = run % 2 === 0;
    const side = async (which: 'velmor' | 'relay') =>
      values.only !== undefined && values.only !== which
        ? EMPTY
        : measure(which === 'velmor' ? 'velmorServer.ts' : 'relay.ts', which);
    const first = await side(velmorFirst ? 'velmor' : 'relay');
    const second = await side(velmorFirst ? 'relay' : 'velmor');
    const figures = velmorFirst ? { v: first, r: second } : { v: second, r: first };
    runs.push(figures);
    console.log(`run ${run + 1} (${velmorFirst ? 'velmor' : 'relay'} first), load ${load()}`);
    printTable(figures.v, figures.r);
  }
  if (runs.length > 1) {
    const median = (pick: (figures: Figures) => number, side: 'v' | 'r') =>
      percentile(
        runs.map((figures) => pick(figures[side])).sort((x, y) => x - y),
        50,
      );
    const ratios = runs.map(({ v, r }) => v.perSecond / r.perSecond).sort((x, y) => x - y);
    console.log(
      `throughput ratio of each run: ${ratios.map((ratio) => ratio.toFixed(2)).join(', ')}; ` +
        `median ${percentile(ratios, 50).toFixed(2)}`,
    );
    const keys: (keyof Figures)[] = ['perSecond', 'p50', 'p99', 'serverCpuUs'];
    const medians = (side: 'v' | 'r') =>
      Object.fromEntries(keys.map((key) => [key, median((f) => f[key], side)])) as Partial<Figures>;
    console.log(`medians over the runs: velmor ${JSON.stringify(medians('v'))}`);
    console.log(`                       relay ${JSON.stringify(medians('r'))}`);
  }
  if (runs.some(({ v, r }) => v.lost + v.doubled + r.lost + r.doubled > 0)) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
