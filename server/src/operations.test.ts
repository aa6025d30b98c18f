/*
 * Tests the service from the outside: over-large bodies over a bare socket, the health routes, and
 * the real command line run as a child process. startCli hands back a child that has already
 * printed its address, while runCli waits for one that has to exit by itself. A test that starts a
 * service also ends it, by close or by SIGTERM. Each test gets a new temporary folder, removed
 * afterwards together with what was written there.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';

import {
  call,
  chatSocket,
  closeSockets,
  joinChat,
  onboard,
  settle,
  signIn,
  startTestService,
} from './testing/harness';
import { dataUrl, pngBytes } from './testing/pictures';

/**
 * tsx runs main.ts straight from its source, so these tests need no build first. It is looked up
 * in node_modules two folders above this one.
 */
const TSX = path.join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx');
const MAIN = path.join(__dirname, 'main.ts');

/**
 * logs is a function because stderr keeps growing after startCli has returned. exited gives null
 * when a signal ended the process instead of an exit code.
 */
interface RunningCli {
  child: ChildProcess;
  url: string;
  logs: () => string;
  exited: Promise<number | null>;
}

/** The test's environment without settings of the service, and with `extra`. */
function environment(extra: Record<string, string>): NodeJS.ProcessEnv {
  // Without this filter a VELMOR_PORT set in the shell would reach the child, and the case that
  // must fail for want of a port would start instead.
  const inherited = Object.entries(process.env).filter(([name]) => !name.startsWith('VELMOR_'));
  return { ...Object.fromEntries(inherited), ...extra } as NodeJS.ProcessEnv;
}

/** The service's command line, started as an operator would, and its first line. */
async function startCli(args: string[], env: Record<string, string> = {}): Promise<RunningCli> {
  const child = spawn(TSX, [MAIN, ...args], {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: environment(env),
  });
  let logs = '';
  child.stderr.on('data', (chunk: Buffer) => {
    logs += chunk.toString();
  });
  // Listening begins before the first await, so even a child that dies at once is noticed.
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  // Whichever comes first settles this promise: the first line of stdout or the exit. A child that
  // fails early therefore fails the test with its stderr in the message, and the rejection on a
  // later, normal exit has no effect.
  const firstLine = await new Promise<string>((resolve, reject) => {
    readline.createInterface({ input: child.stdout }).once('line', resolve);
    void exited.then((code) => reject(new Error(`exited with ${code}: ${logs}`)));
  });
  // With --port 0 the real port is known only from this line. The pattern demands the trailing
  // slash, which callers rely on when they write `${cli.url}healthz`.
  const match = /^Velmor service listening on (http:\/\/127\.0\.0\.1:\d+\/)$/.exec(firstLine);
  if (!match) throw new Error(`unexpected first line: ${firstLine}`);
  return { child, url: match[1], logs: () => logs, exited };
}

/** Runs the command line to its end, for starts that must fail. */
function runCli(args: string[], env: Record<string, string> = {}) {
  const child = spawn(TSX, [MAIN, ...args], {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: environment(env),
  });
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => {
    stderr += chunk.toString();
  });
  return new Promise<{ code: number | null; stderr: string }>((resolve) =>
    child.once('exit', (code) => resolve({ code, stderr })),
  );
}

let folder: string;

beforeEach(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velmor-operations-'));
});

afterEach(() => {
  closeSockets();
  fs.rmSync(folder, { recursive: true, force: true });
});

/**
 * Sends a whole request through a bare socket that reads nothing until every
 * byte is written, as a phone on a slow uplink does: the first megabyte, a
 * pause, then the rest. Answers what came back.
 */
function sendWholeThenRead(url: string, head: string, body: Buffer): Promise<string> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve) => {
    const socket = net.connect(Number(port), hostname);
    let answer = '';
    let failed = '';
    // Pausing has to come before the data listener: adding one starts the flow on a stream that
    // was not paused explicitly.
    socket.pause();
    socket.on('data', (chunk: Buffer) => {
      answer += chunk.toString();
    });
    socket.on('error', (error: Error & { code?: string }) => {
      // The error is kept instead of rejecting, because close follows it and an answer that came
      // in earlier still counts. With no answer the result reads, for example, "no answer
      // (ECONNRESET)".
      failed = error.code ?? error.message;
    });
    socket.on('close', () => resolve(answer || `no answer (${failed})`));
    socket.write(head);
    socket.write(body.subarray(0, 1024 * 1024));
    setTimeout(() => {
      socket.write(body.subarray(1024 * 1024), () => socket.resume());
    }, 300);
  });
}

