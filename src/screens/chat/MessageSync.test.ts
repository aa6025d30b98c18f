// The chat sync against a scripted service over real HTTP, a real message
// cache (SQLite in memory), a socket driven by the test and timers moved by hand.
import { createConnectedTestServices, type TestServices } from '#/app/testing/createTestServices';
import {
  byPath,
  startScriptedServer,
  type RecordedRequest,
  type ScriptedAnswer,
  type ScriptedServer,
} from '#/api/testing/scriptedServer';

import { FakeChatSockets } from '#/platform/testing/FakeChatSockets';

import { FIRST_READ_ROWS, MessageSync } from './MessageSync';

import { shownMessagesOf, type ShownMessage } from './messageRows';
import {
  at,
  eventually,
  gate,
  historyPage,
  ManualTimers,
  settle,
  type ScriptedMessage,
} from './testing/syncFixtures';

// Written out: advancing by the module's own constant would pass whatever its value was.
const LOADING_END_MS = 400;

/**
 * The conversation and the other person have different numbers on purpose: the cache is read under
 * 7 while requests and joins carry 42, so mixing them up fails a test.
 */
const CONVERSATION = 7;
const PEER = 42;
/**
 * The page size given to historyPage. A conversation of 120 messages takes three pages of 50, 50
 * and 20.
 */
const PAGE = 50;

/**
 * One server serves all tests of the file, so its answer is set anew in each test and its record
 * of requests is emptied before each.
 */
let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
/**
 * Chats opened by the running test. The cleanup takes them out with splice, so none is carried
 * into the next test; a chat that a test has already left is simply left a second time.
 */
const opened: MessageSync[] = [];
beforeEach(() => {
  // Emptied in place and not replaced, so the server and the tests keep looking at the same array.
  server.requests.length = 0;
});
// A chat that goes away makes one last request: let it land before the next test counts.
afterEach(async () => {
  for (const sync of opened.splice(0)) sync.leave();
  await settle(80);
});

const kinds = [
  {
    kind: 'plain chat',
    lesson: false,
    history: 'api/chat/messageHistory',
    send: 'api/chat/sendMessage',
  },
  {
    kind: 'lesson chat',
    lesson: true,
    history: 'api/pro/chat/messageHistory',
    send: 'api/pro/chat/sendMessage',
  },
];
/**
 * Used where a test does not depend on the kind of chat.
 */
const plain = kinds[0];

/**
 * Messages oldest first, one second apart, with the first and then every third one marked as mine.
 * conversation(3) has the times 1000000, 1001000 and 1002000, so a message pushed later at 2000000
 * is newer than any made here with the default start.
 */
function conversation(count: number, from = 1_000_000): ScriptedMessage[] {
  return Array.from({ length: count }, (_unused, index) => ({
    time: from + index * 1000,
    text: `message ${index + 1}`,
    mine: index % 3 === 0,
  }));
}

interface Opened {
  services: TestServices;
  sync: MessageSync;
  sockets: FakeChatSockets;
  timers: ManualTimers;
  /** Every change of the loading view, in order. */
  loadingSeen: boolean[];
}

/**
 * Taken from the constructor, so a wrapper around the cache has to match exactly what MessageSync
 * accepts.
 */
type SyncStore = ConstructorParameters<typeof MessageSync>[0]['messages'];

/**
 * Builds a chat but does not start it. A test can therefore add its own listener or finish its
 * setup before calling start, and miss no change.
 */
async function openChat(
  options: {
    lesson?: boolean;
    cached?: ScriptedMessage[];
    token?: string | null;
    /** Stands between the chat and the real cache. */
    store?: (real: SyncStore) => SyncStore;
  } = {},
): Promise<Opened> {
  // An absent option means the usual token, while null means that none is stored. Using ?? here
  // would turn null into the usual token and lose that case.
  const token = options.token === undefined ? 'session-token' : options.token;
  const services = await createConnectedTestServices({
    baseUrl: server.url,
    preferences: token === null ? {} : { token },
  });
  // Stored before the chat is built, so its first read of the cache already finds these rows.
  if (options.cached?.length) {
    await services.messagesStore.addMessageHistory(
      CONVERSATION,
      options.cached.map((message) => ({
        message: message.text,
        sender: message.mine,
        createdAt: at(message.time),
      })),
    );
  }
  services.device.appState.current = 'active';
  const sockets = new FakeChatSockets();
  const timers = new ManualTimers();
  const sync = new MessageSync({
    conversationId: CONVERSATION,
    userId: PEER,
    lesson: options.lesson ?? false,
    api: services.api,
    messages: options.store ? options.store(services.messagesStore) : services.messagesStore,
    preferences: services.preferences,
    appState: services.device.appState,
    sockets,
    timers,
  });
  opened.push(sync);
  const loadingSeen: boolean[] = [];
  // Records only changes: a repeated value is dropped, and false at the beginning does not count
  // as one. An empty list therefore means that the loading view never came up.
  sync.subscribe(() => {
    const shown = sync.getSnapshot().showLoading;
    if ((loadingSeen[loadingSeen.length - 1] ?? false) !== shown) loadingSeen.push(shown);
  });
  return { services, sync, sockets, timers, loadingSeen };
}

