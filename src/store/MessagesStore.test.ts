/*
 * Checks how batches of messages are merged, ordered, corrected and read back, by running the
 * store on a database from the fixtures. Tests write through `addMessageHistory` and read through
 * `getMessageHistory`, so expected rows stand newest first whatever the batch order. `setUp` gives
 * each test its own store, reporter and change listener. The tests of failing writes put a second
 * `LocalDatabase` over the same driver with a `run` that rejects chosen inserts, then look through
 * the first one's builder at what was left behind.
 */
import type { MessageRecord } from '#/api/records';

import { LocalDatabase } from './LocalDatabase';
import { MessagesStore } from './MessagesStore';
import { breakDatabase, openTestDatabase, RecordingReporter } from './testing/storeFixtures';

const at = (ms: number) => new Date(ms).toISOString();
/**
 * The default text comes from the time, so two calls with 2000 both give "m2000". A test that must
 * tell which of two equal times survived has to pass its own texts.
 */
const message = (ms: number, text = `m${ms}`, sender = false): MessageRecord => ({
  createdAt: at(ms),
  message: text,
  sender,
});

/**
 * A small `rowsPerStatement` makes a short batch span several INSERTs: with 2, four messages take
 * two statements. The listener is attached before any write, so it also counts the writes a test
 * makes as preparation.
 */
async function setUp(rowsPerStatement?: number) {
  const { database, builder } = await openTestDatabase();
  const reporter = new RecordingReporter();
  const store = new MessagesStore(database, reporter, rowsPerStatement);
  const events = jest.fn();
  store.addChangeListener(store.NEWMESSAGES, events);
  return { database, builder, reporter, store, events };
}

const times = (rows: { timestamp: number }[]) => rows.map((row) => row.timestamp);

