// The profile rules with the real client over HTTP to a scripted server and
// timers the test moves.
import { ApiClient } from '#/api/ApiClient';
import {
  startScriptedServer,
  type ScriptedAnswer,
  type ScriptedServer,
} from '#/api/testing/scriptedServer';
import { MemoryKeyValueStore } from '#/platform/testing/memoryKeyValueStore';
import { nodeFetch } from '#/platform/testing/nodeFetch';

import { ProfileSession, type ProfileKind } from './profileSession';

import { ManualTimers } from './testing/ManualTimers';
import { personProfile as person, teacherProfile as teacher } from './testing/people';

// Written out: advancing by the module's own constant would pass whatever its value was.
const SPINNER_DELAY_MS = 400;

/**
 * Shared by all the tests here and started once, so whatever one test leaves in it has to be reset
 * before the next.
 */
let server: ScriptedServer;
/** Answers by path; a promise holds the answer back until the test releases it. */
let answers: Record<string, ScriptedAnswer | Promise<ScriptedAnswer>>;

beforeAll(async () => {
  // The lookup runs for each request, so a test can add an answer after the session has opened. A
  // path with no entry is refused with 404.
  server = await startScriptedServer((request) => answers[request.path] ?? { status: 404 });
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, so that request lists checked later hold only what the current test sent.
  server.requests.length = 0;
  answers = {};
});

/**
 * One client serves every test, and it is built while this module loads, before `beforeAll` has
 * started the server.
 */
const api = new ApiClient({
  baseUrl: '',
  wsUrl: '',
  preferences: new MemoryKeyValueStore({ token: 't' }),
  platformVersion: 'android-3.0.1',
  // `server.url` is read inside the callback because `server` is still unassigned when the client
  // is constructed. The base URL is empty for the same reason, and the address is put in front
  // here.
  fetch: (input, init) => nodeFetch(server.url + input, init),
});

/**
 * Builds a session without opening it, with its own manual clock at 0, for tests that must act
 * while the profile is still on its way.
 */
function session(kind: ProfileKind, options: { liked?: boolean; userId?: number } = {}) {
  const timers = new ManualTimers();
  const onConnect = jest.fn();
  // Testing with `in` rather than `??` lets an explicit undefined id reach the session instead of
  // turning into 7.
  const subject = new ProfileSession(
    kind,
    'userId' in options ? options.userId : 7,
    options.liked ?? false,
    { api, timers },
    onConnect,
  );
  return { subject, timers, onConnect };
}

/**
 * Sessions to close after the current test. `splice(0)` empties the list as it hands them over, so
 * none is closed again after a later test.
 */
const open: ProfileSession[] = [];
afterEach(() => open.splice(0).forEach((subject) => subject.close()));

/**
 * Returns once the profile answer is in. The answer has to be set before `open()`, which sends the
 * request at once. The manual clock has not moved by then, so the spinner timer is still pending.
 */
async function opened(kind: ProfileKind, profile: unknown, liked = false) {
  answers['api/profile/7'] = { status: 200, body: profile };
  const made = session(kind, { liked });
  open.push(made.subject);
  await made.subject.open();
  return made;
}

describe('opening', () => {
  test('an answer within 400 ms never shows the spinner', async () => {
    const { subject, timers } = await opened('person', person);
    // `open()` does not cancel its spinner timer when the answer comes. Firing it now shows that
    // it leaves `loading` false, because it turns the spinner on only while `loading` is still
    // undefined.
    timers.advance(SPINNER_DELAY_MS);
    expect(subject.getSnapshot()).toMatchObject({ loading: false, loaded: true, offline: false });
    expect(subject.getSnapshot().user).toMatchObject({ userId: 7, name: 'Ana' });
    expect(server.requests.map((request) => `${request.method} ${request.path}`)).toEqual([
      'GET api/profile/7',
    ]);
  });

  test('a slower answer shows the spinner until it comes', async () => {
    // The no-op satisfies the compiler. The promise executor runs synchronously, so the real
    // resolver is in place before the request goes out.
    let release: (answer: ScriptedAnswer) => void = () => undefined;
    answers['api/profile/7'] = new Promise((resolve) => (release = resolve));
    // `opened()` would wait for the answer held back here and never return, so the session is
    // opened by hand and its promise kept.
    const { subject, timers } = session('person');
    open.push(subject);
    const opening = subject.open();
    timers.advance(SPINNER_DELAY_MS - 1);
    // At 399 ms `loading` is still undefined rather than false, which is why the check is
    // `not.toBe(true)`.
    expect(subject.getSnapshot().loading).not.toBe(true);
    timers.advance(1);
    expect(subject.getSnapshot().loading).toBe(true);
    release({ status: 200, body: person });
    await opening;
    expect(subject.getSnapshot()).toMatchObject({ loading: false, loaded: true });
  });

  test.each([
    ['a refused profile', 'person', { status: 404 }],
    ['a broken answer', 'person', { status: 200, body: 'not json' }],
    ['a record without id', 'person', { status: 200, body: { name: 'x' } }],
    ['a teacher profile that is not a teacher', 'teacher', { status: 200, body: person }],
    [
      'a teacher without a pro record',
      'teacher',
      { status: 200, body: { ...person, isPro: true } },
    ],
  ] as const)('%s shows the offline line', async (_case, kind, answer) => {
    answers['api/profile/7'] = answer;
    const { subject, timers } = session(kind);
    open.push(subject);
    // The failure shows up in the snapshot and not as a rejection. Each case ends without a shown
    // profile, and that is what sets `offline`.
    await subject.open();
    // The spinner timer fires after the failure too, and must not put a spinner over the offline
    // line.
    timers.advance(SPINNER_DELAY_MS);
    expect(subject.getSnapshot()).toMatchObject({ offline: true, loading: false, loaded: true });
    expect(subject.getSnapshot().user).toBeUndefined();
  });

  test('a teacher is taken with the teaching biography, the offers and thumbs 0/0 when unrated', async () => {
    // The fixture has both a personal description, 'Surfer', and a teaching biography, so the text
    // shown tells which one was taken. It has no thumbs, so both counts fall back to 0.
    const { subject } = await opened('teacher', teacher);
    expect(subject.getSnapshot().user).toMatchObject({
      description: 'I teach',
      thumbs: { up: 0, down: 0 },
      offers: teacher.pro.languages,
    });
  });

  test('the thumbs of a rated teacher', async () => {
    // Spread into new objects, so the shared teacher fixture stays unrated for the other tests.
    const rated = { ...teacher, pro: { ...teacher.pro, thumbs: { up: 5, down: 1 } } };
    const { subject } = await opened('teacher', rated);
    expect(subject.getSnapshot().user?.thumbs).toEqual({ up: 5, down: 1 });
  });
});