function requestsTo(path: string): RecordedRequest[] {
  return server.requests.filter((request) => request.path === path);
}

/**
 * The after value of each request in order of arrival; undefined stands for a request that carried
 * none.
 */
function afters(path: string): (number | undefined)[] {
  return requestsTo(path).map((request) => (request.json as { after?: number }).after);
}

/**
 * Reads the real store directly, past any wrapper given to the chat, and returns the times newest
 * first.
 */
async function cachedTimes(services: TestServices): Promise<number[]> {
  const rows = await services.messagesStore.getMessageHistory(CONVERSATION);
  return rows.map((row) => row.timestamp);
}

describe.each(kinds)('the catch-up of the $kind', ({ lesson, history, send }) => {
  test('first opening of a long conversation: pages without, then with after, and the loading view ends 400 ms after the last', async () => {
    const messages = conversation(120);
    // The page is worked out anew for each request from its after value, so one answer function
    // serves the whole run of pages.
    server.answer(byPath({ [history]: (request) => historyPage(messages, request, PAGE) }));
    const { services, sync, timers, loadingSeen, sockets } = await openChat({ lesson });
    await sync.start();

    await eventually(() => expect(requestsTo(history)).toHaveLength(3));
    await eventually(() => expect(sync.getSnapshot().messages).toHaveLength(120));
    // The first request has no after and brings messages 1 to 50. The second asks after message 50
    // and the third after message 100, which leaves the last 20.
    expect(afters(history)).toEqual([undefined, messages[49].time, messages[99].time]);
    expect(requestsTo(history).every((request) => request.json !== undefined)).toBe(true);
    expect(requestsTo(history)[0].json).toEqual({ peer: PEER });
    expect(await cachedTimes(services)).toEqual(messages.map((m) => m.time).reverse());

    // The loading view came with the first page and is still up.
    expect(loadingSeen).toEqual([true]);
    // At 399 ms the view must still be up, and the one further millisecond ends it. Moving 400 at
    // once would not notice a timer that is too short.
    timers.advance(LOADING_END_MS - 1);
    expect(sync.getSnapshot().showLoading).toBe(true);
    timers.advance(1);
    expect(sync.getSnapshot().showLoading).toBe(false);

    // The socket joined the conversation with the lesson flag.
    expect(sockets.sockets).toHaveLength(1);
    expect(sockets.sockets[0].token).toBe('session-token');
    expect(sockets.sockets[0].url).toBe(services.api.wsUrl);
    // The fake socket connects only when told to, and the join is recorded at that moment.
    sockets.sockets[0].connect();
    expect(sockets.sockets[0].joined).toEqual([{ chatUser: PEER, isPro: lesson }]);
    expect(requestsTo(send)).toHaveLength(0);
    sync.leave();
  });

  test('each join of the conversation, the first and every reconnection, runs the catch-up', async () => {
    const messages = conversation(3);
    // The service holds the first message; the second comes while the socket is away.
    const told = messages.slice(0, 1);
    // The answer reads the told array when a request comes in, so a message pushed later is part
    // of the next answer without setting a new one.
    server.answer(byPath({ [history]: (request) => historyPage(told, request, PAGE) }));
    const { sync, sockets } = await openChat({ lesson });
    await sync.start();
    await eventually(() => expect(sync.getSnapshot().messages).toHaveLength(1));
    const socket = sockets.sockets[0];
    socket.connect();
    await eventually(() => expect(requestsTo(history)).toHaveLength(2));
    // Lets the pass started by the first join end. Otherwise the reconnection could fold into it,
    // and the count of requests would no longer tell them apart.
    await settle();

    // The connection is lost and comes back; the message sent meanwhile was
    // announced to a room this socket was not in.
    told.push(messages[1]);
    socket.connect();
    await eventually(() =>
      expect(sync.getSnapshot().messages.map((message) => message.message)).toEqual([
        'message 2',
        'message 1',
      ]),
    );
    expect(socket.joined).toEqual([
      { chatUser: PEER, isPro: lesson },
      { chatUser: PEER, isPro: lesson },
    ]);
    // The join's request found nothing new, so the one after the reconnection still asks from
    // message 1 and brings message 2.
    expect(afters(history)).toEqual([undefined, messages[0].time, messages[0].time]);

    // A message sent after that catch-up asked but before the service had let
    // the socket in had no event here: the service's answer to the join runs one more.
    await settle();
    // Pushed when no request is running, so nothing but the accepted join can bring it in.
    told.push(messages[2]);
    socket.acceptJoins();
    await eventually(() => expect(sync.getSnapshot().messages[0]?.message).toBe('message 3'));
    sync.leave();
  });
});

