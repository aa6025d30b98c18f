/*
 * Checks the cached conversation list in two layers. The first group drives `ChatsStore` directly
 * on a test database, together with the `MessagesStore` whose cached messages decide the unread
 * mark and the preview text. The second group puts `MatchActions` and a real `ApiClient` in front
 * of the same stores and scripts the server's answers, to show which answers may change or delete
 * cached rows. Both groups build their stores through `setUp` and read results back through
 * `getChats`, while a mock listener counts the `UPDATED` events.
 */
import { ApiClient } from '#/api/ApiClient';
import {
  byPath,
  startScriptedServer,
  type ScriptedAnswer,
  type ScriptedServer,
} from '#/api/testing/scriptedServer';
import { MemoryKeyValueStore } from '#/platform/testing/memoryKeyValueStore';
import { nodeFetch } from '#/platform/testing/nodeFetch';

import { ChatsStore, type ConversationRecord } from './ChatsStore';
import { MatchActions } from './MatchActions';
import { MessagesStore } from './MessagesStore';
import { breakDatabase, openTestDatabase, RecordingReporter } from './testing/storeFixtures';

/**
 * One fixed moment in milliseconds; the cases are written as offsets from it, so no result depends
 * on the clock.
 */
const T0 = Date.parse('2024-05-01T10:00:00.000Z');

/**
 * A conversation as `addChats` takes it, with boolean flags and an ISO time; the stored row has 0
 * or 1 and milliseconds instead. `extra` is spread last, so it overrides the defaults.
 */
const record = (userId: number, extra: Partial<ConversationRecord> = {}): ConversationRecord => ({
  userId,
  firstName: `P${userId}`,
  profileImage: 'pic',
  lastMessage: 'hello',
  lastSender: false,
  timestamp: new Date(T0).toISOString(),
  isPro: false,
  ...extra,
});

/**
 * Each test calls this for its own stores and counts on the database starting empty, since the
 * expected lists hold only the test's own people.
 */
async function setUp() {
  const { database } = await openTestDatabase();
  const reporter = new RecordingReporter();
  const messages = new MessagesStore(database, reporter);
  const chats = new ChatsStore(database, messages, reporter);
  const updated = jest.fn();
  chats.addChangeListener(chats.UPDATED, updated);
  // Reads the table anew on each call, so a row fetched earlier is a snapshot that later writes
  // don't change. One person can have two rows, hence the match on `isPro` as well.
  const rowOf = async (userId: number, isPro = 0) =>
    (await chats.getChats()).find((row) => row.userId === userId && row.isPro === isPro);
  return { database, reporter, messages, chats, updated, rowOf };
}