describe('addMessageHistory', () => {
  // Each case: what is cached before, the batch, the times stored afterwards (newest first).
  const cases: [string, number[], MessageRecord[], number[]][] = [
    [
      'one of three already cached',
      [2000],
      [message(1000), message(2000), message(3000)],
      [3000, 2000, 1000],
    ],
    ['all cached: nothing stored', [1000, 2000], [message(1000), message(2000)], [2000, 1000]],
    [
      'two equal times in one batch: the first is kept',
      [],
      [message(5000, 'first'), message(5000, 'second')],
      [5000],
    ],
    [
      'out-of-order times are read newest first',
      [],
      [message(3000), message(1000), message(2000)],
      [3000, 2000, 1000],
    ],
    ['an empty batch', [], [], []],
  ];

  // Each case runs a second time with two rows per statement, so a batch of three no longer fits
  // in one. Duplicates and order must come out the same on both sides of that boundary.
  describe.each([
    ['one statement per batch', undefined],
    ['a batch larger than one statement', 2],
  ])('%s', (_label, rowsPerStatement) => {
    test.each(cases)('%s', async (_name, cached, batch, expected) => {
      const { store, events } = await setUp(rowsPerStatement);
      await store.addMessageHistory(
        7,
        cached.map((ms) => message(ms)),
      );
      // The preparing write emits too, even when `cached` is empty. Without this the count below
      // would include it.
      events.mockClear();

      await expect(store.addMessageHistory(7, batch)).resolves.toBe(true);
      // One event for the whole batch, however many statements it took, and also when it was empty
      // or brought nothing new.
      expect(events).toHaveBeenCalledTimes(1);
      expect(times(await store.getMessageHistory(7))).toEqual(expected);
    });
  });

  test('duplicates across chunks of one large batch and across batches', async () => {
    const { store } = await setUp(3);
    // The first call stores 1000 to 4000. In the full batch 2 and 1 come again at the fifth and
    // eighth places, at least three entries after their first, so a check within one statement of
    // three rows would miss them. Only 5000 to 8000 are new, which makes eight rows.
    const batch = [1, 2, 3, 4, 2, 5, 6, 1, 7, 8].map((n) => message(n * 1000, `t${n}`));
    await store.addMessageHistory(7, batch.slice(0, 4));
    await store.addMessageHistory(7, batch);
    const rows = await store.getMessageHistory(7);
    expect(times(rows)).toEqual([8000, 7000, 6000, 5000, 4000, 3000, 2000, 1000]);
    expect(rows.find((row) => row.timestamp === 2000)?.message).toBe('t2');
  });

  test('new ids grow in batch order', async () => {
    const { store } = await setUp(2);
    await store.addMessageHistory(7, [
      message(3000, 'a'),
      message(1000, 'b'),
      message(2000, 'c'),
      message(4000, 'd'),
    ]);
    // Reads come sorted by time, so a copy is sorted by id to see the order of insertion. The
    // times are deliberately unsorted: sorting the batch by time before storing would give b, c,
    // a, d.
    const byId = [...(await store.getMessageHistory(7))].sort((x, y) => x.id - y.id);
    expect(byId.map((row) => row.message)).toEqual(['a', 'b', 'c', 'd']);
  });

  test('with a limit, only the newest rows, newest first', async () => {
    const { store } = await setUp();
    await store.addMessageHistory(7, [message(3000), message(1000), message(4000), message(2000)]);
    // The limit has to apply after sorting by time: the first two rows stored are 3000 and 1000,
    // but the answer is 4000 and 3000.
    expect(times(await store.getMessageHistory(7, undefined, 2))).toEqual([4000, 3000]);
    expect(times(await store.getMessageHistory(7, undefined, 10))).toEqual([
      4000, 3000, 2000, 1000,
    ]);
  });

  test('conversations are kept apart, texts get curly quotes, sender becomes 1/0', async () => {
    const { store } = await setUp();
    await store.addMessageHistory(1, [
      message(1000, 'say "hi"', true),
      message(2000, '', false),
      message(3000, '""\u00FCber "\u{1F600}"'),
    ]);
    // Uses time 1000, which conversation 1 already holds. A duplicate check by time alone would
    // drop this message.
    await store.addMessageHistory(2, [message(1000, 'other')]);
    const rows = await store.getMessageHistory(1);
    // The rows are in reverse of the batch, being newest first. Opening and closing quotes both
    // become U+201D, and the empty text is kept as a message.
    expect(
      rows.map(({ message: text, sender, conversationId }) => ({ text, sender, conversationId })),
    ).toEqual([
      { text: '\u201D\u201D\u00FCber \u201D\u{1F600}\u201D', sender: 0, conversationId: 1 },
      { text: '', sender: 0, conversationId: 1 },
      { text: 'say \u201Dhi\u201D', sender: 1, conversationId: 1 },
    ]);
    expect(await store.getMessageHistory(2)).toHaveLength(1);
  });

  test('times in milliseconds and ISO text are the same message', async () => {
    const { store } = await setUp();
    await store.addMessageHistory(1, [
      { createdAt: 1_700_000_000_000, message: 'x', sender: false },
    ]);
    // The text differs but the time is the same instant, and one row remains: conversation and
    // time decide what a duplicate is, not the text.
    await store.addMessageHistory(1, [
      { createdAt: at(1_700_000_000_000), message: 'x again', sender: false },
    ]);
    expect(await store.getMessageHistory(1)).toHaveLength(1);
  });

  test('a failing batch stores none of its rows, reports once and emits nothing', async () => {
    const { database, builder, reporter } = await setUp();
    // A statement limit low enough that the second chunk of the batch fails.
    const driver = database.getWrapperDb();
    if (!driver) throw new Error('not open');
    let inserts = 0;
    // The spread keeps the driver's other methods on the same connection, so `builder` sees what
    // this second database writes. It copies own properties only; methods on a prototype would be
    // lost.
    const failing = new LocalDatabase(async () => ({
      ...driver,
      run: (sql, params) => {
        // The counter rises only for message inserts, so the table statements `connect` sends
        // through `run` do not shift it. Four messages at two per statement make two inserts, and
        // the second is refused after the first has run. "disk full" does not match the
        // broken-connection pattern, so the database rolls back without reopening.
        if (sql.startsWith('INSERT INTO Messages') && ++inserts === 2)
          return Promise.reject(new Error('disk full'));
        return driver.run(sql, params);
      },
    }));
    await failing.connect(() => undefined);
    const store = new MessagesStore(failing, reporter, 2);
    const events = jest.fn();
    store.addChangeListener(store.NEWMESSAGES, events);

    await expect(
      store.addMessageHistory(
        7,
        [1, 2, 3, 4].map((n) => message(n * 1000)),
      ),
    ).resolves.toBe(false);
    expect(events).not.toHaveBeenCalled();
    // The whole report is compared, label included, so its wording in the store and here must
    // change together.
    expect(reporter.messages).toEqual([
      'addMessageHistort: {"name":"Error","message":"disk full"}',
    ]);
    expect((await builder.select({ table: 'Messages' }))[0].rows).toEqual([]);
  });

  test('a statement started after the batch finishes after it', async () => {
    const { store, database } = await setUp();
    const builder = database.getSqlBuilder();
    if (!builder) throw new Error('not open');
    // Neither call is awaited before the other starts. The batch must take its place in the
    // statement queue before it first waits for anything else, or the count could run ahead of it
    // and find fewer than three rows.
    const batch = store.addMessageHistory(7, [message(1000), message(2000), message(3000)]);
    const count = builder.select({ table: 'Messages', columns: [{ count: '*', as: 'amount' }] });
    const order: string[] = [];
    await Promise.all([
      batch.then(() => order.push('batch')),
      count.then(() => order.push('count')),
    ]);
    expect(order).toEqual(['batch', 'count']);
    expect((await count)[0].rows[0].amount).toBe(3);
  });

  test('messages without a readable time are left out', async () => {
    const { store } = await setUp();
    await store.addMessageHistory(7, [
      { createdAt: 'not a date', message: 'x', sender: false },
      message(1000),
    ]);
    // The unreadable entry is skipped on its own; the rest of its batch is still stored.
    expect(times(await store.getMessageHistory(7))).toEqual([1000]);
  });
});

