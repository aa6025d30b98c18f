// Random and malformed server answers fed to the sync actions: nothing throws,
// and the caches keep their invariants.
import fc from 'fast-check';

import { readHistoryPage } from '#/api/readers';
import type { ApiResult } from '#/api/records';

import { ChatsStore } from './ChatsStore';
import { MAX_SHOWN } from './DiscoveryStore';
import { MatchActions } from './MatchActions';
import { MessagesStore } from './MessagesStore';
import { ProUsersStore } from './ProUsersStore';
import { openTestDatabase, RecordingReporter } from './testing/storeFixtures';
import { UserActions } from './UserActions';
import { UsersStore } from './UsersStore';

/**
 * The range is small on purpose of collisions: with ids 1 to 8 the same person keeps coming back
 * within and across batches. The constants add a text, a fraction and a missing id.
 */
const id = fc.oneof(
  fc.integer({ min: 1, max: 8 }),
  fc.constant('3'),
  fc.constant(2.5),
  fc.constant(null),
);
/**
 * Only 21 different milliseconds, so messages of one conversation often share a time and the rule
 * of one row per conversation and time is put to work.
 */
const time = fc.oneof(
  fc.integer({ min: 1_700_000_000_000, max: 1_700_000_000_020 }),
  fc.constant('2024-05-01T10:00:00.000Z'),
  fc.constant('garbage'),
  fc.constant(null),
);
const language = fc.oneof(
  fc.record({ Language: fc.record({ name: fc.constantFrom('English', 'Spanish', 'x') }) }),
  fc.jsonValue(),
);
/**
 * With no required keys a field may be absent as well as wrong, the id included. `Learns` and
 * `Teaches` are the lists the people feed joins into texts; the lower-case `teaches` carries
 * lesson prices and lengths.
 */
const personish = fc.record(
  {
    idUser: id,
    firstName: fc.oneof(fc.string(), fc.integer()),
    age: fc.oneof(fc.integer({ min: 18, max: 99 }), fc.string()),
    distance: fc.oneof(fc.integer({ min: 0, max: 50 }), fc.constant(null)),
    profilePicture: fc.string(),
    Learns: fc.oneof(fc.array(language, { maxLength: 3 }), fc.string()),
    Teaches: fc.array(language, { maxLength: 3 }),
    teaches: fc.array(
      fc.record({
        Language: fc.record({ name: fc.string() }),
        priceLesson: fc.jsonValue(),
        lengthLesson: fc.jsonValue(),
      }),
      { maxLength: 2 },
    ),
  },
  { requiredKeys: [] },
);
const matchish = fc.record(
  {
    conversation: id,
    name: fc.string(),
    profile: fc.string(),
    lastMessage: fc.oneof(fc.string(), fc.constant('"quoted"'), fc.constant(null)),
    lastMessageSender: fc.jsonValue(),
    timestamp: time,
    unread: fc.jsonValue(),
    isPro: fc.oneof(fc.boolean(), fc.constantFrom(0, 1), fc.jsonValue()),
    isUserPro: fc.jsonValue(),
  },
  { requiredKeys: [] },
);
/**
 * `sender` and often `message` are arbitrary JSON, so the reader meets objects and numbers where a
 * text or a flag belongs.
 */
const messageish = fc.record(
  { message: fc.oneof(fc.string(), fc.jsonValue()), sender: fc.jsonValue(), createdAt: time },
  { requiredKeys: [] },
);

/** An answer as the client could hand it over: a value of the convention, or a record of the right or wrong shape. */
const answerOf = (entry: fc.Arbitrary<unknown>): fc.Arbitrary<ApiResult> =>
  fc.oneof(
    fc.constantFrom<ApiResult>(undefined, true, false, null),
    fc.jsonValue() as fc.Arbitrary<ApiResult>,
    fc.record({
      ok: fc.boolean(),
      data: fc.array(entry, { maxLength: 12 }),
    }) as fc.Arbitrary<ApiResult>,
    fc.record({
      ok: fc.boolean(),
      data: fc.jsonValue(),
      isLast: fc.jsonValue(),
    }) as fc.Arbitrary<ApiResult>,
  );

/**
 * One action on the caches together with the server answer it will meet. Keeping the answers in
 * the step lets fast-check shrink a failing sequence as plain data.
 */
type Step =
  | { kind: 'discover'; pro: boolean; answer: ApiResult }
  | { kind: 'shown'; pro: boolean; ids: number[] }
  | { kind: 'matches'; ordinary: ApiResult; lessons: ApiResult }
  | { kind: 'history'; conversationId: number; answer: ApiResult }
  | { kind: 'profiles'; answer: ApiResult };