describe('the end of the first catch-up', () => {
  // Each case: the answers, and which request ends the catch-up (held until the check).
  test.each<[string, (request: RecordedRequest) => ScriptedAnswer, number]>([
    ['at the last of two pages', (request) => historyPage(conversation(60), request, PAGE), 2],
    ['at an empty last page', (request) => historyPage([], request, PAGE), 1],
    ['without an answer', () => ({ status: 503 }), 1],
  ])('comes %s, and not before', async (_label, answer, last) => {
    // The gate holds only the request that should end the catch-up; those before it pass. In the
    // case with 60 messages the first page of 50 goes through and the second, with 10, waits.
    const held = gate();
    let asked = 0;
    server.answer(async (request) => {
      // Other paths are turned away before the count, so asked holds history requests only.
      if (request.path !== plain.history) return { status: 404 };
      asked += 1;
      if (asked === last) await held.promise;
      return answer(request);
    });
    const { sync } = await openChat();
    await sync.start();
    await eventually(() => expect(asked).toBe(last));
    // Gives an end that comes too early the time to show itself before the check that the flag is
    // still false.
    await settle();
    expect(sync.getSnapshot().firstCatchUpDone).toBe(false);
    held.open();
    // All three cases must get here, the failed request included: a service that does not answer
    // must not keep the first catch-up open for good.
    await eventually(() => expect(sync.getSnapshot().firstCatchUpDone).toBe(true));
  });
});

