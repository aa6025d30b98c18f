// Helpers for the service's tests: a service on a free port (in memory, or on
// PostgreSQL and Redis when the run asks for them), people signed in through
// the dev identity provider, and sockets that wait for events.
import { randomBytes } from 'node:crypto';
import { io as connectSocket, type Socket } from 'socket.io-client';

import { startService, type RunningService, type ServiceOptions } from '../service';

export interface Answer {
  status: number;
  body: unknown;
}

/**
 * A service of its own for a test: SQLite in memory, or, when the run sets
 * VELMOR_TEST_STORAGE=postgres (`npm test` runs the service's tests both
 * ways), a fresh PostgreSQL database and a Redis key prefix of its own.
 */
export async function startTestService(
  extra: Partial<ServiceOptions> = {},
): Promise<RunningService> {
  if (process.env.VELMOR_TEST_STORAGE !== 'postgres') {
    return startService({ port: 0, data: ':memory:', devIdentity: true, ...extra });
  }
  const { createTestDatabase, requiredEngines, uniqueName } = await import('./storages');
  const { postgres, redis } = requiredEngines();
  const database = await createTestDatabase(postgres);
  try {
    const service = await startService({
      port: 0,
      database: database.url,
      databasePoolSize: 4,
      redis,
      keyPrefix: `${uniqueName('velmor')}:`,
      devIdentity: true,
      devIdentityKey: randomBytes(32).toString('hex'),
      ...extra,
    });
    return {
      ...service,
      async close() {
        await service.close();
        await database.drop();
      },
    };
  } catch (error) {
    await database.drop();
    throw error;
  }
}

/** Sends one request as the app does; a body that is not JSON comes back as its text. */
export async function call(
  base: string,
  method: 'GET' | 'POST' | 'DELETE',
  path: string,
  options: { token?: string; body?: unknown; rawBody?: string } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
  let payload: string | undefined;
  // rawBody goes out untouched and wins over body, which allows a request with broken JSON.
  if (options.rawBody !== undefined) payload = options.rawBody;
  else if (options.body !== undefined) payload = JSON.stringify(options.body);
  if (payload !== undefined) headers['Content-Type'] = 'application/json';
  const response = await fetch(base + path, { method, headers, body: payload });
  const text = await response.text();
  let body: unknown = text;
  try {
    body = text ? JSON.parse(text) : undefined;
  } catch {
    // Kept as text.
  }
  return { status: response.status, body };
}

export interface Person {
  token: string;
  userId: number;
  get(path: string): Promise<Answer>;
  post(path: string, body: unknown): Promise<Answer>;
  del(path: string, body: unknown): Promise<Answer>;
}

export function personWith(base: string, token: string, userId: number): Person {
  return {
    token,
    userId,
    get: (path) => call(base, 'GET', path, { token }),
    post: (path, body) => call(base, 'POST', path, { token, body }),
    del: (path, body) => call(base, 'DELETE', path, { token, body }),
  };
}

/**
 * Signs a person in through the dev identity provider. The version text
 * names the platform, which decides how the session's push tokens are
 * delivered: web- (the default) through the web push channel, android-
 * through FCM, ios- through APNs.
 */
export async function signIn(
  base: string,
  name: string,
  options: { provider?: 'facebook' | 'google'; email?: string; version?: string } = {},
): Promise<Person> {
  const provider = options.provider ?? 'google';
  const version = options.version ?? 'web-3.0.1';
  const identity = await call(base, 'POST', 'dev/identity', {
    body: { provider, name, email: options.email },
  });
  const accessToken = (identity.body as { accessToken: string }).accessToken;
  const answer =
    provider === 'google'
      ? await call(base, 'POST', 'auth/google', {
          body: { token: accessToken, version },
        })
      : await call(base, 'POST', 'auth/facebook', {
          body: { code: accessToken, version },
        });
  if (answer.status !== 200) throw new Error(`sign-in failed: ${JSON.stringify(answer)}`);
  const { token, userId } = answer.body as { token: string; userId: number };
  return personWith(base, token, userId);
}

/** A birthday as the app sends it, `years` years ago. */
export function birthdayYearsAgo(years: number): string {
  const now = new Date();
  // One day is taken off so the birthday has already passed: on 10 June 2024, 30 years gives 9
  // June 1994. On the first of a month the day becomes 0, which Date.UTC turns into the last day
  // of the month before.
  return new Date(
    Date.UTC(now.getUTCFullYear() - years, now.getUTCMonth(), now.getUTCDate() - 1),
  ).toISOString();
}

