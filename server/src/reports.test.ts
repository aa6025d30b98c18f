/*
 * Checks reports of people from end to end: people file them over HTTP, and the operator command,
 * run inside the test process, lists and closes them. One service and three people are set up once
 * and shared, so the order of the tests matters. The refused reports come first and expect an
 * empty list, the next test stores two reports, and the listing test then reads those two and
 * closes one. That listing test cannot run alone.
 */
import { runOperator } from './operatorCommand';
import type { RunningService } from './service';
import {
  call,
  closeSockets,
  onboard,
  pushSocket,
  recorder,
  settle,
  startTestService,
  type Person,
} from './testing/harness';

/**
 * At 36 characters this is above the 32 that `ServiceOptions` asks of an operator key.
 */
const KEY = 'operator-key-of-this-test-0000000000';

let service: RunningService;
let base: string;
let ana: Person;
let bruno: Person;
let carl: Person;

/** The operator command run in this process, with what it wrote. */
async function operator(args: string[], env: Record<string, string> = {}) {
  let out = '';
  let err = '';
  // `env` is spread last, so a test can replace the service address or the key for a single run.
  const code = await runOperator(
    args,
    { VELMOR_SERVICE: base, VELMOR_OPERATOR_KEY: KEY, ...env },
    { out: (text) => (out += text), err: (text) => (err += text) },
  );
  return { code, out, err };
}

beforeAll(async () => {
  service = await startTestService({ operatorKey: KEY });
  base = service.url;
  ana = await onboard(base, 'Ana');
  bruno = await onboard(base, 'Bruno');
  carl = await onboard(base, 'Carl');
  // Ana and Bruno like each other, so the later comparison of Bruno's matches covers a pair that
  // liked both ways.
  await ana.post('api/matches/like', { liked: 1, user: bruno.userId });
  await bruno.post('api/matches/like', { liked: 1, user: ana.userId });
});

afterAll(async () => {
  closeSockets();
  await service.close();
});

describe('a report of a person', () => {
  // The bodies are functions because the table is built while tests are collected, before
  // `beforeAll` has given `ana` and `bruno` their values.
  test.each([
    ['an unknown reason', () => ({ user: bruno.userId, reason: 'boring' }), 400],
    ['another reason left unsaid', () => ({ user: bruno.userId, reason: 'other' }), 400],
    [
      'another reason left blank',
      () => ({ user: bruno.userId, reason: 'other', details: ' ' }),
      400,
    ],
    [
      'details of 1001 characters',
      () => ({ user: bruno.userId, reason: 'spam', details: 'x'.repeat(1001) }),
      400,
    ],
    ['details that are a number', () => ({ user: bruno.userId, reason: 'spam', details: 5 }), 400],
    ['no person', () => ({ reason: 'spam' }), 400],
    ['oneself', () => ({ user: ana.userId, reason: 'spam' }), 400],
    ['nobody', () => ({ user: 99999, reason: 'spam' }), 404],
  ])('with %s is refused and not stored', async (_label, body, status) => {
    expect((await ana.post('api/user/report', body())).status).toBe(status);
    // This holds only while nothing has been stored on the shared service, so these cases must
    // stay ahead of the test that files real reports.
    expect((await operator(['reports', '--json'])).out).toBe('[]\n');
  });

  test('is stored with its reason, and the reported person is told nothing', async () => {
    const brunoPush = recorder(
      await pushSocket(base, 'bruno-phone-00000000000000001'),
      'notification',
    );
    // The socket above listens under this same token; tying the token to Bruno is what would route
    // a notification for him to `brunoPush`. Without it the empty check at the end would prove
    // nothing.
    await bruno.post('api/user/updatePushToken', { token: 'bruno-phone-00000000000000001' });
    // Takes what Bruno sees of his own account and what Carl sees of Bruno, to be compared with
    // the same three answers after the reports.
    const before = await Promise.all([
      bruno.get('api/user/settings'),
      bruno.get('api/matches'),
      carl.get(`api/profile/${bruno.userId}`),
    ]);

    expect(
      (await ana.post('api/user/report', { user: bruno.userId, reason: 'spam' })).body,
    ).toEqual({ ok: true });
    // The spaces around these details are gone in the listing below, which shows that they are
    // trimmed.
    expect(
      (
        await carl.post('api/user/report', {
          user: bruno.userId,
          reason: 'other',
          details: '  keeps asking for my number  ',
        })
      ).body,
    ).toEqual({ ok: true });

    const after = await Promise.all([
      bruno.get('api/user/settings'),
      bruno.get('api/matches'),
      carl.get(`api/profile/${bruno.userId}`),
    ]);
    expect(after).toEqual(before);
    // The operator routes take no person's session, the reported one's least of all.
    for (const person of [bruno, ana]) {
      expect((await call(base, 'GET', 'operator/reports', { token: person.token })).status).toBe(
        401,
      );
    }
    // A notification would arrive some time after the report was answered, so the check for none
    // has to wait first.
    await settle();
    expect(brunoPush.seen).toEqual([]);

    const listed = JSON.parse((await operator(['reports', '--json'])).out) as unknown[];
    // The array also fixes the order, Ana's earlier report before Carl's, and that details left
    // out are listed as an empty string.
    expect(listed).toEqual([
      {
        id: expect.any(Number),
        reason: 'spam',
        details: '',
        createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
        reporter: { id: ana.userId, name: 'Ana' },
        reported: { id: bruno.userId, name: 'Bruno' },
        closedAt: null,
        closingNote: null,
      },
      expect.objectContaining({
        reason: 'other',
        details: 'keeps asking for my number',
        reporter: { id: carl.userId, name: 'Carl' },
      }),
    ]);
  });
});

