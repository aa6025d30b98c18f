// Two service processes on one PostgreSQL and one Redis, as behind a
// balancer: a person on each, and everything that happens between them
// crosses from one process to the other.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import readline from 'node:readline';
import pg from 'pg';

import {
  call,
  chatSocket,
  closeSockets,
  joinChat,
  onboard,
  pushSocket,
  recorder,
  type Person,
} from './testing/harness';
import { dataUrl, pngBytes } from './testing/pictures';
import { createTestDatabase, testPostgres, testRedis, uniqueName } from './testing/storages';

/**
 * Read while the file loads, so a run that requires the engines but lacks one fails here instead
 * of skipping the tests.
 */
const postgres = testPostgres();
const redis = testRedis();
/**
 * One engine is not enough: without both the whole block is skipped, its hooks included, and no
 * process is started.
 */
const onEngines = postgres && redis ? describe : describe.skip;

interface ServiceProcess {
  child: ChildProcess;
  url: string;
}

/**
 * Two levels up from server/src, in the node_modules of the directory that holds server.
 */
const TSX = path.join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx');

/** Starts `main.ts` with the settings in its environment, as an operator would. */
function startProcess(env: Record<string, string>): Promise<ServiceProcess> {
  // The given settings are spread last, so they win over variables of the same name in the test
  // run's own environment.
  const child = spawn(TSX, [path.join(__dirname, 'main.ts')], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Kept for the message if the process exits before it is ready. Reading it also keeps the pipe
  // from filling up and blocking the child.
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    errors += chunk.toString();
  });
  // Whichever comes first settles the promise: the listening line, some other first line, or an
  // exit. A later exit, such as the one stopProcess brings about, changes nothing.
  return new Promise((resolve, reject) => {
    // The reader stays attached after the first line and goes on draining the child's output.
    const lines = readline.createInterface({ input: child.stdout! });
    lines.once('line', (line) => {
      // The address is taken from the process's own announcement, because with port 0 it cannot be
      // known beforehand. A change to the wording of that line, or other output before it, makes
      // the start fail.
      const url = /^Velmor service listening on (\S+)$/.exec(line)?.[1];
      if (url) resolve({ child, url });
      else reject(new Error(`unexpected first line: ${line}`));
    });
    child.once('exit', (code) => reject(new Error(`exited with ${code}: ${errors}`)));
  });
}

/**
 * Accepts undefined for a process that was not started. One that has exited with a code is left
 * alone, as its exit event will not come again and waiting for it would hang.
 */
async function stopProcess(service: ServiceProcess | undefined): Promise<void> {
  if (!service || service.child.exitCode !== null) return;
  // Listens before sending the signal, so the exit cannot be missed.
  const exited = new Promise((resolve) => service.child.once('exit', resolve));
  service.child.kill('SIGTERM');
  await exited;
}