/** A signed-in person with a finished profile. */
export async function onboard(
  base: string,
  name: string,
  settings: Record<string, unknown> = {},
  position?: { latitude: number; longitude: number },
): Promise<Person> {
  const person = await signIn(base, name);
  // settings is spread last, so a test overrides single fields and keeps the rest of the profile.
  const saved = await person.post('api/user/saveSettings', {
    firstName: name,
    birthday: birthdayYearsAgo(30),
    gender: 'all',
    interestGender: 'all',
    teach: ['English'],
    learn: ['Spanish'],
    ...settings,
  });
  if (saved.status !== 200) throw new Error(`saveSettings failed: ${JSON.stringify(saved)}`);
  if (position) await person.post('api/user/updateLocation', position);
  return person;
}

/**
 * Sockets opened by connect, kept so that closeSockets can end them all; an open one could keep
 * the test process alive.
 */
const openSockets = new Set<Socket>();

function connect(url: string, query: Record<string, string>): Promise<Socket> {
  // forceNew gives each socket its own connection, so two people in one test do not share a
  // handshake. Without reconnection a refusal is reported once and not retried.
  const socket = connectSocket(url, {
    query,
    transports: ['websocket'],
    reconnection: false,
    forceNew: true,
  });
  // Added before the outcome is known, so a refused socket is cleaned up too.
  openSockets.add(socket);
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', (error) => reject(error));
  });
}

export function chatSocket(base: string, token: string): Promise<Socket> {
  return connect(base, { token });
}

export function pushSocket(base: string, pushToken: string): Promise<Socket> {
  // The path in the URL picks the namespace, /push here; the transport still goes through
  // /socket.io/.
  return connect(`${base}push`, { pushToken });
}

export function joinChat(socket: Socket, chatUser: unknown, isPro: boolean): Promise<unknown> {
  // Resolves with the server's acknowledgement, such as { ok: true }, and rejects when none comes
  // within 2 seconds.
  return socket.timeout(2000).emitWithAck('connect-chat', { chatUser, isPro });
}

/** Collects every payload of an event, and waits for the n-th one. */
export function recorder(socket: Socket, event: string) {
  const seen: unknown[] = [];
  const waiters: { count: number; resolve: () => void }[] = [];
  socket.on(event, (payload: unknown) => {
    seen.push(payload);
    // Waiters stay in the list after they are done, so later events call them again; that has no
    // effect because a promise settles only once.
    for (const waiter of waiters.filter((w) => seen.length >= w.count)) waiter.resolve();
  });
  return {
    seen,
    waitFor(count: number, timeoutMs = 2000): Promise<unknown[]> {
      // Events that came before the call count too: with 3 seen, waitFor(2) resolves at once with
      // all 3.
      if (seen.length >= count) return Promise.resolve(seen);
      return new Promise((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new Error(`waited for ${count} "${event}", saw ${seen.length}`)),
          timeoutMs,
        );
        waiters.push({
          count,
          resolve: () => {
            clearTimeout(timer);
            resolve(seen);
          },
        });
      });
    },
  };
}

export function closeSockets(): void {
  for (const socket of openSockets) socket.disconnect();
  openSockets.clear();
}

/** Lets pending socket traffic arrive before checking that nothing did. */
export function settle(ms = 100): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * A Socket.IO handshake over plain HTTP polling with a query written by hand
 * (the client library would fold repeated names into one), answering the
 * server's reply to the namespace connect: "40{...}" accepted, "44{...}" refused.
 */
export async function rawHandshake(
  base: string,
  namespace: string,
  query: string,
): Promise<string> {
  const address = `${base}socket.io/?EIO=4&transport=polling`;
  // The reply is an Engine.IO open packet, the digit 0 followed by JSON, so slice(1) leaves the
  // JSON that holds the session id.
  const open = await (await fetch(`${address}&${query}`)).text();
  const { sid } = JSON.parse(open.slice(1)) as { sid: string };
  // 4 marks a message and 0 a connect; a namespace other than the root is named after them, as in
  // "40/push,".
  const connect = namespace === '/' ? '40' : `40${namespace},`;
  await fetch(`${address}&sid=${sid}`, { method: 'POST', body: connect });
  const answer = await (await fetch(`${address}&sid=${sid}`)).text();
  // Closes the engine session again.
  await fetch(`${address}&sid=${sid}`, { method: 'POST', body: '1' });
  // Takes the namespace out, so "40/push,{...}" reads "40{...}" and callers compare one form.
  return namespace === '/' ? answer : answer.replace(`${namespace},`, '');
}