describe('addChats', () => {
  test('a new match is inserted unread, also without a message', async () => {
    const { chats, updated, rowOf } = await setUp();
    // `lastSender: true` with an empty text is the case where a new row might be expected to count
    // as read; it is still stored with `unread: 1`.
    await chats.addChats([record(1, { lastMessage: '', lastSender: true })], {
      deleteMissing: true,
    });
    expect(updated).toHaveBeenCalledTimes(1);
    expect(await rowOf(1)).toEqual({
      conversationId: expect.any(Number),
      userId: 1,
      isPro: 0,
      isUserPro: 0,
      firstName: 'P1',
      profileImage: 'pic',
      last: '',
      lastSender: 1,
      unread: 1,
      timestamp: T0,
    });
  });

  // Each case: the newest cached message's time (or none), the stored row's unread and time,
  // the server's time, the unread mark afterwards.
  test.each([
    ['cached message as new as the server: read', T0, 1, T0 - 5000, T0, 0],
    ['cached message newer than the server: read', T0 + 1, 1, T0 - 5000, T0, 0],
    ['server newer than the cached message: unread', T0 - 1, 0, T0 - 5000, T0, 1],
    ['no cached message, server newer than the row: unread', undefined, 0, T0 - 5000, T0, 1],
    ['no cached message, same time: unread kept (read)', undefined, 0, T0, T0, 0],
    ['no cached message, same time: unread kept (unread)', undefined, 1, T0, T0, 1],
  ] as const)('%s', async (_name, cachedAt, storedUnread, storedTime, serverTime, expected) => {
    const { chats, messages, rowOf } = await setUp();
    // Creates the row at its old time. This has to come first, because the unread mark and the
    // message history are both addressed by the `conversationId` the insert hands out.
    await chats.addChats([record(1, { timestamp: storedTime })], { deleteMissing: true });
    const row = await rowOf(1);
    if (!row) throw new Error('no row');
    // A fresh row starts unread, so the mark the case needs is set explicitly.
    await chats.setUnreadById(row.conversationId, storedUnread === 1);
    if (cachedAt !== undefined) {
      await messages.addMessageHistory(row.conversationId, [
        { createdAt: cachedAt, message: 'cached', sender: false },
      ]);
    }
    // The second call meets an existing row and updates it. In the first case the cached message
    // and the server are both at T0, so the row turns from unread to read; in the third the cached
    // message is at T0 - 1, older than the server's T0, so a read row turns unread.
    await chats.addChats(
      [record(1, { timestamp: new Date(serverTime).toISOString(), firstName: 'Renamed' })],
      {
        deleteMissing: true,
      },
    );
    const after = await rowOf(1);
    expect(after).toMatchObject({ unread: expected, firstName: 'Renamed', timestamp: serverTime });
    // The id must survive the update, or the cached messages would no longer belong to the row.
    expect(after?.conversationId).toBe(row.conversationId);
  });

  test('an empty lastMessage keeps the cached message text; quotes become U+201D', async () => {
    const { chats, messages, rowOf } = await setUp();
    // Both straight quotes turn into the same closing mark, the opening one included.
    await chats.addChats([record(1, { lastMessage: 'say "yes"' })], { deleteMissing: true });
    expect((await rowOf(1))?.last).toBe('say \u201Dyes\u201D');
    const row = await rowOf(1);
    await messages.addMessageHistory(row?.conversationId ?? 0, [
      { createdAt: T0, message: 'the "cached" one', sender: true },
    ]);
    // The text comes from the newest cached message, not from the row's former preview, which was
    // the "yes" line.
    await chats.addChats([record(1, { lastMessage: '' })], { deleteMissing: true });
    expect((await rowOf(1))?.last).toBe('the \u201Dcached\u201D one');
  });

  test('two kinds per person; deleteChatByUserId removes only the one asked', async () => {
    const { chats, rowOf, updated } = await setUp();
    await chats.addChats([record(1), record(1, { isPro: true, isUserPro: true })], {
      deleteMissing: true,
    });
    expect(await rowOf(1, 1)).toMatchObject({ isPro: 1, isUserPro: 1 });
    // Forgets the event from `addChats`, so the count below belongs to the deletion alone.
    updated.mockClear();
    // The second argument picks the kind: 1 removes the lesson row and leaves the ordinary row of
    // the same person.
    await chats.deleteChatByUserId(1, 1);
    expect(updated).toHaveBeenCalledTimes(1);
    expect((await chats.getChats()).map((row) => [row.userId, row.isPro])).toEqual([[1, 0]]);
  });

  test('deleteChatsOfPerson removes both kinds of one person, with their messages', async () => {
    const { chats, database, messages, rowOf, updated } = await setUp();
    await chats.addChats([record(1), record(1, { isPro: true }), record(2)], {
      deleteMissing: true,
    });
    // The rows are fetched before the deletion, because their conversation ids can't be looked up
    // afterwards and the checks below need them.
    const rows = [await rowOf(1, 0), await rowOf(1, 1), await rowOf(2, 0)];
    for (const row of rows) {
      // The second message corrects the first, named by its `createdAt` of T0, so each
      // conversation also leaves an entry in the Corrections table.
      await messages.addMessageHistory(row?.conversationId ?? 0, [
        { createdAt: T0, message: 'hi', sender: false },
        {
          createdAt: T0 + 1,
          message: 'Hello',
          sender: true,
          corrects: T0,
          original: 'hi',
        },
      ]);
    }
    updated.mockClear();
    expect(await chats.deleteChatsOfPerson(1)).toBe(true);
    // Two rows go but listeners hear of it once.
    expect(updated).toHaveBeenCalledTimes(1);
    expect((await chats.getChats()).map((row) => row.userId)).toEqual([2]);
    expect(await messages.getMessageHistory(rows[0]?.conversationId ?? 0)).toEqual([]);
    expect(await messages.getMessageHistory(rows[1]?.conversationId ?? 0)).toEqual([]);
    expect(await messages.getMessageHistory(rows[2]?.conversationId ?? 0)).toHaveLength(2);
    // Reads the table directly to catch corrections left behind: three were written, and only
    // person 2's may remain.
    const corrections = await database.getSqlBuilder()?.select({ table: 'Corrections' });
    expect(corrections?.[0].rows.map((row) => row.conversationId)).toEqual([
      rows[2]?.conversationId,
    ]);
  });

  test('people no longer listed are deleted (both kinds) only with deleteMissing', async () => {
    const { chats } = await setUp();
    await chats.addChats([record(1), record(2), record(2, { isPro: true })], {
      deleteMissing: true,
    });
    // Person 2 is absent from this list, yet both rows stay, because a partial list says nothing
    // about who is gone.
    await chats.addChats([record(1)], { deleteMissing: false });
    expect((await chats.getChats()).map((row) => row.userId).sort()).toEqual([1, 2, 2]);
    await chats.addChats([record(1)], { deleteMissing: true });
    expect((await chats.getChats()).map((row) => row.userId)).toEqual([1]);
  });

  test('getChats is newest first; getChatsByUserId picks people', async () => {
    const { chats } = await setUp();
    // Inserted in the order 1, 2, 3, so the expected 2, 1, 3 can only come from sorting by time.
    await chats.addChats(
      [
        record(1, { timestamp: T0 }),
        record(2, { timestamp: T0 + 10 }),
        record(3, { timestamp: T0 - 10 }),
      ],
      { deleteMissing: true },
    );
    expect((await chats.getChats()).map((row) => row.userId)).toEqual([2, 1, 3]);
    expect(await chats.readChats()).toEqual(await chats.getChats());
    // The order of this result is not promised by the test, hence the sort before comparing.
    expect((await chats.getChatsByUserId([3, 1])).map((row) => row.userId).sort()).toEqual([1, 3]);
  });

  test('store failures are reported with the operation name and emit nothing', async () => {
    const { chats, database, reporter, updated } = await setUp();
    // Broken only after the stores are set up, so the failures come from the operations
    // themselves.
    await breakDatabase(database);
    await expect(chats.addChats([record(1)], { deleteMissing: true })).resolves.toBe(false);
    await expect(chats.getChats()).resolves.toEqual([]);
    // `readChats` answers undefined where `getChats` answers an empty list, which lets a caller
    // tell a failed read from a cache with nobody in it.
    await expect(chats.readChats()).resolves.toBeUndefined();
    await expect(chats.getChatsByUserId([1])).resolves.toEqual([]);
    expect(updated).not.toHaveBeenCalled();
    // Cuts each report down to the operation name before its JSON part. `readChats` reports under
    // the name `getChats`, which is why that name appears twice.
    expect(reporter.messages.map((text) => text.slice(0, text.indexOf(': {')))).toEqual([
      'addChats',
      'getChats',
      'getChats',
      'getChatsByUserId',
    ]);
    expect(reporter.messages[0]).toMatch(/^addChats: \{"name":".*","message":".+"\}$/);
  });
});