describe('an over-large body', () => {
  test.each([
    ['announced by its length', true],
    ['sent in chunks', false],
  ])('%s gets its 413 answer, then the connection closes', async (_case, withLength) => {
    const service = await startTestService();
    try {
      const ana = await signIn(service.url, 'Ana');
      // A 3 MB text as the picture, as a broken picker once sent.
      const json = Buffer.from(JSON.stringify({ image: 'A'.repeat(3 * 1024 * 1024) }));
      const framing = withLength
        ? `Content-Length: ${json.length}\r\n`
        : 'Transfer-Encoding: chunked\r\n';
      // The chunked form sends the whole JSON as one chunk. It is 3,145,740 bytes long (3 MB of
      // text plus 12 for the JSON around it), so the size line reads 30000c; the chunk of size 0
      // ends the body.
      const body = withLength
        ? json
        : Buffer.concat([
            Buffer.from(`${json.length.toString(16)}\r\n`),
            json,
            Buffer.from('\r\n0\r\n\r\n'),
          ]);
      const answer = await sendWholeThenRead(
        service.url,
        `POST /api/user/profileImage HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${ana.token}\r\n` +
          `Content-Type: application/json\r\n${framing}\r\n`,
        body,
      );
      // sendWholeThenRead resolves only on close, so getting here already shows that the
      // connection ended.
      expect(answer).toMatch(/^HTTP\/1\.1 413 /);
      expect(answer).toContain('{"ok":false,"error":"body too large"}');
      // The service goes on as before.
      expect((await ana.get('api/isAuth/android-3.0.1')).status).toBe(200);
    } finally {
      await service.close();
    }
  });
});

describe('health and readiness', () => {
  test('answer while the service runs, without a session', async () => {
    const service = await startTestService();
    try {
      expect(await call(service.url, 'GET', 'healthz')).toEqual({
        status: 200,
        body: { ok: true },
      });
      expect(await call(service.url, 'GET', 'readyz')).toEqual({ status: 200, body: { ok: true } });
    } finally {
      await service.close();
    }
  });
});