describe('the catch-up', () => {
  test('opening with cached messages asks once with after the newest cached time; an empty last page changes nothing', async () => {
    const cached = conversation(5);
    server.answer(byPath({ [plain.history]: (request) => historyPage(cached, request, PAGE) }));
    const { sync, loadingSeen } = await openChat({ cached });
    await sync.start();
    // Taken right after start, before any wait for the request, so these rows come from the cache.
    // The array is kept to compare its identity later.
    const shown = sync.getSnapshot().messages;
    expect(shown.map((m) => m.timestamp)).toEqual(cached.map((m) => m.time).reverse());
    await eventually(() => expect(requestsTo(plain.history)).toHaveLength(1));
    await settle();
    expect(afters(plain.history)).toEqual([cached[4].time]);
    // The very same array, not just equal rows: an empty page must not give the screen a new list
    // to draw.
    expect(sync.getSnapshot().messages).toBe(shown);
    expect(loadingSeen).toEqual([]);
    sync.leave();
  });

  test('a long cached conversation shows its newest page first, then the whole of it', async () => {
    // Three times the size of the first read, so that the short read and the full one differ in
    // length and both can be seen.
    const cached = conversation(FIRST_READ_ROWS * 3);
    server.answer(byPath({ [plain.history]: (request) => historyPage(cached, request, PAGE) }));
    const { sync } = await openChat({ cached });
    const sizes: number[] = [];
    // Added before start, because the short first read is over by the time start resolves.
    // Notifications that leave the length unchanged are skipped.
    sync.subscribe(() => {
      const { messages } = sync.getSnapshot();
      if (sizes[sizes.length - 1] !== messages.length) sizes.push(messages.length);
    });
    await sync.start();
    expect(sizes).toEqual([FIRST_READ_ROWS, FIRST_READ_ROWS * 3]);
    const shown = sync.getSnapshot().messages;
    expect(shown[0].timestamp).toBe(cached[cached.length - 1].time);
    // The oldest row of the first page now knows the row before it.
    expect(shown[FIRST_READ_ROWS - 1].sameSender).toBe(
      cached[cached.length - FIRST_READ_ROWS].mine ===
        cached[cached.length - FIRST_READ_ROWS - 1].mine,
    );
  });

  test('an event during a request that returns an empty last page leads to one more request with the same after', async () => {
    const cached = conversation(3);
    const held = gate();
    // A queue of special answers. The first request takes the held one, and with the queue empty
    // all later ones are answered at once.
    const answers: ((request: RecordedRequest) => Promise<ScriptedAnswer>)[] = [
      async (request) => {
        await held.promise;
        return historyPage(cached, request, PAGE);
      },
    ];
    server.answer((request) => {
      const next = answers.shift();
      return next ? next(request) : historyPage(cached, request, PAGE);
    });
    const { sync, sockets } = await openChat({ cached });
    await sync.start();
    await eventually(() => expect(server.requests).toHaveLength(1));
    // Two events and one of another kind while the request runs: folded into one pass.
    sockets.sockets[0].event({ event: 'new-message' });
    sockets.sockets[0].event({ event: 'new-message' });
    sockets.sockets[0].event({ event: 'typing' });
    held.open();
    await eventually(() => expect(server.requests).toHaveLength(2));
    // A wait long enough for a third request to show up, which would mean that the two events were
    // not folded together.
    await settle(60);
    expect(server.requests).toHaveLength(2);
    // The held page was empty, so the newest cached time has not moved and both requests ask from
    // message 3.
    expect(afters(plain.history)).toEqual([cached[2].time, cached[2].time]);
    sync.leave();
  });

  test('an event while idle runs one request; other events are ignored', async () => {
    const messages = conversation(2);
    server.answer(byPath({ [plain.history]: (request) => historyPage(messages, request, PAGE) }));
    const { sync, sockets } = await openChat();
    await sync.start();
    await eventually(() => expect(sync.getSnapshot().messages).toHaveLength(2));
    await settle();
    sockets.sockets[0].event({ event: 'read' });
    // A bare string in place of an object with an event field. It must be ignored although its
    // text is the right name.
    sockets.sockets[0].event('new-message');
    await settle();
    expect(requestsTo(plain.history)).toHaveLength(1);
    // The server answers from this same array, so the message is there for the next request but
    // unknown to the chat until the event.
    messages.push({ time: 2_000_000, text: 'live', mine: false });
    sockets.sockets[0].event({ event: 'new-message' });
    await eventually(() => expect(sync.getSnapshot().messages).toHaveLength(3));
    expect(sync.getSnapshot().messages[0].message).toBe('live');
    // The flag is set although nothing was sent from this chat.
    expect(sync.getSnapshot().changes).toBe(true);
    sync.leave();
  });

  test('the same message in two pages and again after a reconnection is stored once', async () => {
    // Message 2 is in both pages, and once the pages are used up each further request gets message
    // 3 again. Only storing by identity keeps the cache at three rows.
    const messages = conversation(3);
    const pages = [
      { data: [messages[0], messages[1]], isLast: false },
      { data: [messages[1], messages[2]], isLast: true },
    ];
    server.answer(() => {
      const page = pages.shift() ?? { data: [messages[2]], isLast: true };
      return {
        status: 200,
        body: {
          ok: true,
          isLast: page.isLast,
          data: page.data.map((m) => ({ message: m.text, sender: m.mine, createdAt: at(m.time) })),
        },
      };
    });
    const { services, sync, sockets } = await openChat();
    await sync.start();
    await eventually(() => expect(server.requests).toHaveLength(2));
    // The join's catch-up and the event's pass (one of them folded into the
    // first catch-up's last pass when that is still running).
    sockets.sockets[0].connect();
    sockets.sockets[0].event({ event: 'new-message' });
    // A lower bound, because the join and the event may share a pass or get one each, depending on
    // timing.
    await eventually(() => expect(server.requests.length).toBeGreaterThanOrEqual(3));
    await settle();
    expect(await cachedTimes(services)).toEqual(messages.map((m) => m.time).reverse());
    expect(sync.getSnapshot().messages).toHaveLength(3);
    sync.leave();
  });

  test('a page that is not the last but holds nothing ends the run and the loading view', async () => {
    // Such an answer gives no newer time to ask from. A loop that trusted isLast alone would
    // repeat the same request without end.
    server.answer(() => ({ status: 200, body: { ok: true, data: [], isLast: false } }));
    const { sync, timers } = await openChat();
    await sync.start();
    await eventually(() => expect(sync.getSnapshot().showLoading).toBe(true));
    await settle();
    expect(server.requests).toHaveLength(1);
    // The timer runs here as after a normal last page, so the loading view does not stay up.
    timers.advance(LOADING_END_MS);
    expect(sync.getSnapshot().showLoading).toBe(false);
    sync.leave();
  });

  test('unreachable at opening: cached messages show, offline is set, a send is refused with the dialog; the foreground with the service back clears it', async () => {
    const cached = conversation(4);
    // Every path fails, so the chat has only its cache to show.
    server.answer(() => ({ status: 503 }));
    const { sync, services } = await openChat({ cached });
    await sync.start();
    await eventually(() => expect(sync.getSnapshot().offline).toBe(true));
    expect(sync.getSnapshot().messages).toHaveLength(4);

    // Once offline is known, a send is refused without a request. Blank text gets the same answer
    // here, while online it gives 'nothing', so the offline check comes before the one for blank
    // text.
    expect(await sync.pressSend('hola')).toBe('refused');
    expect(await sync.pressSend('   ')).toBe('refused');
    expect(sync.getSnapshot().showOfflineModal).toBe(true);
    expect(requestsTo(plain.send)).toHaveLength(0);
    sync.closeOfflineModal();
    expect(sync.getSnapshot().showOfflineModal).toBe(false);

    // The service is back, but offline stays set until something asks again.
    server.answer(byPath({ [plain.history]: (request) => historyPage(cached, request, PAGE) }));
    // Going to the background must not count as a return: the number of requests stays at the one
    // from the opening.
    services.device.appState.change('background');
    await settle();
    expect(requestsTo(plain.history)).toHaveLength(1);
    services.device.appState.change('active');
    await eventually(() => expect(sync.getSnapshot().offline).toBe(false));
    expect(requestsTo(plain.history)).toHaveLength(2);
    sync.leave();
  });

  test('without a stored token no socket opens and the chat turns offline', async () => {
    // The service would answer, so the missing requests below come from the missing token and not
    // from a failure.
    server.answer(byPath({ [plain.history]: (request) => historyPage([], request, PAGE) }));
    const { sync, sockets } = await openChat({ token: null });
    await sync.start();
    await eventually(() => expect(sync.getSnapshot().offline).toBe(true));
    expect(sockets.sockets).toHaveLength(0);
    expect(server.requests).toHaveLength(0);
    sync.leave();
  });

  test('leaving during a multi-page catch-up requests no further page and closes the socket', async () => {
    const messages = conversation(120);
    const held = gate();
    // Every request waits at the same gate, and once it is open later ones would pass at once. A
    // second page would therefore show up in the count.
    server.answer(async (request) => {
      await held.promise;
      return historyPage(messages, request, PAGE);
    });
    const { services, sync, sockets } = await openChat();
    await sync.start();
    await eventually(() => expect(server.requests).toHaveLength(1));
    sync.leave();
    held.open();
    // The page on its way is still stored; nothing follows it.
    await settle(100);
    // The first of three pages says that more follow, so only leaving can have stopped the run
    // here.
    expect(server.requests).toHaveLength(1);
    expect(sockets.sockets[0].closed).toBe(true);
    expect(await cachedTimes(services)).toHaveLength(PAGE);
  });

  test('leaving while idle makes one last request and no further pass', async () => {
    // Sixty messages make the final page a full one with ten still to come, so a further pass
    // would be visible as a third request and as more than 50 stored rows.
    const messages = conversation(60);
    let open = false;
    server.answer((request) =>
      open ? historyPage(messages, request, PAGE) : historyPage([], request, PAGE),
    );
    const { sync, services } = await openChat();
    await sync.start();
    await eventually(() => expect(server.requests).toHaveLength(1));
    await settle();
    // Switched before leaving, so only the last request finds messages; the opening one got an
    // empty page and stored nothing.
    open = true;
    sync.leave();
    await settle(100);
    expect(server.requests).toHaveLength(2);
    expect(await cachedTimes(services)).toHaveLength(PAGE);
    // Cache events after leaving no longer reach the screen's state.
    expect(sync.getSnapshot().messages).toHaveLength(0);
  });
});