describe('connecting', () => {
  test.each([
    ['a like that makes a match', { status: 200, body: { ok: true, matched: true } }, 'match'],
    ['a like without a match', { status: 200, body: { ok: true, matched: false } }, 'waiting'],
    ['a refused like', { status: 500 }, 'unchanged'],
  ] as const)('%s', async (_case, answer, outcome) => {
    const { subject, onConnect } = await opened('person', person);
    // Set only after opening, as the server looks answers up when the request arrives.
    answers['api/matches/like'] = answer;
    await subject.connect();
    expect(server.requests.filter((r) => r.path === 'api/matches/like')[0]?.json).toEqual({
      liked: 1,
      user: 7,
    });
    // The outcomes exclude each other: a match celebrates and hides the profile without setting
    // `liked`, a plain like only sets `liked`, and a refusal changes none of the three.
    expect(subject.getSnapshot()).toMatchObject({
      showCongrats: outcome === 'match',
      showUser: outcome !== 'match',
      liked: outcome === 'waiting',
    });
    // The callback follows any accepted like, matched or not.
    expect(onConnect).toHaveBeenCalledTimes(outcome === 'unchanged' ? 0 : 1);
  });

  test.each([
    ['answered', { status: 200, body: { ok: true } }, true],
    ['refused', { status: 403 }, false],
  ] as const)(
    'a teacher connect %s: the button goes at once either way',
    async (_c, answer, ok) => {
      const { subject, onConnect } = await opened('teacher', teacher);
      let release: (value: ScriptedAnswer) => void = () => undefined;
      answers['api/pro/matches/add'] = new Promise((resolve) => (release = resolve));
      // Not awaited, since the promise cannot settle until the answer is released below.
      const connecting = subject.connect();
      // A real 20 ms pause, not the manual clock, so the request has time to travel while its
      // answer is held back. `liked` is then seen true with no answer in.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(subject.getSnapshot()).toMatchObject({ liked: true, showCongrats: false });
      release(answer);
      await connecting;
      // After a refusal `liked` stays true, so the button does not come back, but nothing is
      // celebrated and the profile stays visible.
      expect(subject.getSnapshot()).toMatchObject({ liked: true, showCongrats: ok, showUser: !ok });
      expect(onConnect).toHaveBeenCalledTimes(ok ? 1 : 0);
    },
  );

  test('a connect before the profile has arrived sends nothing', async () => {
    let release: (answer: ScriptedAnswer) => void = () => undefined;
    answers['api/profile/7'] = new Promise((resolve) => (release = resolve));
    // Both kinds are tried because each connects through its own request. The held answer is
    // shared, so in the second round it is already released; `connect()` still finds no user, as
    // it reads the snapshot before the fetch can finish.
    for (const kind of ['person', 'teacher'] as const) {
      const { subject } = session(kind);
      open.push(subject);
      const opening = subject.open();
      await subject.connect();
      expect(subject.getSnapshot().liked).toBe(false);
      // The teacher record suits both rounds, since a person's profile is accepted whether or not
      // it is a teacher's.
      release({ status: 200, body: teacher });
      await opening;
    }
    expect(server.requests.map((request) => request.path)).not.toContain('api/matches/like');
    expect(server.requests.map((request) => request.path)).not.toContain('api/pro/matches/add');
  });

  test('leaving the celebration shows the profile again 400 ms later', async () => {
    const { subject, timers } = await opened('person', person);
    answers['api/matches/like'] = { status: 200, body: { ok: true, matched: true } };
    await subject.connect();
    subject.leaveCelebration();
    // Neither view is shown during the pause: the celebration goes at once and the profile waits
    // for its timer.
    expect(subject.getSnapshot()).toMatchObject({ showCongrats: false, showUser: false });
    // The clock still stood at 0 when the celebration was left, so the profile is due at exactly
    // 400 and 399 must not bring it back.
    timers.advance(399);
    expect(subject.getSnapshot().showUser).toBe(false);
    timers.advance(1);
    expect(subject.getSnapshot().showUser).toBe(true);
  });
});