describe('MatchActions against a scripted server', () => {
  let server: ScriptedServer;
  beforeAll(async () => {
    server = await startScriptedServer();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // The server is shared by the whole group, so its log is emptied in place before each test.
    // The scripted answers are not reset, so a test that calls the server has to set its own.
    server.requests.length = 0;
  });

  // A list entry in the service's own field names: `conversation` ends up as the row's `userId`
  // and `name` as its `firstName`. The flags are numbers here, not booleans as in `record`.
  const entry = (conversation: number, extra: Record<string, unknown> = {}) => ({
    conversation,
    name: `P${conversation}`,
    profile: 'pic',
    lastMessage: 'hi',
    lastMessageSender: 0,
    timestamp: new Date(T0).toISOString(),
    unread: 0,
    isPro: 0,
    ...extra,
  });

  async function actions() {
    const setup = await setUp();
    const api = new ApiClient({
      baseUrl: server.url,
      wsUrl: '',
      preferences: new MemoryKeyValueStore({ token: 't' }),
      platformVersion: 'android-3.0.1',
      fetch: nodeFetch,
    });
    // `MatchActions` writes to the same `chats` the test reads, so its effects show in `rowOf`,
    // `getChats` and `updated`.
    return { ...setup, matchActions: new MatchActions(api, setup.chats) };
  }

  test('both lists are stored, the lesson list with isUserPro', async () => {
    server.answer(
      byPath({
        'api/matches': { status: 200, body: { ok: true, data: [entry(1), entry(2)] } },
        'api/pro/matches': {
          status: 200,
          body: { ok: true, data: [entry(1, { isPro: 1, isUserPro: 1 })] },
        },
      }),
    );
    const { matchActions, chats } = await actions();
    await matchActions.retrieveMatches();
    const rows = await chats.getChats();
    // The default sort compares the triples as text, "1,0,0" before "1,1,1", which is enough for a
    // stable order here.
    expect(rows.map((row) => [row.userId, row.isPro, row.isUserPro]).sort()).toEqual([
      [1, 0, 0],
      [1, 1, 1],
      [2, 0, 0],
    ]);
  });

  test('the lesson list fails: ordinary entries are stored, no lesson conversation is deleted', async () => {
    const { matchActions, chats } = await actions();
    server.answer(
      byPath({
        'api/matches': { status: 200, body: { ok: true, data: [entry(1)] } },
        'api/pro/matches': { status: 200, body: { ok: true, data: [entry(5, { isPro: 1 })] } },
      }),
    );
    // The first round succeeds and fills the cache with ordinary person 1 and lesson person 5.
    await matchActions.retrieveMatches();
    server.answer(
      byPath({
        'api/matches': {
          status: 200,
          body: { ok: true, data: [entry(1, { name: 'New' }), entry(3)] },
        },
        'api/pro/matches': { status: 500, body: { ok: false } },
      }),
    );
    // With the lesson list failing, person 5 is in neither answer but must stay; the ordinary list
    // is still applied, renaming 1 and adding 3.
    await matchActions.retrieveMatches();
    expect((await chats.getChats()).map((row) => [row.userId, row.firstName]).sort()).toEqual([
      [1, 'New'],
      [3, 'P3'],
      [5, 'P5'],
    ]);
  });

  test('both lists empty or failing, or one failing and the other empty, leave the cache untouched', async () => {
    const { matchActions, chats, updated } = await actions();
    server.answer(
      byPath({
        'api/matches': { status: 200, body: { ok: true, data: [entry(1)] } },
        'api/pro/matches': { status: 200, body: { ok: true, data: [] } },
      }),
    );
    await matchActions.retrieveMatches();
    updated.mockClear();
    const empty = { status: 200, body: { ok: true, data: [] } };
    const cases: Record<string, ScriptedAnswer>[] = [
      // Both empty: the service names nobody gone, or cannot say.
      { 'api/matches': empty, 'api/pro/matches': empty, 'api/matches/gone': empty },
      { 'api/matches': empty, 'api/pro/matches': empty, 'api/matches/gone': { status: 500 } },
      { 'api/matches': { status: 500 }, 'api/pro/matches': { status: 500 } },
      { 'api/matches': { status: 200, body: 'x' }, 'api/pro/matches': { status: 200, body: 'x' } },
      {
        'api/matches': { status: 200, body: { ok: true, data: [] } },
        'api/pro/matches': { status: 500 },
      },
    ];
    // The cases run one after another on the same cache, and the events are checked once at the
    // end, so a write in any of them fails the test.
    for (const answers of cases) {
      server.answer(byPath(answers));
      await matchActions.retrieveMatches();
    }
    expect(updated).not.toHaveBeenCalled();
    expect((await chats.getChats()).map((row) => row.userId)).toEqual([1]);
  });

  test('both lists arriving empty drop the people the service says are gone, with their messages', async () => {
    const { matchActions, chats, messages, rowOf, updated } = await actions();
    await chats.addChats([record(1), record(2), record(2, { isPro: true }), record(3)], {
      deleteMissing: true,
    });
    // Kept from before the call, to look for leftover messages once the row is gone.
    const blocked = await rowOf(2, 1);
    await messages.addMessageHistory(blocked?.conversationId ?? 0, [
      { createdAt: T0, message: 'hi', sender: false },
    ]);
    updated.mockClear();
    const empty = { status: 200, body: { ok: true, data: [] } };
    // Two empty lists alone delete nobody; the answer to the follow-up question does. Person 99 is
    // not cached and must make no difference.
    server.answer(
      byPath({
        'api/matches': empty,
        'api/pro/matches': empty,
        'api/matches/gone': { status: 200, body: { ok: true, data: [2, 99] } },
      }),
    );
    await matchActions.retrieveMatches();
    expect((await chats.getChats()).map((row) => row.userId).sort()).toEqual([1, 3]);
    expect(await messages.getMessageHistory(blocked?.conversationId ?? 0)).toEqual([]);
    // Only that listeners were told is checked, not how often.
    expect(updated).toHaveBeenCalled();
    const asked = server.requests.find((request) => request.path === 'api/matches/gone');
    // Four rows are cached but three people are asked about, since person 2's two kinds count
    // once.
    expect((asked?.json as { users: number[] }).users.sort()).toEqual([1, 2, 3]);
  });

  test('a cache of more people than one question holds is asked about in batches', async () => {
    const { matchActions, chats } = await actions();
    const many = Array.from({ length: 450 }, (_, index) => record(index + 1));
    await chats.addChats(many, { deleteMissing: true });
    const empty = { status: 200, body: { ok: true, data: [] } };
    // The answer is a function because it depends on the question: it names the first person of
    // each batch as gone.
    server.answer(
      byPath({
        'api/matches': empty,
        'api/pro/matches': empty,
        'api/matches/gone': (request) => ({
          status: 200,
          body: { ok: true, data: (request.json as { users: number[] }).users.slice(0, 1) },
        }),
      }),
    );
    await matchActions.retrieveMatches();
    const asked = server.requests
      .filter((request) => request.path === 'api/matches/gone')
      .map((request) => (request.json as { users: number[] }).users);
    // 450 people make two full batches of 200 and a rest of 50. Together with the 450 distinct ids
    // below, this shows that nobody is skipped or asked about twice.
    expect(asked.map((users) => users.length)).toEqual([200, 200, 50]);
    expect(new Set(asked.flat()).size).toBe(450);
    // One person gone per batch makes three, and 450 - 3 = 447.
    expect(await chats.getChats()).toHaveLength(447);
  });

  test('deleteMatch removes the row only when the server says ok', async () => {
    const { matchActions, chats } = await actions();
    await chats.addChats([record(4), record(4, { isPro: true })], { deleteMissing: true });
    // The HTTP status is 200 in both rounds, so it is `ok` in the body that decides whether the
    // row may go.
    server.answer(byPath({ 'api/pro/matches/deleteMatch': { status: 200, body: { ok: false } } }));
    await expect(matchActions.deleteMatch(4, true)).resolves.toBe(false);
    expect(await chats.getChats()).toHaveLength(2);

    server.answer(byPath({ 'api/pro/matches/deleteMatch': { status: 200, body: { ok: true } } }));
    await expect(matchActions.deleteMatch(4, true)).resolves.toBe(true);
    expect((await chats.getChats()).map((row) => row.isPro)).toEqual([0]);
    // The refused attempt and the accepted one send the same request, addressed to the lesson path
    // because of the `true` argument.
    expect(server.requests.map((request) => [request.path, request.json])).toEqual([
      ['api/pro/matches/deleteMatch', { peer: 4 }],
      ['api/pro/matches/deleteMatch', { peer: 4 }],
    ]);
  });
});