describe.each(kinds)('sending from the $kind', ({ lesson, history, send }) => {
  // Each row gives the service's answer, the result of pressSend and whether the dialog shows. An
  // empty 204 counts as sent, while a 200 whose body cannot be read as JSON counts as failed.
  test.each([
    ['an answered send', { status: 200, body: { ok: true } }, 'sent', false],
    ['an empty success', { status: 204 }, 'sent', false],
    ['a refusal', { status: 500 }, 'failed', true],
    ['a body that is not JSON', { status: 200, body: '<html>' }, 'failed', true],
  ] as const)('%s', async (_name, answer, outcome, dialog) => {
    server.answer(
      byPath({
        [history]: (request) => historyPage([], request, PAGE),
        [send]: { ...answer },
      }),
    );
    const { sync } = await openChat({ lesson });
    await sync.start();
    await eventually(() => expect(requestsTo(history)).toHaveLength(1));
    await settle();
    // While online, text of spaces alone is neither sent nor refused, and the count below shows
    // that no request went out.
    expect(await sync.pressSend('  ')).toBe('nothing');
    expect(requestsTo(send)).toHaveLength(0);
    expect(await sync.pressSend('Aloha!')).toBe(outcome);
    expect(requestsTo(send).map((request) => request.json)).toEqual([
      { peer: PEER, message: 'Aloha!' },
    ]);
    expect(sync.getSnapshot().showOfflineModal).toBe(dialog);
    // Holds for all four answers: even a failed send sets the flag.
    expect(sync.getSnapshot().changes).toBe(true);
    // Nothing is added by the sender itself.
    expect(sync.getSnapshot().messages).toHaveLength(0);
    sync.leave();
  });

  test('a send during a history request leaves at once; its message comes with one more pass', async () => {
    const messages = conversation(2);
    const held = gate();
    let historyRequests = 0;
    // Serves both paths itself, since a send has to change what later history requests return.
    server.answer(async (request) => {
      if (request.path === send) {
        messages.push({ time: 2_000_000, text: 'hi', mine: true });
        return { status: 200, body: { ok: true } };
      }
      // The first request (the opening catch-up) is held until the test lets it
      // go, and answers with what the service held when it came in (before the
      // send), so the message can only come with the pass after it.
      const answer = historyPage(messages.slice(), request, PAGE);
      if (++historyRequests === 1) await held.promise;
      return answer;
    });
    const { sync, sockets, timers } = await openChat({ lesson, cached: messages.slice() });
    await sync.start();
    await eventually(() => expect(requestsTo(history)).toHaveLength(1));
    // Confirms that the press below really falls into a running request; without this the test
    // could pass on an idle chat.
    expect(sync.isRetrieving).toBe(true);
    // No timer is moved: the send must not wait for one.
    const sending = sync.pressSend('hi');
    await eventually(() => expect(requestsTo(send)).toHaveLength(1));
    expect(requestsTo(send)[0].json).toEqual({ peer: PEER, message: 'hi' });
    // No timer is pending either, so the send was not put off to a later attempt.
    expect(timers.count).toBe(0);
    // The send is answered while the history request is still held, which shows that neither waits
    // for the other.
    expect(await sending).toBe('sent');
    // The service announces the message while the held request still runs.
    sockets.sockets[0].connect();
    sockets.sockets[0].event({ event: 'new-message' });
    held.open();
    await eventually(() => expect(sync.getSnapshot().messages[0]?.message).toBe('hi'));
    // The held page already brings it; the pass after it goes out a moment later.
    await eventually(() => expect(requestsTo(history)).toHaveLength(2));
    expect(sync.getSnapshot().messages.map((message) => message.message)).toEqual([
      'hi',
      'message 2',
      'message 1',
    ]);
    sync.leave();
  });
});