describe('the command line', () => {
  test('logs one JSON line a request, with its id, status and time, and nothing private', async () => {
    const cli = await startCli(['--port', '0', '--data', ':memory:', '--dev-identity'], {
      VELMOR_LOG: '1',
    });
    try {
      const ana = await onboard(cli.url, 'Ana');
      const bruno = await onboard(cli.url, 'Bruno');
      await ana.post('api/matches/like', { liked: 1, user: bruno.userId });
      await bruno.post('api/matches/like', { liked: 1, user: ana.userId });
      await ana.post('api/chat/sendMessage', { peer: bruno.userId, message: 'secret-words-here' });
      await ana.post('api/user/profileImage', { image: dataUrl('image/png', pngBytes()) });
      await ana.post('api/user/updatePushToken', { token: 'device-token-000000000000001' });
      (await chatSocket(cli.url, ana.token)).disconnect();
      expect((await ana.get('api/isAuth/android-3.0.1')).status).toBe(200);
      // The line is written once the answer has gone: wait for it to come through.
      while (!cli.logs().includes('"url":"/api/isAuth/android-3.0.1"')) await settle(20);

      // stderr can hold plain text as well, so only the lines that start with a brace are parsed.
      const lines = cli
        .logs()
        .split('\n')
        .filter((line) => line.startsWith('{'))
        .map((line) => JSON.parse(line) as Record<string, unknown>);
      // Comparing the whole filtered list, not just looking for a match, also fails the test when
      // a request is logged twice.
      const isAuth = lines.filter((line) => line.url === '/api/isAuth/android-3.0.1');
      expect(isAuth).toEqual([
        expect.objectContaining({
          level: 30,
          msg: 'request',
          reqId: expect.any(String),
          method: 'GET',
          statusCode: 200,
          responseTime: expect.any(Number),
        }),
      ]);
      // The set is as large as the list only if no reqId repeats.
      expect(new Set(lines.map((line) => line.reqId)).size).toBe(lines.length);
      for (const secret of [
        ana.token,
        bruno.token,
        'secret-words-here',
        'base64',
        'device-token-000000000000001',
        'velmor-dev.',
      ]) {
        // The search covers all of stderr, so a secret in a plain line fails the test as well as
        // one in a JSON line.
        expect(cli.logs()).not.toContain(secret);
      }
    } finally {
      cli.child.kill('SIGTERM');
      await cli.exited;
    }
  }, 30000);

  test('a SIGTERM finishes the request in flight, takes no new one and checkpoints the database', async () => {
    // The data goes to a real folder here because the last check looks at a file that a database
    // in memory would not have.
    const cli = await startCli(['--port', '0', '--data', folder, '--dev-identity']);
    const ana = await signIn(cli.url, 'Ana');
    const socket = await chatSocket(cli.url, ana.token);
    // The listener is in place before the signal is sent, so the disconnect cannot be missed.
    const socketGone = new Promise((resolve) => socket.once('disconnect', resolve));
    await joinChat(socket, 1, false);

    // A bug report whose body is still on its way when the signal comes: the
    // service's "100 Continue" says it has taken the request.
    const { port } = new URL(cli.url);
    const raw = net.connect(Number(port), '127.0.0.1');
    let answer = '';
    // A promise runs its executor at once, so this empty function is already replaced by the real
    // resolver when the data handler below can first call it.
    let taken = () => {};
    const requestTaken = new Promise<void>((resolve) => {
      taken = resolve;
    });
    raw.on('data', (chunk: Buffer) => {
      answer += chunk.toString();
      // The test is made on all the text so far, so the words are found even when they arrive
      // split over two chunks.
      if (answer.includes('100 Continue')) taken();
    });
    const rawClosed = new Promise((resolve) => raw.once('close', resolve));
    const body = JSON.stringify({ message: 'sent across a shutdown' });
    // Only the head goes out now; the body is held back until after the signal. Content-Length is
    // taken from body.length, which counts characters and equals the bytes only while the message
    // stays ASCII.
    raw.write(
      `POST /reportBug HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${ana.token}\r\n` +
        `Content-Type: application/json\r\nContent-Length: ${body.length}\r\n` +
        'Expect: 100-continue\r\n\r\n',
    );
    await requestTaken;

    // The order carries the test: the socket's disconnect shows that the shutdown has begun, then
    // a new connection is tried, and only then does the held request get its body.
    cli.child.kill('SIGTERM');
    await socketGone;
    // The listener is closed: a new connection is refused.
    await expect(fetch(`${cli.url}healthz`)).rejects.toThrow();
    raw.write(body);
    await rawClosed;
    expect(answer).toMatch(/HTTP\/1\.1 200 OK\r\n/);
    // main exits with 0 only once service.close() has resolved, so this tells a graceful end from
    // a forced one.
    expect(await cli.exited).toBe(0);

    const wal = path.join(folder, 'velmor.db-wal');
    // A missing WAL file and an empty one both pass: SQLite may delete the file when the last
    // connection closes, or a checkpoint may cut it to zero bytes.
    expect(fs.existsSync(wal) ? fs.statSync(wal).size : 0).toBe(0);
  }, 30000);

  // Both rows are to end in main's SettingError branch, which writes the message and the usage to
  // stderr and exits with 2.
  test.each([
    ['without a port', ['--data', ':memory:'], {}, '--port (VELMOR_PORT)'],
    [
      'with a bad switch',
      ['--port', '0', '--data', ':memory:'],
      { VELMOR_DEMO: 'sure' },
      '--demo (VELMOR_DEMO)',
    ],
  ])(
    'refuses to start %s, naming the setting',
    async (_case, args, env, named) => {
      const { code, stderr } = await runCli(args, env);
      expect(code).toBe(2);
      expect(stderr).toContain(named);
      expect(stderr).toContain('Usage:');
    },
    20000,
  );
});
