import type { RunningService } from './service';
import {
  call,
  chatSocket,
  closeSockets,
  joinChat,
  onboard,
  pushSocket,
  rawHandshake,
  recorder,
  settle,
  signIn,
  startTestService,
  type Person,
} from './testing/harness';

// Every endpoint, with a body the endpoint would accept from a signed-in person.
type Method = 'GET' | 'POST' | 'DELETE';
const ENDPOINTS: [Method, string, unknown][] = [
  ['GET', 'api/isAuth/android-3.0.1', undefined],
  ['POST', 'api/matches/discover', { radius: 1, lowest_age: 20, highest_age: 50 }],
  ['POST', 'api/pro/matches/discover', { radius: 1, lowest_age: 20, highest_age: 50 }],
  ['DELETE', 'api/user/deleteAccount', {}],
  ['GET', 'api/profile/1', undefined],
  ['GET', 'api/user/settings', undefined],
  ['POST', 'api/user/saveSettings', { firstName: 'Intruder' }],
  ['POST', 'api/matches/like', { liked: 1, user: 1 }],
  ['POST', 'api/pro/matches/add', { user: 1 }],
  ['POST', 'api/matches/userShown', { user: 1 }],
  ['POST', 'api/pro/matches/userShown', { user: 1 }],
  ['GET', 'api/pendingMatches', undefined],
  ['GET', 'api/matches', undefined],
  ['GET', 'api/pro/matches', undefined],
  ['POST', 'api/chat/messageHistory', { peer: 1 }],
  ['POST', 'api/pro/chat/messageHistory', { peer: 1 }],
  ['POST', 'api/chat/sendMessage', { peer: 1, message: 'hi' }],
  ['POST', 'api/pro/chat/sendMessage', { peer: 1, message: 'hi' }],
  ['POST', 'api/user/updateLocation', { latitude: 1, longitude: 1 }],
  ['POST', 'api/user/profileImage', { image: 'data:image/png;base64,AAAA' }],
  ['POST', 'api/user/updatePushToken', { token: 'loggedout' }],
  ['POST', 'api/matches/deleteMatch', { peer: 1 }],
  ['POST', 'api/pro/matches/deleteMatch', { peer: 1 }],
  ['GET', 'api/matches/resetShown', undefined],
  ['POST', 'api/pro/matches/thumbs', { user: 1, thumbsUp: false }],
  ['POST', 'reportBug', { message: 'x' }],
  ['POST', 'api/user/block', { user: 1 }],
  ['POST', 'api/user/unblock', { user: 1 }],
  ['GET', 'api/user/blocked', undefined],
  ['POST', 'api/user/report', { user: 1, reason: 'spam' }],
  ['POST', 'api/matches/gone', { users: [1] }],
];

const BAD_TOKENS: [string, Record<string, string>][] = [
  ['no Authorization header', {}],
  ['an unknown token', { Authorization: 'Bearer aGVsbG8td29ybGQtdGhpcy1pcy1ub3QtYS10b2tlbg' }],
  ['a token without the Bearer word', { Authorization: 'TOKEN' }],
  ['an empty bearer', { Authorization: 'Bearer ' }],
  ['a provider token instead of a session', { Authorization: 'Bearer velmor-dev.e30.abc' }],
];

let service: RunningService;
let base: string;
let ana: Person;
let bruno: Person;
let carl: Person;
let teacher: Person;

async function snapshot() {
  const [anaSettings, anaMatches, history, lessons, anaPro, bugs] = await Promise.all([
    ana.get('api/user/settings'),
    ana.get('api/matches'),
    ana.post('api/chat/messageHistory', { peer: bruno.userId }),
    teacher.get('api/pro/matches'),
    ana.get('api/pro/matches'),
    teacher.get(`api/profile/${teacher.userId}`),
  ]);
  return [anaSettings, anaMatches, history, lessons, anaPro, bugs].map((answer) => answer.body);
}