describe('the operator command', () => {
  test('lists the open reports as lines, closes one with a note, and lists it as closed', async () => {
    // Works on the two open reports the previous test left behind.
    const listed = await operator(['reports']);
    expect(listed.code).toBe(0);
    const lines = listed.out.split('\n');
    expect(lines[0]).toMatch(
      new RegExp(
        `^#(\\d+) {2}\\d{4}-\\d\\d-\\d\\d \\d\\d:\\d\\d UTC {2}Ana \\(${ana.userId}\\) reported Bruno \\(${bruno.userId}\\): spam {2}\\[open\\]$`,
      ),
    );
    expect(lines[2]).toBe('    "keeps asking for my number"');
    const first = /^#(\d+)/.exec(lines[0])?.[1] ?? '';

    expect(await operator(['close', first, '--note', 'warned Bruno'])).toEqual({
      code: 0,
      out: 'Closed.\n',
      err: '',
    });
    // Closing is not repeatable: the second attempt finds no open report and exits with 1.
    const again = await operator(['close', first]);
    expect(again.code).toBe(1);
    expect(again.err).toBe('Refused: no open report of that id\n');

    // The space after the number keeps `#1 ` from also matching a report such as `#12`.
    expect((await operator(['reports'])).out).not.toContain(`#${first} `);
    const closed = await operator(['reports', '--state', 'closed']);
    expect(closed.out).toContain(`#${first} `);
    expect(closed.out).toMatch(/\[closed \d{4}-\d\d-\d\d \d\d:\d\d UTC\]/);
    expect(closed.out).toContain('    closed with: "warned Bruno"');
    // With the `m` flag `^#` matches at each line start, so this counts report headings: one
    // closed and one open make 2.
    expect((await operator(['reports', '--state', 'all'])).out.match(/^#/gm)).toHaveLength(2);
  });

  // Exit code 2 marks a command line or setting the command cannot work with, and 1 a refusal by
  // the service it reached. In both cases standard output stays empty.
  test.each([
    ['no command', [], {}, 2, 'no command given'],
    ['an unknown command', ['delete'], {}, 2, 'unknown command "delete"'],
    ['close without a number', ['close', 'first'], {}, 2, 'close: wants the number of a report'],
    [
      'an unknown state',
      ['reports', '--state', 'pending'],
      {},
      2,
      '--state: wants open, closed or all',
    ],
    ['no service address', ['reports'], { VELMOR_SERVICE: '' }, 2, '--service (VELMOR_SERVICE)'],
    ['no key', ['reports'], { VELMOR_OPERATOR_KEY: '' }, 2, 'VELMOR_OPERATOR_KEY: is needed'],
    [
      'another key',
      ['reports'],
      { VELMOR_OPERATOR_KEY: 'not-the-operator-key-0000000000000000' },
      1,
      'the operator key is not the one the service was started with',
    ],
  ])('with %s says so and stops', async (_label, args, env, code, message) => {
    const run = await operator(args, env);
    expect(run.code).toBe(code);
    expect(run.out).toBe('');
    expect(run.err).toContain(message);
  });

  test('a service started without an operator key has no operator routes', async () => {
    const plain = await startTestService();
    try {
      const run = await operator(['reports'], { VELMOR_SERVICE: plain.url });
      expect(run.code).toBe(1);
      expect(run.err).toContain('the service has no operator routes');
      // Calls the route directly with the key: a 404 rather than a 401 shows that the route is
      // absent, not merely closed to this caller.
      const answer = await call(plain.url, 'POST', 'operator/reports/1/close', {
        rawBody: '{}',
        token: KEY,
      });
      expect(answer.status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