describe('corrections', () => {
  // `extra` is spread last, so it can add a note or override a field. The original holds straight
  // quotes to show that they are turned there as well.
  const correction = (ms: number, corrects: number, text: string, extra = {}): MessageRecord => ({
    ...message(ms, text, true),
    corrects: at(corrects),
    original: 'I has "two" cats',
    ...extra,
  });
  const corrected = (rows: Awaited<ReturnType<MessagesStore['getMessageHistory']>>) =>
    rows.map((row) => [row.timestamp, row.message, row.correction]);

  test('are stored with their message, quotes turned as in the text, and read back on it', async () => {
    const { store } = await setUp();
    await store.addMessageHistory(7, [
      message(1000, 'I has "two" cats'),
      correction(2000, 1000, 'I have "two" cats', { note: 'have, with "I"' }),
      correction(3000, 1000, 'I have two cats'),
    ]);
    // Shares time 2000 with a correction in conversation 7. If corrections were matched to
    // messages by time alone, this plain message would read back with one.
    await store.addMessageHistory(8, [message(2000, 'another conversation, same time')]);
    expect(corrected(await store.getMessageHistory(7))).toEqual([
      [3000, 'I have two cats', { corrects: 1000, original: 'I has ”two” cats', note: null }],
      [
        2000,
        'I have ”two” cats',
        { corrects: 1000, original: 'I has ”two” cats', note: 'have, with ”I”' },
      ],
      [1000, 'I has ”two” cats', undefined],
    ]);
    expect(corrected(await store.getMessageHistory(8))).toEqual([
      [2000, 'another conversation, same time', undefined],
    ]);
  });

  // The merge rules of messages hold for what they correct: a time already
  // held, or met earlier in the batch, keeps what it had.
  test.each<[string, MessageRecord[], MessageRecord[], unknown]>([
    [
      'a correction whose time is cached as a plain message is not added to it',
      [message(2000, 'plain')],
      [correction(2000, 1000, 'fixed')],
      [2000, 'plain', undefined],
    ],
    [
      'a correction cached before keeps its fields',
      [correction(2000, 1000, 'fixed', { note: 'first' })],
      [correction(2000, 1500, 'fixed again', { note: 'second' })],
      [2000, 'fixed', { corrects: 1000, original: 'I has ”two” cats', note: 'first' }],
    ],
    [
      'the first of equal times in a batch wins, also over a correction',
      [],
      [message(2000, 'plain'), correction(2000, 1000, 'fixed')],
      [2000, 'plain', undefined],
    ],
  ])('%s', async (_label, before, batch, expected) => {
    const { store } = await setUp();
    await store.addMessageHistory(7, before);
    // True means the batch was handled without failure, not that it added a row: the first two
    // cases add none.
    await expect(store.addMessageHistory(7, batch)).resolves.toBe(true);
    expect(corrected(await store.getMessageHistory(7))).toEqual([expected]);
  });

  test('a batch whose message insert fails leaves no correction behind', async () => {
    const { database, builder, reporter } = await setUp();
    const driver = database.getWrapperDb();
    if (!driver) throw new Error('not open');
    const failing = new LocalDatabase(async () => ({
      ...driver,
      // Only message inserts are refused; one into Corrections would go through. If it ran first,
      // it must be rolled back together with the failed message.
      run: (sql, params) =>
        sql.startsWith('INSERT INTO Messages')
          ? Promise.reject(new Error('disk full'))
          : driver.run(sql, params),
    }));
    await failing.connect(() => undefined);
    const store = new MessagesStore(failing, reporter);
    await expect(store.addMessageHistory(7, [correction(2000, 1000, 'fixed')])).resolves.toBe(
      false,
    );
    expect((await builder.select({ table: 'Corrections' }))[0].rows).toEqual([]);
  });
});

