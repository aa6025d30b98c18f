/*
 * Drives ApiClient over real local HTTP connections against one scripted server, checking both the
 * value a call resolves to and the requests the server recorded. A test scripts the server's
 * answer, calls the client, then compares path, method, headers or body. The server lives for the
 * whole file, while its request list and the stored token are renewed before each test. The last
 * group adds a DeviceSession, without which no answer is dropped for coming late.
 */
import { createServer } from 'node:net';

import { clearLoggedFailures, loggedFailures } from '#/platform/log';
import { MemoryKeyValueStore } from '#/platform/testing/memoryKeyValueStore';
import { nodeFetch } from '#/platform/testing/nodeFetch';

import { ApiClient, pathSegment } from './ApiClient';
import { DeviceSession } from './deviceSession';
import { startScriptedServer, type ScriptedServer } from './testing/scriptedServer';

let server: ScriptedServer;
let preferences: MemoryKeyValueStore;

/**
 * Call this inside a test, not while the tests are being declared: it takes whatever store
 * `preferences` holds at that moment. The base address must end in "/", because the client joins
 * it to the path as it stands.
 */
function clientFor(baseUrl: string, platformVersion = 'android-3.0.1') {
  return new ApiClient({
    baseUrl,
    wsUrl: 'ws://127.0.0.1/',
    preferences,
    platformVersion,
    fetch: nodeFetch,
  });
}

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, so that `requests[0]` and the exact lists below count from the current test.
  server.requests.length = 0;
  // Tests delete or replace the token and make reads fail, so each one starts with a store of its
  // own.
  preferences = new MemoryKeyValueStore({ token: 'secret-token' });
});