/**
 * The real cache behind a door the test holds: with `holdWrites`, each write
 * waits at its own gate (in `writes`) until the test opens it; `beforeWrite`
 * runs before a write reaches the cache, `beforeRead` before a read does.
 */
function doorTo(
  options: {
    holdWrites?: boolean;
    beforeWrite?: (index: number) => Promise<void>;
    beforeRead?: () => Promise<void>;
  } = {},
) {
  // Gates in the order of the writes, filled only with holdWrites. Its length also tells a test
  // that a write has been asked for but has not reached the cache.
  const writes: { open: () => void }[] = [];
  let count = 0;
  // Each method calls through the real object, so it keeps its own this and its results are those
  // of the real cache.
  const wrap = (real: SyncStore): SyncStore => ({
    NEWMESSAGES: real.NEWMESSAGES,
    getMessageHistory: async (...args) => {
      await options.beforeRead?.();
      return real.getMessageHistory(...args);
    },
    // Listeners go to the real cache, so the chat hears of a change when a write has really
    // happened, not when it was asked for.
    addChangeListener: (...args) => real.addChangeListener(...args),
    removeChangeListener: (...args) => real.removeChangeListener(...args),
    addMessageHistory: async (...args) => {
      // Taken before any waiting, so the index follows the order of the calls, from 0, even if the
      // gates are opened in another order.
      const index = count++;
      if (options.holdWrites) {
        const held = gate();
        writes.push(held);
        await held.promise;
      }
      await options.beforeWrite?.(index);
      return real.addMessageHistory(...args);
    },
  });
  return { wrap, writes };
}

/** Every insert into the cache fails (as a full disk would) until the returned repair runs. */
async function failInserts(services: TestServices): Promise<() => Promise<void>> {
  // Uses the database behind the test's own services, so the failure comes from SQLite and takes
  // the same way as a real one.
  const sql = services.database.getSqlBuilder();
  if (!sql) throw new Error('no database');
  // The trigger aborts each insert into Messages, while reads go on working. Its name is fixed, so
  // a second call before the repair would fail because the trigger already exists.
  await sql.executeSql(
    "CREATE TRIGGER refuse BEFORE INSERT ON Messages BEGIN SELECT RAISE(ABORT, 'disk full'); END",
  );
  return async () => {
    await sql.executeSql('DROP TRIGGER refuse');
  };
}

/**
 * What the screen would show if it were built from the cache alone, the measure for rows drawn
 * before they were stored.
 */
async function shownFromCache(services: TestServices): Promise<ShownMessage[]> {
  return shownMessagesOf(await services.messagesStore.getMessageHistory(CONVERSATION));
}

/**
 * A message in the form the service sends. A number becomes a formatted time, while a string
 * passes through unchanged, which allows an unreadable time such as 'soon'.
 */
const record = (time: number | string, text: string, mine = false) => ({
  message: text,
  sender: mine,
  createdAt: typeof time === 'number' ? at(time) : time,
});