describe('reads', () => {
  test('an empty conversation reads as no rows and no last message', async () => {
    const { store } = await setUp();
    await expect(store.getMessageHistory(3)).resolves.toEqual([]);
    await expect(store.getLastMessageHistory(3)).resolves.toBeUndefined();
  });

  test('the last message is the newest by time, not by id; afterId limits by id', async () => {
    const { store } = await setUp();
    await store.addMessageHistory(3, [message(5000, 'newest'), message(1000, 'oldest')]);
    await store.addMessageHistory(3, [message(3000, 'middle')]);
    expect((await store.getLastMessageHistory(3))?.message).toBe('newest');
    const all = await store.getMessageHistory(3);
    // "newest" was stored first and has the smallest id, while "middle" has the largest although
    // its time is not the latest. `afterId` is exclusive, so passing the smallest id drops just
    // "newest", and the remaining two still come by time.
    const firstId = Math.min(...all.map((row) => row.id));
    expect((await store.getMessageHistory(3, firstId)).map((row) => row.message)).toEqual([
      'middle',
      'oldest',
    ]);
  });

  test('failing reads report and yield nothing', async () => {
    const { store, database, reporter } = await setUp();
    await breakDatabase(database);
    // A failed read gives the same result as an empty conversation, so only the reporter tells the
    // two apart.
    await expect(store.getMessageHistory(3)).resolves.toEqual([]);
    await expect(store.getLastMessageHistory(3)).resolves.toBeUndefined();
    // Only the label before the first colon is compared, which keeps the test independent of the
    // error's own text.
    expect(reporter.messages.map((text) => text.split(':')[0])).toEqual([
      'getMessageHistory',
      'getLastMessageHistory',
    ]);
  });
});