/** A local port that nothing listens on. */
async function closedPort(): Promise<number> {
  // Listening on port 0 makes the system pick a free port. The number has to be read before
  // closing, since a closed server has no address any more, and the close is awaited so that the
  // port is released when the caller connects.
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const address = probe.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

describe('answer convention', () => {
  // The status decides before the body is looked at: 500 gives false although its JSON says ok.
  // Within 2xx an empty text gives true ahead of parsing, since JSON.parse would throw on it.
  test.each([
    ['200 with JSON', 200, '{"ok":true,"data":[1,2]}', { ok: true, data: [1, 2] }],
    ['204 without a body', 204, undefined, true],
    ['200 with an empty body', 200, '', true],
    ['200 with a body that is not JSON', 200, '<html>oops</html>', undefined],
    ['401 with a JSON body', 401, '{"ok":false}', false],
    ['500 with a JSON body', 500, '{"ok":true,"data":[]}', false],
    ['302 redirect without location', 302, '', false],
  ])('%s', async (_name, status, body, expected) => {
    server.answer(() => ({ status, body }));
    await expect(clientFor(server.url).getSettings()).resolves.toEqual(expected);
  });

  test('a refused connection yields no value', async () => {
    const client = clientFor(`http://127.0.0.1:${await closedPort()}/`);
    await expect(client.getMatches()).resolves.toBeUndefined();
    // The sign-in call skips the token read, so both ways into the fetch step are covered.
    await expect(
      client.loginGoogle({ token: 'g', version: 'android-3.0.1' }),
    ).resolves.toBeUndefined();
  });

  test('a fetch that throws, or a body that cannot be written, yields no value', async () => {
    // The failure log outlives a single test, and the exact list expected below would also count
    // earlier entries.
    clearLoggedFailures();
    const failing = new ApiClient({
      baseUrl: server.url,
      wsUrl: '',
      preferences,
      platformVersion: 'ios-3.0.1',
      fetch: () => Promise.reject(new TypeError('Network request failed')),
    });
    await expect(failing.getMatches()).resolves.toBeUndefined();
    // JSON.stringify throws on an object that contains itself. It runs while the fetch arguments
    // are being built, inside the same try, which is why this failure is logged under
    // ApiClient.fetch too and nothing is sent.
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    await expect(clientFor(server.url).post('api/anything', cyclic)).resolves.toBeUndefined();
    // Neither is a silent failure: both leave a trace.
    expect(loggedFailures().map((entry) => entry.where)).toEqual([
      'ApiClient.fetch',
      'ApiClient.fetch',
    ]);
  });

  test('a body that is not JSON leaves a trace of the parse failure', async () => {
    clearLoggedFailures();
    server.answer(() => ({ status: 200, body: '<html>oops</html>' }));
    await expect(clientFor(server.url).getSettings()).resolves.toBeUndefined();
    expect(loggedFailures()).toMatchObject([
      { where: 'ApiClient.parseBody', error: expect.any(SyntaxError) },
    ]);
  });
});

describe('the token', () => {
  // The arrangements are functions because the store they change is only created in beforeEach,
  // after this table has been built.
  test.each([
    ['no token stored', () => preferences.values.delete('token')],
    ['an empty token', () => preferences.values.set('token', '')],
    ['a failing read', () => (preferences.failWith = new Error('keystore locked'))],
  ])('%s: false and no request, also for reportBug', async (_name, arrange) => {
    arrange();
    // The server would accept everything, so a false can only come from the client stopping before
    // the network.
    server.answer(() => ({ status: 200, body: { ok: true } }));
    const client = clientFor(server.url);
    await expect(client.reportBug({ message: 'x' })).resolves.toBe(false);
    await expect(client.isAuth()).resolves.toBe(false);
    await expect(client.discover({ radius: 1, lowest_age: 20, highest_age: 50 })).resolves.toBe(
      false,
    );
    expect(server.requests).toHaveLength(0);
  });

  test('is read afresh at every call and sent as a bearer token', async () => {
    server.answer(() => ({ status: 200, body: { ok: true } }));
    const client = clientFor(server.url);
    await client.getMatches();
    // Changes the store the existing client already holds; a token cached by the client would show
    // up as a second "Bearer secret-token".
    preferences.values.set('token', 'renewed');
    await client.getMatches();
    expect(server.requests.map((request) => request.headers.authorization)).toEqual([
      'Bearer secret-token',
      'Bearer renewed',
    ]);
  });

  test('login and loginGoogle send no Authorization even with a token stored', async () => {
    server.answer(() => ({ status: 200, body: { ok: true, token: 't', userId: 1 } }));
    const client = clientFor(server.url);
    await client.login({ code: 'fb', version: client.platformVersion });
    await client.loginGoogle({ token: 'gg', version: client.platformVersion });
    expect(
      server.requests.map((request) => [request.path, request.headers.authorization, request.json]),
    ).toEqual([
      ['auth/facebook', undefined, { code: 'fb', version: 'android-3.0.1' }],
      ['auth/google', undefined, { token: 'gg', version: 'android-3.0.1' }],
    ]);
  });
});

describe('requests', () => {
  // With 204 the calls resolve to true, leaving only what was sent to be compared.
  beforeEach(() => server.answer(() => ({ status: 204 })));

  test('paths, methods and bodies', async () => {
    // Each call is awaited before the next one, because the expected list depends on the order of
    // arrival.
    const client = clientFor(server.url);
    await client.getUser(42);
    await client.isAuth();
    await client.deleteUser();
    await client.addLike({ liked: 1, user: 7 });
    await client.getMessageHistory({ peer: 7 });
    await client.reportBug({ message: 'getChats: {}' });
    await client.block({ user: 7 });
    await client.unblock({ user: 7 });
    await client.reportUser({ user: 7, reason: 'other', details: 'rude' });
    expect(server.requests.map(({ method, path, body }) => [method, path, body])).toEqual([
      ['GET', 'api/profile/42', ''],
      ['GET', 'api/isAuth/android-3.0.1', ''],
      ['DELETE', 'api/user/deleteAccount', '{}'],
      ['POST', 'api/matches/like', '{"liked":1,"user":7}'],
      ['POST', 'api/chat/messageHistory', '{"peer":7}'],
      ['POST', 'reportBug', '{"message":"getChats: {}"}'],
      ['POST', 'api/user/block', '{"user":7}'],
      ['POST', 'api/user/unblock', '{"user":7}'],
      ['POST', 'api/user/report', '{"user":7,"reason":"other","details":"rude"}'],
    ]);
    // Both headers are expected on the GET requests as well, though those carry no body.
    for (const request of server.requests) {
      expect(request.headers.accept).toBe('application/json');
      expect(request.headers['content-type']).toBe('application/json');
    }
  });

  test('every GET sends no body', async () => {
    const client = clientFor(server.url);
    // These run at once and may arrive in any order, so the checks below hold for each request
    // without naming its place.
    await Promise.all([
      client.getSettings(),
      client.getPendingMatches(),
      client.getMatches(),
      client.getProMatches(),
      client.resetShown(),
      client.getBlocked(),
    ]);
    expect(
      server.requests.every((request) => request.method === 'GET' && request.body === ''),
    ).toBe(true);
    // An undefined body is left out of the fetch options altogether, hence no length header
    // either.
    expect(
      server.requests.every((request) => request.headers['content-length'] === undefined),
    ).toBe(true);
  });

  test('isAuth on iOS names the platform', async () => {
    await clientFor(server.url, 'ios-3.0.1').isAuth();
    expect(server.requests[0].path).toBe('api/isAuth/ios-3.0.1');
  });
});

describe('path segments', () => {
  // encodeURIComponent leaves dots alone, so "." and ".." on their own need their special cases.
  // In "../user/deleteAccount" escaping the slashes is enough to keep the value one segment.
  test.each([
    [42, '42'],
    ['android-3.0.1', 'android-3.0.1'],
    ['web-3.0.1', 'web-3.0.1'],
    ['../user/deleteAccount', '..%2Fuser%2FdeleteAccount'],
    ['..', '%2E%2E'],
    ['.', '%2E'],
    ['1?admin=1#x', '1%3Fadmin%3D1%23x'],
    ['a b', 'a%20b'],
  ])('%p becomes %p', (value, expected) => {
    expect(pathSegment(value)).toBe(expected);
  });

  test('a version string with path characters cannot leave its segment', async () => {
    server.answer(() => ({ status: 204 }));
    await clientFor(server.url, '../../reportBug').isAuth();
    expect(server.requests[0].path).toBe('api/isAuth/..%2F..%2FreportBug');
  });
});

describe('the session the answers are for', () => {
  test('an answer that comes after the person left reads as no answer; later requests are answered', async () => {
    const session = new DeviceSession();
    const client = new ApiClient({
      baseUrl: server.url,
      wsUrl: 'ws://127.0.0.1/',
      preferences,
      platformVersion: 'android-3.0.1',
      fetch: nodeFetch,
      session,
    });
    // The promise's executor runs at once and replaces this placeholder, so `release` is the real
    // resolver before the server can use it.
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    server.answer(async () => {
      await released;
      return { status: 200, body: { ok: true, data: [] } };
    });
    const onItsWay = client.getMatches();
    // Polls every 5 ms until the server has recorded the request, so the session ends while the
    // answer is truly pending.
    await new Promise<void>((resolve) => {
      const waiting = () => (server.requests.length > 0 ? resolve() : setTimeout(waiting, 5));
      waiting();
    });
    // The order matters: releasing first could let the answer be read while its mark is still
    // current, and the data would come through.
    session.end();
    release();
    await expect(onItsWay).resolves.toBeUndefined();
    // The gate is already open, so this answer comes without waiting, and its mark was taken after
    // the end of the session.
    await expect(client.getMatches()).resolves.toEqual({ ok: true, data: [] });
  });
});