describe('a page drawn ahead of the cache', () => {
  const cached = conversation(3);
  // The cached times are 1000000, 1001000 and 1002000, so newest + 1000 is 1003000. The late
  // message at 1000500 belongs between the two oldest rows.
  const newest = cached[2].time;

  // Each case: the live page the service answers after the cached three, and
  // the times the chat then shows, newest first.
  test.each([
    [
      'one new message from the other person',
      [record(newest + 1000, 'hola')],
      [newest + 1000, ...cached.map((m) => m.time).reverse()],
    ],
    [
      'the newest cached message again and a new own one with straight quotes',
      [record(newest, 'message 3', true), record(newest + 1000, 'say "hi"', true)],
      [newest + 1000, ...cached.map((m) => m.time).reverse()],
    ],
    [
      'two messages of one time (the first is kept) and one without a readable time',
      [record(newest + 1000, 'first'), record(newest + 1000, 'second'), record('soon', 'never')],
      [newest + 1000, ...cached.map((m) => m.time).reverse()],
    ],
    [
      'an older message the cache lacks takes its place by time',
      [record(cached[0].time + 500, 'late'), record(newest + 1000, 'new', true)],
      [newest + 1000, cached[2].time, cached[1].time, cached[0].time + 500, cached[0].time],
    ],
  ])(
    '%s: shown before the write, not doubled by the read after it',
    async (_name, page, shownTimes) => {
      const writes = doorTo({ holdWrites: true });
      // Until this is set the service repeats the cached conversation, so the opening brings
      // nothing new and writes nothing. The first gate in writes therefore belongs to the live
      // page.
      let live = false;
      server.answer(
        byPath({
          [plain.history]: (request) =>
            live
              ? { status: 200, body: { ok: true, data: page, isLast: true } }
              : historyPage(cached, request, PAGE),
        }),
      );
      const { sync, sockets, services } = await openChat({ cached, store: writes.wrap });
      await sync.start();
      await eventually(() => expect(requestsTo(plain.history)).toHaveLength(1));
      await settle();
      live = true;
      sockets.sockets[0].event({ event: 'new-message' });

      // Drawn while the cache still holds its write.
      await eventually(() => expect(writes.writes).toHaveLength(1));
      // Kept to be compared twice: by value with the rows from the cache, and by identity after
      // the write.
      const drawn = sync.getSnapshot().messages;
      expect(drawn.map((m) => m.timestamp)).toEqual(shownTimes);
      // Proof that the rows were drawn early: the real cache still holds just the three old
      // messages.
      expect(await cachedTimes(services)).toHaveLength(3);

      writes.writes[0].open();
      await eventually(async () => expect(await cachedTimes(services)).toEqual(shownTimes));
      await settle();
      // The cache's rows are exactly what was drawn, and the very same objects stay.
      expect(drawn).toEqual(await shownFromCache(services));
      // The read after the write yields equal rows, so the array already shown must stay and the
      // screen has nothing to draw again.
      expect(sync.getSnapshot().messages).toBe(drawn);
      expect(sync.getSnapshot().latest).toBe(shownTimes[0]);
    },
  );

  test('a read of the cache that lands while a drawn page is being stored keeps its rows', async () => {
    let heldRead: { promise: Promise<void>; open: () => void } | undefined;
    const writes = doorTo({
      holdWrites: true,
      // Looks at heldRead anew for each read, so the test can start and stop holding reads in the
      // middle of a run; while it is unset a read passes at once.
      beforeRead: () => heldRead?.promise ?? Promise.resolve(),
    });
    const messages = conversation(2);
    server.answer(byPath({ [plain.history]: (request) => historyPage(messages, request, PAGE) }));
    const { sync, sockets } = await openChat({ store: writes.wrap });
    await sync.start();
    await eventually(() => expect(writes.writes).toHaveLength(1));
    // The read that follows the first write waits; meanwhile a live page is drawn.
    heldRead = gate();
    // The gate for the read has to be in place before this write is let through, because the read
    // follows the write directly.
    writes.writes[0].open();
    // Retrieving ends while the read is still waiting, which is what lets the event below start a
    // pass of its own.
    await eventually(() => expect(sync.isRetrieving).toBe(false));
    messages.push({ time: 3_000_000, text: 'live', mine: false });
    sockets.sockets[0].event({ event: 'new-message' });
    await eventually(() => expect(writes.writes).toHaveLength(2));
    const shownTexts = ['live', 'message 2', 'message 1'];
    // The live row is drawn with its write held, above the two rows of the first page whose read
    // has not landed yet.
    expect(sync.getSnapshot().messages.map((m) => m.message)).toEqual(shownTexts);
    // The read lands without the live row, which the cache does not hold yet.
    const read = heldRead;
    // Cleared before the held read is let go, so reads that come later, such as the one after the
    // second write, are not held.
    heldRead = undefined;
    read.open();
    await settle();
    // Taking over the read as it is would drop 'live' for a moment; the drawn row must stay until
    // its own write is through.
    expect(sync.getSnapshot().messages.map((m) => m.message)).toEqual(shownTexts);
    writes.writes[1].open();
    // Waits for the stored live message to become the latest one, then checks that the rows are
    // still the same and not doubled.
    await eventually(() => expect(sync.getSnapshot().latest).toBe(3_000_000));
    expect(sync.getSnapshot().messages.map((m) => m.message)).toEqual(shownTexts);
  });
});