onEngines('two service processes on one PostgreSQL and one Redis', () => {
  let database: Awaited<ReturnType<typeof createTestDatabase>>;
  let one: ServiceProcess;
  let two: ServiceProcess;
  // The test's own connection to the database, for looking at rows without going through the
  // service.
  let monitor: pg.Client;

  beforeAll(async () => {
    // The fallback is there for the type checker; this hook does not run without both engines.
    database = await createTestDatabase(postgres ?? '');
    const settings = {
      VELMOR_PORT: '0',
      VELMOR_DATABASE: database.url,
      VELMOR_REDIS: redis ?? '',
      VELMOR_KEY_PREFIX: `${uniqueName('velmor')}:`,
      VELMOR_DEV_IDENTITY: '1',
      VELMOR_DEV_IDENTITY_KEY: randomBytes(32).toString('hex'),
      VELMOR_PUBLIC_URL: 'https://velmor.example/',
      VELMOR_DEMO: '1',
    };
    // Both start at once on an empty database: one of them migrates and
    // seeds, the other waits for it and finds both done.
    [one, two] = await Promise.all([startProcess(settings), startProcess(settings)]);
    monitor = new pg.Client({ connectionString: database.url });
    await monitor.connect();
  }, 60_000);

  // The monitor and the two processes let go of the database before it is dropped. The optional
  // calls cover a beforeAll that failed part-way.
  afterAll(async () => {
    closeSockets();
    await monitor?.end();
    await Promise.all([stopProcess(one), stopProcess(two)]);
    await database?.drop();
  });

  /** The same person's requests through the other process. */
  function through(service: ServiceProcess, person: Person): Person {
    const base = service.url;
    // Id and token stay the same and the three request methods are bound to the other address, so
    // a test can switch process in the middle of a person's session.
    return {
      ...person,
      get: (address) => call(base, 'GET', address, { token: person.token }),
      post: (address, body) => call(base, 'POST', address, { token: person.token, body }),
      del: (address, body) => call(base, 'DELETE', address, { token: person.token, body }),
    };
  }

  test('two first starts at once migrate and seed the database once', async () => {
    // The database was created for this run, so its demo people come from these two starts; a
    // second seeding that added its own would give 120. The cast matters: pg returns a plain count
    // as a string, which would not equal the number 60.
    const demo = await monitor.query<{ people: number }>(
      'SELECT count(*)::int AS people FROM users WHERE is_demo = 1',
    );
    expect(demo.rows[0].people).toBe(60);
  });

  test('a provider token minted by one process signs in on the other', async () => {
    // Both processes were given the same VELMOR_DEV_IDENTITY_KEY, and this holds them to accepting
    // each other's tokens.
    const identity = await call(one.url, 'POST', 'dev/identity', {
      body: { provider: 'google', name: 'Dora', email: 'dora@example.com' },
    });
    const { accessToken } = identity.body as { accessToken: string };
    const answer = await call(two.url, 'POST', 'auth/google', {
      body: { token: accessToken, version: 'web-3.0.1' },
    });
    expect(answer).toMatchObject({ status: 200, body: { ok: true } });
  });

  test('a match, a message and their pushes cross between the processes', async () => {
    const ana = await onboard(one.url, 'Ana');
    const bruno = await onboard(two.url, 'Bruno');
    // The socket announces a push token, and the updatePushToken call below ties the same token to
    // Ana. Both happen before the first like, so the notification has somewhere to arrive.
    const anaPush = recorder(
      await pushSocket(one.url, 'ana-web-push-token-0000000001'),
      'notification',
    );
    await ana.post('api/user/updatePushToken', { token: 'ana-web-push-token-0000000001' });
    const brunoPush = recorder(
      await pushSocket(two.url, 'bruno-web-push-token-000000001'),
      'notification',
    );
    await bruno.post('api/user/updatePushToken', { token: 'bruno-web-push-token-000000001' });

    // Ana likes through one, Bruno answers through two; Ana's push is on one.
    expect((await ana.post('api/matches/like', { liked: 1, user: bruno.userId })).body).toEqual({
      ok: true,
      matched: false,
    });
    // The second like of the pair is the one that makes the match, so Bruno learns of it in his
    // answer while Ana, whose like came first, has to be told by push.
    expect((await bruno.post('api/matches/like', { liked: 1, user: ana.userId })).body).toEqual({
      ok: true,
      matched: true,
    });
    // Comparing with a one-element array also fails if the match was announced twice.
    expect(await anaPush.waitFor(1, 5000)).toEqual([
      expect.objectContaining({ data: { kind: 'match' } }),
    ]);

    // Bruno's chat is open on one; Ana writes through two.
    const brunoChat = await chatSocket(one.url, bruno.token);
    expect(await joinChat(brunoChat, ana.userId, false)).toEqual({ ok: true });
    // Attached before Ana writes, so the event cannot slip past unrecorded.
    const events = recorder(brunoChat, 'chat-event');
    await through(two, ana).post('api/chat/sendMessage', { peer: bruno.userId, message: 'Hola!' });
    expect(await events.waitFor(1, 5000)).toEqual([{ event: 'new-message' }]);
    // Bruno is expected to get the push as well, although his chat with Ana is open on the other
    // process.
    expect(await brunoPush.waitFor(1, 5000)).toEqual([
      expect.objectContaining({ data: { name: 'Ana', kind: 'message' } }),
    ]);
    // Read through one although it was written through two. The sender flag is relative to the
    // reader: for Bruno, Ana's message has false.
    const history = await through(one, bruno).post('api/chat/messageHistory', {
      peer: ana.userId,
    });
    expect(history.body).toMatchObject({ data: [{ message: 'Hola!', sender: false }] });
  });

  test('a logout through one process ends the socket and the token on the other', async () => {
    const carla = await onboard(one.url, 'Carla');
    const socket = await chatSocket(two.url, carla.token);
    // Waiting starts before the logout so that the disconnect is not missed. If none comes within
    // 5 seconds the promise yields a text that fails the comparison, and unref keeps the timer
    // from holding the test process open.
    const ended = new Promise((resolve) => {
      socket.once('disconnect', resolve);
      setTimeout(() => resolve('still connected'), 5000).unref();
    });
    // This is the logout itself: the value 'loggedout' in place of a push token.
    await carla.post('api/user/updatePushToken', { token: 'loggedout' });
    // The reason Socket.IO gives a client when the server disconnected it on purpose, which tells
    // it apart from a lost connection.
    await expect(ended).resolves.toBe('io server disconnect');
    expect((await through(two, carla).get('api/isAuth/web-3.0.1')).status).toBe(401);
  });

  test('pictures are served by either process, and a deleted person’s portrait by neither', async () => {
    const eva = await onboard(one.url, 'Eva');
    const felix = await onboard(two.url, 'Felix');
    // Uploaded through one, while the address is read and the picture fetched through two.
    await eva.post('api/user/profileImage', { image: dataUrl('image/png', pngBytes()) });
    const settings = (await through(two, eva).get('api/user/settings')).body as {
      data: { profile: string };
    };
    // Addresses name the public address, whichever process made them.
    expect(settings.data.profile).toMatch(
      /^https:\/\/velmor\.example\/pictures\/[a-f0-9]{32}\.png$/,
    );
    // Swaps the public address for that of the given process. The replaced part ends in a slash,
    // so the process's address has to end in one too.
    const local = (service: ServiceProcess, address: string) =>
      fetch(address.replace('https://velmor.example/', service.url));
    expect((await local(two, settings.data.profile)).status).toBe(200);

    const portrait = ((await felix.get('api/user/settings')).body as { data: { profile: string } })
      .data.profile;
    // Shows that one can serve the portrait of somebody who signed up through two. The 404 after
    // the deletion then means that the deletion reached this process, not that the picture was out
    // of its reach from the start.
    expect((await local(one, portrait)).status).toBe(200);
    await felix.del('api/user/deleteAccount', {});
    expect((await local(one, portrait)).status).toBe(404);
  });

  test('a rate limit counts the requests of both processes together', async () => {
    // 120 sign-ins a minute from one address, half of them through each process.
    const attempt = (service: ServiceProcess) =>
      call(service.url, 'POST', 'auth/facebook', {
        body: { code: 'not-a-token', version: 'web-3.0.1' },
      }).then((answer) => answer.status);
    // Even indexes go to one and odd ones to two, 60 each. These sign-ins carry a worthless token
    // and still count towards the limit.
    const statuses = await Promise.all(
      Array.from({ length: 120 }, (_, i) => attempt(i % 2 === 0 ? one : two)),
    );
    expect(statuses.filter((status) => status === 429)).toEqual([]);
    // These are the requests 121 and 122 of the shared count. With a count of its own each process
    // would be at 61, far below 120, and would let them through.
    expect([await attempt(one), await attempt(two)]).toEqual([429, 429]);
  });
});
