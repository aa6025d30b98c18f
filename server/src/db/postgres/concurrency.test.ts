import pg from 'pg';

import { openTestPostgres, testPostgres } from '../../testing/storages';
import { BlockedPairError } from '../storage';
import type { PostgresStorage } from './storage';

// Where two requests meet on PostgreSQL, each on a connection of its own. The
// first request's transaction is held open just before its commit, with all
// its reads and writes done; the second then runs as far as it can. A lock
// makes the second wait for the first; without it the second reads the rows
// as they were before the first, and the two outcomes together are wrong.

const server = testPostgres();
const onPostgres = server ? describe : describe.skip;

onPostgres('two requests at once on PostgreSQL', () => {
  let storage: PostgresStorage;
  let close: () => Promise<void>;
  let url: string;
  let monitor: pg.Client;
  /** The operation whose first transaction waits before its commit, and the wait's two ends. */
  let held: { operation: string; reached: () => void; release: Promise<void> } | null = null;

  beforeEach(async () => {
    const opened = await openTestPostgres(server ?? '', {
      poolSize: 4,
      beforeCommit: async (operation) => {
        if (held?.operation !== operation) return;
        const { reached, release } = held;
        held = null;
        reached();
        await release;
      },
    });
    storage = opened.storage;
    close = opened.close;
    url = opened.url;
    monitor = new pg.Client({ connectionString: opened.url });
    await monitor.connect();
  });

  afterEach(async () => {
    await monitor.end();
    await close();
  });

  /** Whether a connection of this database is waiting for a lock. */
  async function someoneWaits(): Promise<boolean> {
    const { rows } = await monitor.query<{ waiting: number }>(
      `SELECT count(*)::int AS waiting FROM pg_stat_activity
         WHERE datname = current_database() AND wait_event_type = 'Lock'`,
    );
    return rows[0].waiting > 0;
  }

  /**
   * Runs `first` until just before its commit, then `second` until it ends
   * or waits for a lock, then lets `first` commit; both outcomes, in order.
   */
  async function interleave<A, B>(
    operation: string,
    first: () => Promise<A>,
    second: () => Promise<B>,
  ): Promise<[PromiseSettledResult<A>, PromiseSettledResult<B>]> {
    let release = () => {};
    const reached = new Promise<void>((resolve) => {
      held = {
        operation,
        reached: resolve,
        release: new Promise<void>((done) => {
          release = done;
        }),
      };
    });
    const firstDone = first();
    await reached;
    let secondSettled = false;
    const secondDone = second().finally(() => {
      secondSettled = true;
    });
    const deadline = Date.now() + 10_000;
    while (!secondSettled && !(await someoneWaits()) && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    release();
    return Promise.all([
      firstDone.then(
        (value): PromiseSettledResult<A> => ({ status: 'fulfilled', value }),
        (reason: unknown): PromiseSettledResult<A> => ({ status: 'rejected', reason }),
      ),
      secondDone.then(
        (value): PromiseSettledResult<B> => ({ status: 'fulfilled', value }),
        (reason: unknown): PromiseSettledResult<B> => ({ status: 'rejected', reason }),
      ),
    ]);
  }

  async function twoPeople(): Promise<[number, number]> {
    return [
      await storage.users.create({ firstName: 'Ana', createdAt: 1000 }),
      await storage.users.create({ firstName: 'Bruno', createdAt: 1000 }),
    ];
  }

  test('two people liking each other at once make one match', async () => {
    const [ana, bruno] = await twoPeople();
    const [first, second] = await interleave(
      'like',
      () => storage.conversations.like(ana, bruno, true, false, 2000),
      () => storage.conversations.like(bruno, ana, true, false, 2000),
    );
    expect(first).toEqual({ status: 'fulfilled', value: { matched: false, created: false } });
    expect(second).toEqual({ status: 'fulfilled', value: { matched: true, created: true } });
    expect(await storage.conversations.find('chat', ana, bruno)).toBeDefined();
  });

  test('the first two messages of a conversation, sent at once, keep their own times', async () => {
    const [ana, bruno] = await twoPeople();
    const { conversation } = await storage.conversations.open('chat', ana, bruno, null, 1000);
    const [first, second] = await interleave(
      'addMessage',
      () => storage.conversations.addMessage(conversation.id, ana, 'Hola', 5000),
      () => storage.conversations.addMessage(conversation.id, bruno, 'Hi', 5000),
    );
    expect(first).toMatchObject({ status: 'fulfilled', value: { created_at: 5000 } });
    expect(second).toMatchObject({ status: 'fulfilled', value: { created_at: 5001 } });
    const page = await storage.conversations.historyPage(conversation.id, 5000, 50);
    expect(page.messages.map((message) => message.body)).toEqual(['Hi']);
    expect((await storage.conversations.findById(conversation.id))?.last_activity_at).toBe(5001);
  });

  test('two first sign-ins of one person at once make one account', async () => {
    const identity = { provider: 'google', subject: 'email:ana@example.com' };
    const [first, second] = await interleave(
      'signIn',
      () => storage.identities.signIn(identity, 'Ana', 1000),
      () => storage.identities.signIn(identity, 'Ana', 1000),
    );
    expect(first).toMatchObject({ status: 'fulfilled', value: { created: true } });
    expect(second).toEqual({
      status: 'fulfilled',
      value: { userId: first.status === 'fulfilled' ? first.value.userId : -1, created: false },
    });
    const { rows } = await monitor.query<{ people: number }>(
      'SELECT count(*)::int AS people FROM users',
    );
    expect(rows[0].people).toBe(1);
  });

  test("two saves of one person's languages at once leave the later list whole", async () => {
    const [ana] = await twoPeople();
    await storage.users.saveSettings(ana, { columns: {}, learn: ['German'] });
    const [first, second] = await interleave(
      'saveSettings',
      () => storage.users.saveSettings(ana, { columns: {}, learn: ['English', 'French'] }),
      () => storage.users.saveSettings(ana, { columns: {}, learn: ['Italian'] }),
    );
    expect([first.status, second.status]).toEqual(['fulfilled', 'fulfilled']);
    expect((await storage.users.languages(ana)).learn).toEqual(['Italian']);
  });

  // A block and a request that would connect the two, at once: whichever
  // commits first, the two end with the block and nothing between them.
  test.each([
    ['a like that makes the match', 'like'],
    ['a lesson booking', 'open'],
  ])('%s held before its commit: the block waits, then removes it', async (_label, operation) => {
    const [ana, bruno] = await twoPeople();
    await storage.conversations.like(bruno, ana, true, false, 1000);
    const connect = (): Promise<unknown> =>
      operation === 'like'
        ? storage.conversations.like(ana, bruno, true, false, 2000)
        : storage.conversations.open('lesson', ana, bruno, ana, 2000);
    const [connected, blocked] = await interleave(operation, connect, () =>
      storage.safety.block(bruno, ana, 3000),
    );
    expect(connected.status).toBe('fulfilled');
    expect(blocked).toMatchObject({
      status: 'fulfilled',
      value: [{ user_low: Math.min(ana, bruno) }],
    });
    expect(await storage.conversations.find('chat', ana, bruno)).toBeUndefined();
    expect(await storage.conversations.find('lesson', ana, bruno)).toBeUndefined();
  });

  test.each([
    ['a like', 'like'],
    ['a lesson booking', 'open'],
  ])(
    '%s while a block is held before its commit waits, then is refused',
    async (_label, operation) => {
      const [ana, bruno] = await twoPeople();
      await storage.conversations.like(bruno, ana, true, false, 1000);
      const [blocked, connected] = await interleave(
        'block',
        () => storage.safety.block(bruno, ana, 2000),
        (): Promise<unknown> =>
          operation === 'like'
            ? storage.conversations.like(ana, bruno, true, false, 3000)
            : storage.conversations.open('lesson', ana, bruno, ana, 3000),
      );
      expect(blocked.status).toBe('fulfilled');
      expect(connected).toMatchObject({ status: 'rejected', reason: expect.any(BlockedPairError) });
      expect(await storage.conversations.find('chat', ana, bruno)).toBeUndefined();
      expect(await storage.conversations.find('lesson', ana, bruno)).toBeUndefined();
    },
  );

  test('a lesson opened while another request opens it too is the same conversation', async () => {
    const [student, teacher] = await twoPeople();
    // The other request's row, inserted and not yet committed.
    const other = new pg.Client({ connectionString: url });
    await other.connect();
    try {
      await other.query('BEGIN');
      const inserted = await other.query<{ id: string }>(
        `INSERT INTO conversations (kind, user_low, user_high, student_id, created_at, last_activity_at)
           VALUES ('lesson', $1, $2, $1, 1000, 1000) RETURNING id`,
        [Math.min(student, teacher), Math.max(student, teacher)],
      );
      let settled = false;
      const opening = storage.conversations
        .open('lesson', student, teacher, student, 2000)
        .finally(() => {
          settled = true;
        });
      const deadline = Date.now() + 10_000;
      while (!settled && !(await someoneWaits()) && Date.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      await other.query('COMMIT');
      const { conversation, created } = await opening;
      expect(created).toBe(false);
      expect(conversation.id).toBe(Number(inserted.rows[0].id));
    } finally {
      await other.end();
    }
  });
});