describe('when the cache cannot store a page', () => {
  test('a live message stays shown and the next catch-up asks for it again and stores it once', async () => {
    const cached = conversation(2);
    // A copy, so the service's list can grow while cached keeps the two rows that the expected
    // after values are taken from.
    const messages = [...cached];
    server.answer(byPath({ [plain.history]: (request) => historyPage(messages, request, PAGE) }));
    const { sync, sockets, services } = await openChat({ cached });
    await sync.start();
    await eventually(() => expect(requestsTo(plain.history)).toHaveLength(1));
    await settle();

    // Inserts start to fail only after the opening has settled, so the cached rows are stored and
    // the live page is the first to be hit.
    const repair = await failInserts(services);
    messages.push({ time: 2_000_000, text: 'kept', mine: false });
    sockets.sockets[0].event({ event: 'new-message' });
    await eventually(() => expect(requestsTo(plain.history)).toHaveLength(2));
    await settle();
    expect(sync.getSnapshot().messages.map((m) => m.message)).toEqual([
      'kept',
      'message 2',
      'message 1',
    ]);
    // The message is on the screen but not in the cache, so the cache's newest time has not moved.
    expect(await cachedTimes(services)).toHaveLength(2);
    // The report goes out without waiting for it.
    await eventually(() => expect(requestsTo('reportBug').length).toBeGreaterThan(0));

    await repair();
    messages.push({ time: 2_001_000, text: 'next', mine: true });
    sockets.sockets[0].event({ event: 'new-message' });
    await eventually(() => expect(requestsTo(plain.history)).toHaveLength(3));
    // Still after the newest message the cache holds, so the failed one comes again.
    expect(afters(plain.history)).toEqual([cached[1].time, cached[1].time, cached[1].time]);
    // Two cached messages plus 'kept' and 'next', both brought by the one request after the
    // repair.
    await eventually(async () => expect(await cachedTimes(services)).toHaveLength(4));
    await settle();
    expect(sync.getSnapshot().messages.map((m) => m.message)).toEqual([
      'next',
      'kept',
      'message 2',
      'message 1',
    ]);
    // With everything stored, the screen and the cache must agree again, including how each row
    // relates to its neighbours.
    expect(sync.getSnapshot().messages).toEqual(await shownFromCache(services));
  });

  test('an event during a request whose page fails to store asks again from the same after', async () => {
    const cached = conversation(2);
    const messages = [...cached];
    const held = gate();
    // Read when a request comes in: the opening passes, and only requests made after the switch
    // wait at the gate.
    let holding = false;
    server.answer(async (request) => {
      if (holding) await held.promise;
      return historyPage(messages, request, PAGE);
    });
    const { sync, sockets, services } = await openChat({ cached });
    await sync.start();
    await eventually(() => expect(requestsTo(plain.history)).toHaveLength(1));
    await settle();
    messages.push({ time: 2_000_000, text: 'kept', mine: false });
    // Put in place before the event, so the page that the held request brings back cannot be
    // stored.
    const repair = await failInserts(services);
    holding = true;
    sockets.sockets[0].event({ event: 'new-message' });
    await eventually(() => expect(requestsTo(plain.history)).toHaveLength(2));
    // Another message arrives while the request runs: one more pass follows the failed store.
    sockets.sockets[0].event({ event: 'new-message' });
    // Lowered before the gate opens, so the follow-up request is answered without waiting.
    holding = false;
    held.open();
    await eventually(() => expect(requestsTo(plain.history)).toHaveLength(3));
    await settle();
    // All three ask from the second cached message. An after taken from the rows on screen would
    // have moved to 2000000 and skipped the message that was not stored.
    expect(afters(plain.history)).toEqual([cached[1].time, cached[1].time, cached[1].time]);
    // Inserts still fail for the third request too, so the row is on the screen without ever
    // having been stored.
    expect(sync.getSnapshot().messages[0].message).toBe('kept');
    // Brings the cache back before the cleanup leaves the chat, which makes one last request.
    await repair();
  });

  test('a run of pages stops at the failed page and the next catch-up resumes there, leaving no hole', async () => {
    const messages = conversation(120);
    server.answer(byPath({ [plain.history]: (request) => historyPage(messages, request, PAGE) }));
    let repair: (() => Promise<void>) | undefined;
    // A holder for the services, needed because the door has to exist before openChat while its
    // callback needs what openChat returns. It is filled before start, so it is ready when the
    // first write comes.
    const opening: { services?: TestServices } = {};
    // The second page meets a cache that refuses every insert.
    const door = doorTo({
      // Index 1 is the second write. The first page is stored by then, and the trigger is in place
      // before the second one reaches the cache.
      beforeWrite: async (index) => {
        if (index === 1 && opening.services) repair = await failInserts(opening.services);
      },
    });
    const { sync, timers, services } = await openChat({ store: door.wrap });
    opening.services = services;
    await sync.start();
    await eventually(() => expect(repair).toBeDefined());
    await settle(80);
    // The second page was not the last, yet no third request follows. Going on to message 101
    // would leave messages 51 to 100 missing below newer rows.
    expect(requestsTo(plain.history)).toHaveLength(2);
    expect(await cachedTimes(services)).toHaveLength(PAGE);
    // The loading view ends 400 ms after a run that failed as well, not only after a complete one.
    timers.advance(LOADING_END_MS);
    expect(sync.getSnapshot().showLoading).toBe(false);

    // Inserts work again, and the return to the foreground below starts the next catch-up.
    await repair?.();
    services.device.appState.change('background');
    services.device.appState.change('active');
    await eventually(async () => expect(await cachedTimes(services)).toHaveLength(120));
    // The first run asked from the start and then after message 50, where storing failed. The
    // second begins after message 50 again and then asks after message 100, so the failed page is
    // fetched twice and none is skipped.
    expect(afters(plain.history)).toEqual([
      undefined,
      messages[49].time,
      messages[49].time,
      messages[99].time,
    ]);
    // All 120 times in order, which rules out both a gap and a message stored twice.
    expect(await cachedTimes(services)).toEqual(messages.map((m) => m.time).reverse());
  });
});