beforeAll(async () => {
  service = await startTestService();
  base = service.url;
  ana = await onboard(base, 'Ana');
  bruno = await onboard(base, 'Bruno');
  carl = await onboard(base, 'Carl');
  teacher = await onboard(base, 'Tea', { teach: ['French'] });
  await teacher.post('api/user/saveSettings', {
    isPro: 1,
    proLanguages: [{ language: 'French', active: 1, price: '20', length: '1h' }],
  });
  await ana.post('api/matches/like', { liked: 1, user: bruno.userId });
  await bruno.post('api/matches/like', { liked: 1, user: ana.userId });
  await ana.post('api/chat/sendMessage', { peer: bruno.userId, message: 'just us' });
  await ana.post('api/pro/matches/add', { user: teacher.userId });
});

afterAll(async () => {
  closeSockets();
  await service.close();
});

describe.each(BAD_TOKENS)('with %s', (_label, headers) => {
  test.each(ENDPOINTS)(
    '%s %s is refused with 401 and changes nothing',
    async (method, path, body) => {
      const before = await snapshot();
      const response = await fetch(base + path, {
        method,
        headers: {
          ...headers,
          ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      expect(response.status).toBe(401);
      expect(await snapshot()).toEqual(before);
    },
  );
});

// Carl is matched with nobody: every conversation endpoint aimed at Ana's
// conversations, or at a person he is not matched with, is refused.
const CONVERSATION_CASES: [string, string, () => unknown, number][] = [
  [
    'reads history with a matched stranger',
    'api/chat/messageHistory',
    () => ({ peer: ana.userId }),
    403,
  ],
  ['reads a lesson history', 'api/pro/chat/messageHistory', () => ({ peer: teacher.userId }), 403],
  [
    'writes to an unmatched person',
    'api/chat/sendMessage',
    () => ({ peer: ana.userId, message: 'hey' }),
    403,
  ],
  [
    'writes a lesson message',
    'api/pro/chat/sendMessage',
    () => ({ peer: teacher.userId, message: 'hey' }),
    403,
  ],
  ['removes a match of others', 'api/matches/deleteMatch', () => ({ peer: bruno.userId }), 403],
  [
    'removes a lesson of others',
    'api/pro/matches/deleteMatch',
    () => ({ peer: teacher.userId }),
    403,
  ],
  [
    'rates a teacher he never booked',
    'api/pro/matches/thumbs',
    () => ({ user: teacher.userId, thumbsUp: false }),
    403,
  ],
  ['writes to himself', 'api/chat/sendMessage', () => ({ peer: carl.userId, message: 'me' }), 403],
  ['writes to nobody', 'api/chat/sendMessage', () => ({ peer: 99999, message: 'hello?' }), 404],
  ['reads nobody', 'api/chat/messageHistory', () => ({ peer: 99999 }), 404],
];

describe('a signed-in person outside a conversation', () => {
  test.each(CONVERSATION_CASES)('who %s is refused', async (_label, path, body, status) => {
    const before = await snapshot();
    const answer = await carl.post(path, body());
    expect(answer.status).toBe(status);
    expect(await snapshot()).toEqual(before);
  });

  test('a teacher cannot rate their own student', async () => {
    const answer = await teacher.post('api/pro/matches/thumbs', {
      user: ana.userId,
      thumbsUp: false,
    });
    expect(answer.status).toBe(403);
  });

  test("changing one's settings never touches another person's", async () => {
    const before = await snapshot();
    await carl.post('api/user/saveSettings', { firstName: 'Mallory', description: 'changed' });
    expect(await snapshot()).toEqual(before);
    expect((await carl.get('api/user/settings')).body).toMatchObject({
      data: { id: carl.userId, name: 'Mallory' },
    });
  });

  test('the chat socket refuses a missing or bad token', async () => {
    await expect(chatSocket(base, '')).rejects.toThrow('unauthorized');
    await expect(chatSocket(base, 'not-a-session-token')).rejects.toThrow('unauthorized');
  });

  test.each([
    ['a second token= of the same session', (token: string) => `token=${token}&token=${token}`],
    ['a second token= of another value', (token: string) => `token=${token}&token=x`],
    ['an empty token= beside a good one', (token: string) => `token=&token=${token}`],
  ])('a chat handshake with %s is refused', async (_label, query) => {
    expect(await rawHandshake(base, '/', `token=${carl.token}`)).toMatch(/^40\{/);
    expect(await rawHandshake(base, '/', query(carl.token))).toMatch(
      /^44\{"message":"unauthorized"/,
    );
  });

  test('a push handshake with two pushToken= values is refused', async () => {
    const token = 'carl-phone-000000000000000001';
    expect(await rawHandshake(base, '/push', `pushToken=${token}`)).toMatch(/^40\{/);
    expect(await rawHandshake(base, '/push', `pushToken=${token}&pushToken=${token}`)).toMatch(
      /^44\{"message":"unauthorized"/,
    );
  });

  test('a socket cannot join a conversation of others and hears nothing from it', async () => {
    const socket = await chatSocket(base, carl.token);
    const events = recorder(socket, 'chat-event');
    for (const [chatUser, isPro] of [
      [ana.userId, false],
      [bruno.userId, false],
      [teacher.userId, true],
      [carl.userId, false],
      ['not a number', false],
    ] as const) {
      expect(await joinChat(socket, chatUser, isPro)).toMatchObject({ ok: false });
    }
    // Matched as a plain chat does not open the lesson chat, nor the reverse.
    const anaSocket = await chatSocket(base, ana.token);
    expect(await joinChat(anaSocket, bruno.userId, true)).toMatchObject({ ok: false });
    expect(await joinChat(anaSocket, teacher.userId, false)).toMatchObject({ ok: false });

    await ana.post('api/chat/sendMessage', { peer: bruno.userId, message: 'still just us' });
    await settle();
    expect(events.seen).toEqual([]);
  });

  test('the web push channel refuses a missing or short token', async () => {
    await expect(pushSocket(base, '')).rejects.toThrow('unauthorized');
    await expect(pushSocket(base, 'short')).rejects.toThrow('unauthorized');
  });

  test('"loggedout" stops pushes to that device only', async () => {
    const phone = recorder(await pushSocket(base, 'bruno-phone-000000000000001'), 'notification');
    const laptop = recorder(await pushSocket(base, 'bruno-laptop-00000000000001'), 'notification');
    const brunoLaptop = await signIn(base, 'Bruno');
    expect(brunoLaptop.userId).toBe(bruno.userId);
    await bruno.post('api/user/updatePushToken', { token: 'bruno-phone-000000000000001' });
    await brunoLaptop.post('api/user/updatePushToken', { token: 'bruno-laptop-00000000000001' });

    await ana.post('api/chat/sendMessage', { peer: bruno.userId, message: 'one' });
    await phone.waitFor(1);
    await laptop.waitFor(1);

    await bruno.post('api/user/updatePushToken', { token: 'loggedout' });
    await ana.post('api/chat/sendMessage', { peer: bruno.userId, message: 'two' });
    await laptop.waitFor(2);
    await settle();
    expect(phone.seen).toHaveLength(1);
  });

  test('without the dev identity flag there is no dev route and no sign-in at all', async () => {
    const plain = await startTestService({ devIdentity: false });
    try {
      const identity = await call(plain.url, 'POST', 'dev/identity', {
        body: { provider: 'google', name: 'Ana' },
      });
      expect(identity.status).toBe(404);
      // A token of another instance's dev provider is not accepted either.
      const foreign = (
        await call(base, 'POST', 'dev/identity', { body: { provider: 'google', name: 'Ana' } })
      ).body as { accessToken: string };
      const signInAnswer = await call(plain.url, 'POST', 'auth/google', {
        body: { token: foreign.accessToken, version: 'android-3.0.1' },
      });
      expect(signInAnswer.status).toBe(401);
    } finally {
      await plain.close();
    }
  });
});

describe('an idle session', () => {
  const DAY = 24 * 60 * 60 * 1000;
  const MINUTE = 60 * 1000;
  const realNow = Date.now.bind(Date);
  /** The service's clock moves on by `ms` from now on. */
  const later = (ms: number) => jest.spyOn(Date, 'now').mockImplementation(() => realNow() + ms);
  afterEach(() => jest.restoreAllMocks());

  test('is kept alive by use and refused after more than 90 days without, on REST and the socket', async () => {
    const eve = await signIn(base, 'Eve');
    // Used a minute short of 90 days: still good, and alive for 90 more days from then.
    later(90 * DAY - MINUTE);
    expect((await eve.get('api/user/settings')).status).toBe(200);
    later(180 * DAY - 2 * MINUTE);
    expect((await eve.get('api/user/settings')).status).toBe(200);

    jest.restoreAllMocks();
    const idle = await signIn(base, 'Ida');
    later(90 * DAY + MINUTE);
    await expect(chatSocket(base, idle.token)).rejects.toThrow('unauthorized');
    expect((await idle.get('api/user/settings')).status).toBe(401);
    // Refused for good: coming back to the clock of its last use does not revive it.
    jest.restoreAllMocks();
    expect((await idle.get('api/user/settings')).status).toBe(401);
  });
});

describe('logging out', () => {
  test('ends the calling session only: its token, its sockets, its pushes', async () => {
    const dana = await onboard(base, 'Dana');
    await dana.post('api/matches/like', { liked: 1, user: ana.userId });
    await ana.post('api/matches/like', { liked: 1, user: dana.userId });
    const danaLaptop = await signIn(base, 'Dana');
    expect(danaLaptop.userId).toBe(dana.userId);

    const phoneSocket = await chatSocket(base, dana.token);
    const laptopSocket = await chatSocket(base, danaLaptop.token);
    expect(await joinChat(phoneSocket, ana.userId, false)).toEqual({ ok: true });
    expect(await joinChat(laptopSocket, ana.userId, false)).toEqual({ ok: true });
    const phonePush = recorder(
      await pushSocket(base, 'dana-phone-0000000000000001'),
      'notification',
    );
    await dana.post('api/user/updatePushToken', { token: 'dana-phone-0000000000000001' });
    const phoneGone = new Promise((resolve) => phoneSocket.once('disconnect', resolve));

    // The app resets the feed first, then logs out with the same token.
    expect((await dana.get('api/matches/resetShown')).status).toBe(200);
    expect((await dana.post('api/user/updatePushToken', { token: 'loggedout' })).body).toEqual({
      ok: true,
    });
    await phoneGone;

    for (const [method, path, body] of ENDPOINTS) {
      const before = await snapshot();
      const answer = await call(base, method, path, { token: dana.token, body });
      expect({ path, status: answer.status }).toEqual({ path, status: 401 });
      expect(await snapshot()).toEqual(before);
    }
    await expect(chatSocket(base, dana.token)).rejects.toThrow('unauthorized');

    // The other session goes on: it reads, sends and hears the conversation.
    const laptopEvents = recorder(laptopSocket, 'chat-event');
    expect((await danaLaptop.get('api/isAuth/android-3.0.1')).body).toEqual({ ok: true });
    await ana.post('api/chat/sendMessage', { peer: dana.userId, message: 'still there?' });
    await laptopEvents.waitFor(1);
    expect(
      (await danaLaptop.post('api/chat/sendMessage', { peer: ana.userId, message: 'yes' })).status,
    ).toBe(200);
    const history = (await danaLaptop.post('api/chat/messageHistory', { peer: ana.userId }))
      .body as { data: { message: string }[] };
    expect(history.data.map((m) => m.message)).toEqual(['still there?', 'yes']);
    expect(laptopSocket.connected).toBe(true);
    await settle();
    expect(phonePush.seen).toEqual([]);
  });
});

describe('two people one of whom blocked the other', () => {
  // Eve and Finn, both teachers away from everyone else, were matched, had a
  // lesson (Eve the student) and wrote to each other before Eve blocked Finn.
  const FAR = { latitude: 10, longitude: 10 };
  const PRO = {
    teach: ['German'],
    isPro: 1,
    proLanguages: [{ language: 'German', active: 1, price: '15', length: '1h' }],
  };
  let eve: Person;
  let finn: Person;
  const pushes: ReturnType<typeof recorder>[] = [];

  /** Whether one sees the other anywhere: feeds, conversations, pending likes, profile. */
  async function seen(viewer: Person, other: Person) {
    const feed = { radius: 1, lowest_age: 18, highest_age: 9999 };
    const [people, teachers, matches, lessons, pending] = await Promise.all([
      viewer.post('api/matches/discover', feed),
      viewer.post('api/pro/matches/discover', feed),
      viewer.get('api/matches'),
      viewer.get('api/pro/matches'),
      viewer.get('api/pendingMatches'),
    ]);
    const ids = (answer: { body: unknown }, field: string) =>
      ((answer.body as { data: Record<string, number>[] }).data ?? []).map((entry) => entry[field]);
    return {
      people: ids(people, 'idUser').includes(other.userId),
      teachers: ids(teachers, 'idUser').includes(other.userId),
      matches: ids(matches, 'conversation').includes(other.userId),
      lessons: ids(lessons, 'conversation').includes(other.userId),
      pending: (pending.body as { data: { likes: { userId: number }[] } }).data.likes.some(
        (like) => like.userId === other.userId,
      ),
    };
  }
  const NOWHERE = {
    people: false,
    teachers: false,
    matches: false,
    lessons: false,
    pending: false,
  };

  beforeAll(async () => {
    eve = await onboard(base, 'Eve', PRO, FAR);
    finn = await onboard(base, 'Finn', PRO, FAR);
    for (const person of [eve, finn]) {
      const token = `push-${person.userId}-000000000000000000`;
      pushes.push(recorder(await pushSocket(base, token), 'notification'));
      await person.post('api/user/updatePushToken', { token });
    }
    await eve.post('api/matches/like', { liked: 1, user: finn.userId });
    await finn.post('api/matches/like', { liked: 1, user: eve.userId });
    await eve.post('api/pro/matches/add', { user: finn.userId });
    await eve.post('api/chat/sendMessage', { peer: finn.userId, message: 'hello' });
    await finn.post('api/pro/chat/sendMessage', { peer: eve.userId, message: 'lesson at 5?' });
    await Promise.all(pushes.map((push) => push.waitFor(2)));
  });

  test('before the block they see each other in both conversation lists', async () => {
    expect(await seen(eve, finn)).toMatchObject({ matches: true, lessons: true });
    expect(await seen(finn, eve)).toMatchObject({ matches: true, lessons: true });
  });

  test('a block ends both conversations, and the sockets in them hear nothing more', async () => {
    const eveSocket = await chatSocket(base, eve.token);
    const finnSocket = await chatSocket(base, finn.token);
    expect(await joinChat(eveSocket, finn.userId, false)).toEqual({ ok: true });
    expect(await joinChat(finnSocket, eve.userId, true)).toEqual({ ok: true });
    const events = [recorder(eveSocket, 'chat-event'), recorder(finnSocket, 'chat-event')];

    expect((await eve.post('api/user/block', { user: finn.userId })).body).toEqual({ ok: true });
    // Blocking again changes nothing.
    expect((await eve.post('api/user/block', { user: finn.userId })).status).toBe(200);

    expect(await seen(eve, finn)).toEqual(NOWHERE);
    expect(await seen(finn, eve)).toEqual(NOWHERE);
    // Joining again is refused, and a message elsewhere in the service reaches neither socket.
    expect(await joinChat(eveSocket, finn.userId, false)).toMatchObject({ ok: false });
    expect(await joinChat(finnSocket, eve.userId, true)).toMatchObject({ ok: false });
    await ana.post('api/chat/sendMessage', { peer: bruno.userId, message: 'elsewhere' });
    await settle();
    expect(events.map((recorded) => recorded.seen)).toEqual([[], []]);
  });

  // Every endpoint between the two, from either side: what reaches the other
  // person is refused with 403 "blocked"; marking a card shown and
  // reporting reach only the caller's own records and the operators.
  const BETWEEN: [string, Method, (other: Person) => string, (other: Person) => unknown, number][] =
    [
      ['profile', 'GET', (o) => `api/profile/${o.userId}`, () => undefined, 403],
      ['like', 'POST', () => 'api/matches/like', (o) => ({ liked: 1, user: o.userId }), 403],
      ['unlike', 'POST', () => 'api/matches/like', (o) => ({ liked: 0, user: o.userId }), 403],
      ['lesson booking', 'POST', () => 'api/pro/matches/add', (o) => ({ user: o.userId }), 403],
      ['history', 'POST', () => 'api/chat/messageHistory', (o) => ({ peer: o.userId }), 403],
      [
        'lesson history',
        'POST',
        () => 'api/pro/chat/messageHistory',
        (o) => ({ peer: o.userId }),
        403,
      ],
      [
        'message',
        'POST',
        () => 'api/chat/sendMessage',
        (o) => ({ peer: o.userId, message: 'are you there?' }),
        403,
      ],
      [
        'lesson message',
        'POST',
        () => 'api/pro/chat/sendMessage',
        (o) => ({ peer: o.userId, message: 'lesson?' }),
        403,
      ],
      ['match removal', 'POST', () => 'api/matches/deleteMatch', (o) => ({ peer: o.userId }), 403],
      [
        'lesson removal',
        'POST',
        () => 'api/pro/matches/deleteMatch',
        (o) => ({ peer: o.userId }),
        403,
      ],
      [
        'rating',
        'POST',
        () => 'api/pro/matches/thumbs',
        (o) => ({ user: o.userId, thumbsUp: false }),
        403,
      ],
      ['card shown', 'POST', () => 'api/matches/userShown', (o) => ({ user: o.userId }), 200],
      [
        'teacher card shown',
        'POST',
        () => 'api/pro/matches/userShown',
        (o) => ({ user: o.userId }),
        200,
      ],
      [
        'report',
        'POST',
        () => 'api/user/report',
        (o) => ({ user: o.userId, reason: 'offensive' }),
        200,
      ],
    ];
  const SIDES: [string, () => Person, () => Person][] = [
    ['the blocker', () => eve, () => finn],
    ['the blocked person', () => finn, () => eve],
  ];

  describe.each(SIDES)('%s', (_side, caller, other) => {
    test.each(BETWEEN)('%s answers %s', async (_label, method, path, body, status) => {
      const answer = await call(base, method, path(other()), {
        token: caller().token,
        body: body(other()),
      });
      expect(answer.status).toBe(status);
      if (status === 403) expect(answer.body).toEqual({ ok: false, error: 'blocked' });
      expect(await seen(caller(), other())).toEqual(NOWHERE);
      expect(await seen(other(), caller())).toEqual(NOWHERE);
    });
  });

  test('to each, the other reads as gone among the people a device keeps; nobody else does', async () => {
    for (const [viewer, other] of [
      [eve, finn],
      [finn, eve],
    ]) {
      const answer = await viewer.post('api/matches/gone', {
        users: [other.userId, ana.userId, 99999, other.userId],
      });
      expect(answer.body).toEqual({ ok: true, data: [other.userId, 99999].sort((a, b) => a - b) });
    }
    expect((await ana.post('api/matches/gone', { users: [eve.userId, finn.userId] })).body).toEqual(
      { ok: true, data: [] },
    );
  });

  test('no notification passed between them after the block', async () => {
    await settle();
    expect(pushes.map((push) => push.seen.length)).toEqual([2, 2]);
  });

  test("the blocker's list names the blocked person; the blocked person's list is empty", async () => {
    expect((await eve.get('api/user/blocked')).body).toEqual({
      ok: true,
      data: [{ userId: finn.userId, name: 'Finn', profile: expect.stringContaining('/pictures/') }],
    });
    expect((await finn.get('api/user/blocked')).body).toEqual({ ok: true, data: [] });
  });

  test('only the blocker lifts the block; then they meet again, without the old conversations', async () => {
    expect((await finn.post('api/user/unblock', { user: eve.userId })).body).toEqual({ ok: true });
    expect((await finn.get(`api/profile/${eve.userId}`)).status).toBe(403);

    expect((await eve.post('api/user/unblock', { user: finn.userId })).body).toEqual({ ok: true });
    expect((await eve.get('api/user/blocked')).body).toEqual({ ok: true, data: [] });
    // Each had swiped past the other before; both feeds show them again.
    const feedAgain = { ...NOWHERE, people: true, teachers: true };
    expect(await seen(eve, finn)).toEqual(feedAgain);
    expect(await seen(finn, eve)).toEqual(feedAgain);
    expect((await finn.get(`api/profile/${eve.userId}`)).status).toBe(200);
    const history = await eve.post('api/chat/messageHistory', { peer: finn.userId });
    expect(history.status).toBe(403);
    expect(history.body).toEqual({ ok: false, error: 'not matched with this person' });

    expect((await finn.post('api/matches/like', { liked: 1, user: eve.userId })).body).toEqual({
      ok: true,
      matched: false,
    });
    expect((await eve.post('api/matches/like', { liked: 1, user: finn.userId })).body).toEqual({
      ok: true,
      matched: true,
    });
    await pushes[1].waitFor(3);
  });

  test.each([
    ['oneself', () => eve.userId, 400],
    ['nobody', () => 99999, 404],
    ['a text that is no id', () => 'Finn', 400],
  ])('blocking %s is refused', async (_label, user, status) => {
    expect((await eve.post('api/user/block', { user: user() })).status).toBe(status);
  });
});