/**
 * Shown ids come from the same 1 to 8 as the people, so they often hit cached rows, and sometimes
 * name people who aren't there.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({
    kind: fc.constant('discover' as const),
    pro: fc.boolean(),
    answer: answerOf(personish),
  }),
  fc.record({
    kind: fc.constant('shown' as const),
    pro: fc.boolean(),
    ids: fc.array(fc.integer({ min: 1, max: 8 }), { maxLength: 8 }),
  }),
  fc.record({
    kind: fc.constant('matches' as const),
    ordinary: answerOf(matchish),
    lessons: answerOf(matchish),
  }),
  fc.record({
    kind: fc.constant('history' as const),
    conversationId: fc.integer({ min: 1, max: 3 }),
    answer: answerOf(messageish),
  }),
  fc.record({
    kind: fc.constant('profiles' as const),
    answer: fc.oneof(fc.jsonValue(), fc.constant(undefined)) as fc.Arbitrary<ApiResult>,
  }),
);

test('sync actions never throw and the caches keep their invariants', async () => {
  await fc.assert(
    fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 12 }), async (steps) => {
      // A new database for each run, so that a failing sequence can be replayed and shrunk without
      // rows left by another.
      const { database, builder } = await openTestDatabase();
      const reporter = new RecordingReporter();
      const users = new UsersStore(database);
      const proUsers = new ProUsersStore(database);
      const messages = new MessagesStore(database, reporter);
      const chats = new ChatsStore(database, messages, reporter);
      // The fake api below reads this variable when it is called, so the loop has to set it before
      // it runs the step's action.
      let current: Step = steps[0];
      const answer = (value: ApiResult) => () => Promise.resolve(value);
      const api = {
        // A call that doesn't belong to the current step resolves to undefined, which stands for
        // no usable answer.
        discover: () => answer(current.kind === 'discover' ? current.answer : undefined)(),
        discoverPro: () => answer(current.kind === 'discover' ? current.answer : undefined)(),
        // Every cached id gets the same answer within a step, so one profile may come back for
        // several people.
        getUser: () => answer(current.kind === 'profiles' ? current.answer : undefined)(),
        // Malformed as the profiles are: nobody may leave on account of a wrong shape.
        gonePeople: () => answer(current.kind === 'profiles' ? current.answer : undefined)(),
        getMatches: () => answer(current.kind === 'matches' ? current.ordinary : undefined)(),
        getProMatches: () => answer(current.kind === 'matches' ? current.lessons : undefined)(),
        deleteMatch: answer(false),
        deleteProMatch: answer(false),
      };
      // No stored pairs means both ages are undefined, and the requests carry the default range.
      const userActions = new UserActions(api, { multiGet: async () => [] }, users, proUsers);
      const matchActions = new MatchActions(api, chats);

      for (const next of steps) {
        current = next;
        if (next.kind === 'discover') {
          const result = await userActions.discoverUsers(next.pro);
          // Zero is never a valid result: an empty or unreadable answer gives false, as does a
          // batch that couldn't be stored.
          expect(result === false || (typeof result === 'number' && result > 0)).toBe(true);
        } else if (next.kind === 'shown') {
          await (next.pro ? proUsers : users).usersShown(next.ids);
        } else if (next.kind === 'matches') {
          await matchActions.retrieveMatches();
        } else if (next.kind === 'history') {
          // A page that can't be read becomes an empty list, so the store is called with nothing
          // to add.
          await messages.addMessageHistory(
            next.conversationId,
            readHistoryPage(next.answer)?.data ?? [],
          );
        } else {
          // Its writes are started without being awaited, so the next step may begin while they
          // are still under way. The invariants have to hold for that overlap as well.
          await userActions.updateUsersInfo();
        }
      }

      const count = async (sql: string) => (await builder.executeSql(sql))[0].rows[0]?.n as number;
      for (const table of ['Users', 'ProUsers']) {
        // The difference is the number of surplus rows: ids 3, 3 and 5 give 3 - 2 = 1.
        // count(DISTINCT) skips NULL, so a row without an id would show here too.
        expect(await count(`SELECT count(*) - count(DISTINCT userId) AS n FROM ${table}`)).toBe(0);
        expect(await count(`SELECT count(*) AS n FROM ${table} WHERE userId IS NULL`)).toBe(0);
        expect(
          await count(`SELECT count(*) AS n FROM ${table} WHERE isShown = 1`),
        ).toBeLessThanOrEqual(MAX_SHOWN);
      }
      // The inner query yields one row per conversation and time that is stored more than once, so
      // 0 means no duplicates.
      expect(
        await count(
          'SELECT count(*) AS n FROM (SELECT 1 FROM Messages GROUP BY conversationId, timestamp HAVING count(*) > 1)',
        ),
      ).toBe(0);
      expect(await count('SELECT count(*) AS n FROM Messages WHERE timestamp IS NULL')).toBe(0);
      // The key includes isPro because one person may have both an ordinary and a lesson
      // conversation.
      expect(
        await count(
          'SELECT count(*) AS n FROM (SELECT 1 FROM Chats GROUP BY userId, isPro HAVING count(*) > 1)',
        ),
      ).toBe(0);
      // The stores report a failure instead of throwing it, so a broken statement would pass
      // unnoticed without this check.
      expect(reporter.messages).toEqual([]);
      await database.close();
    }),
    { numRuns: 150 },
  );
});

test('the shown trim holds over many swipes', async () => {
  const { database } = await openTestDatabase();
  const users = new UsersStore(database);
  // Five rounds of ten consecutive ids: round 0 adds 1 to 10, round 4 adds 41 to 50. Each batch is
  // marked as shown before the next one arrives.
  for (let round = 0; round < 5; round += 1) {
    const batch = Array.from({ length: 10 }, (_unused, index) => ({
      idUser: round * 10 + index + 1,
    }));
    await users.addUsers(batch);
    await users.usersShown(batch.map((entry) => entry.idUser));
  }
  const { users: rows, shown } = await users.getUsers();
  expect(shown).toBe(MAX_SHOWN);
  // Of the 50 people shown, the 20 latest remain, ids 31 to 50, in the order they were added. The
  // trim drops the oldest first.
  expect(rows.map((row) => row.userId)).toEqual(
    Array.from({ length: 20 }, (_unused, index) => index + 31),
  );
  expect(rows.every((row) => row.isShown === 1)).toBe(true);
});
