/*
 * Exercises the local cache's database against real SQLite connections, from opening and migrating
 * through the statement queue to recovery and reset. Most tests go through `connected`, which
 * hands back an open database with a builder; those about failure pass an opener or a driver with
 * one method replaced, so that the error arises below `LocalDatabase`. Checks on the schema read
 * the raw connection instead, past the queue. Tests that need data to outlive a connection use a
 * file in a temporary directory and remove it in `finally`. The rules pinned here are ones the
 * stores lean on: statements run in order, a transaction is one item, and a builder is refused
 * after a reset.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DatabaseLockedError, type SqlDriver } from '#/platform/sqlDriver';
import { betterSqliteOpener, openBetterSqlite } from '#/platform/testing/betterSqlite';

import { CacheEmptiedError, LocalDatabase } from './LocalDatabase';
import type { SqlBuilder } from './SqlBuilder';

/**
 * The default opener is made anew on each call. A failed connect ends the test here, before any
 * statement could blur the cause. The builder returned belongs to the time before a reset; a test
 * that calls `reset` must fetch another.
 */
async function connected(
  opener = betterSqliteOpener(),
): Promise<{ database: LocalDatabase; builder: SqlBuilder }> {
  const database = new LocalDatabase(opener);
  await expect(database.connect(() => undefined)).resolves.toBe(true);
  const builder = database.getSqlBuilder();
  if (!builder) throw new Error('no builder');
  return { database, builder };
}

/**
 * `conversationId` is left out so that SQLite assigns it, which the tests on growing and replaced
 * ids depend on. The pair `userId` and `isPro` is what the table keeps unique, so two calls that
 * differ only in `firstName` describe the same conversation.
 */
const chat = (userId: number, isPro: number, firstName = 'Ana') =>
  [
    ['userId', userId],
    ['isPro', isPro],
    ['isUserPro', 0],
    ['firstName', firstName],
    ['timestamp', 1],
  ] as const;

describe('connect', () => {
  test('opens "VelmorMobile", creates the tables and the message index, then runs onReady', async () => {
    const names: string[] = [];
    // Kept outside the opener so that the test can query the very connection `LocalDatabase` was
    // given.
    let driver: ReturnType<typeof openBetterSqlite> | undefined;
    const database = new LocalDatabase(async (name) => {
      names.push(name);
      driver = openBetterSqlite();
      return driver;
    });
    expect(database.getSqlBuilder()).toBeUndefined();
    const onReady = jest.fn();
    await database.connect(onReady);
    expect(names).toEqual(['VelmorMobile']);
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(database.getWrapperDb()).toBe(driver);
    // The filter leaves out what SQLite adds by itself, such as `sqlite_sequence` for
    // AUTOINCREMENT and the automatic indexes behind UNIQUE constraints.
    const objects = driver?.connection
      .prepare("SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name")
      .all();
    expect(objects).toEqual([
      { type: 'table', name: 'Chats' },
      { type: 'table', name: 'Corrections' },
      { type: 'table', name: 'Messages' },
      { type: 'index', name: 'MessagesByConversationTime' },
      { type: 'table', name: 'ProUsers' },
      { type: 'table', name: 'Users' },
    ]);
    // That the index exists proves little, since SQLite uses it only when its columns suit the
    // query. The plan names the index it picked, so this fails if the index and the newest-first
    // read of one conversation drift apart.
    const plan = driver?.connection
      .prepare(
        'EXPLAIN QUERY PLAN SELECT * FROM Messages WHERE conversationId = 1 ORDER BY timestamp DESC',
      )
      .all() as { detail: string }[];
    expect(plan.map((step) => step.detail).join(' ')).toContain('MessagesByConversationTime');
  });

  // Each opener is a function, so its rejected promise comes into being only when `connect` calls
  // it; one made while the table is built would count as an unhandled rejection. Both cases
  // reject, and the error's class alone separates `locked` from `failed`.
  test.each([
    [
      'locked',
      () => Promise.reject(new DatabaseLockedError(new Error('NoModificationAllowedError'))),
    ],
    ['failed', () => Promise.reject(new Error('disk I/O error'))],
  ] as const)('an open that fails reports %s and never runs onReady', async (reason, opener) => {
    const database = new LocalDatabase(opener);
    const onReady = jest.fn();
    const onFailed = jest.fn();
    await expect(database.connect(onReady, onFailed)).resolves.toBe(false);
    expect(onReady).not.toHaveBeenCalled();
    expect(onFailed).toHaveBeenCalledWith(reason);
    expect(database.getSqlBuilder()).toBeUndefined();
  });

  test('whenOpen waits for the connection and answers how it went', async () => {
    const database = new LocalDatabase(betterSqliteOpener());
    // Asked for before `connect` is even called, so the promise has to stay pending rather than
    // answer false for a database that is merely not open yet.
    const early = database.whenOpen();
    let settled = false;
    void early.then(() => {
      settled = true;
    });
    // One turn of the microtask queue is enough for the callback above to run if `early` had
    // already been settled, so `settled` still being false shows that it is pending.
    await Promise.resolve();
    expect(settled).toBe(false);
    await database.connect(() => undefined);
    await expect(early).resolves.toBe(true);
    await expect(database.whenOpen()).resolves.toBe(true);

    // A failed open has to resolve the waiting promise with false; a rejection, or no answer at
    // all, would leave callers of `whenOpen` hanging or throwing.
    const broken = new LocalDatabase(() => Promise.reject(new Error('disk I/O error')));
    const waiting = broken.whenOpen();
    await broken.connect(() => undefined);
    await expect(waiting).resolves.toBe(false);
  });

  test('a table statement that fails reports failed', async () => {
    const driver = openBetterSqlite();
    const broken: SqlDriver = {
      ...driver,
      all: driver.all,
      // The open itself succeeds here and the failure comes later, while the tables are made. The
      // text match also catches `ProUsers`, so whichever of the two tables comes first fails.
      run: (sql, params) =>
        sql.includes('Users') ? Promise.reject(new Error('no space')) : driver.run(sql, params),
    };
    const onFailed = jest.fn();
    const onReady = jest.fn();
    await new LocalDatabase(async () => broken).connect(onReady, onFailed);
    expect(onFailed).toHaveBeenCalledWith('failed');
    expect(onReady).not.toHaveBeenCalled();
  });

  test('a second start on the same file finds the tables and keeps their rows', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmor-db-'));
    try {
      const file = join(dir, 'VelmorMobile.db');
      const first = await connected(betterSqliteOpener(file));
      await first.builder.insert('Users', [
        ['userId', 5],
        ['name', 'Ana'],
      ]);
      // Closed before the second start, so the rows found there come from the file and not from a
      // connection still open.
      await first.database.close();

      const second = await connected(betterSqliteOpener(file));
      const rows = await second.builder.select({ table: 'Users', columns: ['userId', 'name'] });
      expect(rows[0].rows).toEqual([{ userId: 5, name: 'Ana' }]);
      await second.database.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('migrations', () => {
  // The old schema is spelled out here instead of being taken from the current code, so it stays
  // as it was when the current one changes. Nothing sets `user_version`, which leaves it at
  // SQLite's default of 0, the state from which the migration step must run.
  const PART_TABLES = [
    'CREATE TABLE Chats (conversationId INTEGER PRIMARY KEY ASC ON CONFLICT REPLACE AUTOINCREMENT, ' +
      'userId INTEGER, isPro BOOLEAN, isUserPro BOOLEAN, firstName TEXT, profileImage TEXT, last TEXT, ' +
      'lastSender BOOLEAN, unread BOOLEAN, timestamp INTEGER, ' +
      'CONSTRAINT CHATS_UNIQUE UNIQUE (userId, isPro) ON CONFLICT REPLACE)',
    'CREATE TABLE Messages (id INTEGER PRIMARY KEY ASC AUTOINCREMENT, ' +
      'conversationId INTEGER REFERENCES Chats (conversationId) ON DELETE CASCADE, ' +
      'message TEXT, timestamp INTEGER, sender BOOLEAN)',
  ];

  function columnsOf(driver: ReturnType<typeof openBetterSqlite>, table: string): string[] {
    return (
      driver.connection.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]
    ).map((column) => column.name);
  }

  test('a file of the first app gains the corrections and keeps its tables, columns and rows', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmor-db-'));
    try {
      const file = join(dir, 'VelmorMobile.db');
      const old = openBetterSqlite(file);
      for (const sql of PART_TABLES) old.connection.exec(sql);
      // Conversation 1 has no row in `Chats`. The insert succeeds only while the connection does
      // not enforce foreign keys, in spite of the REFERENCES clause.
      old.connection.exec(
        "INSERT INTO Messages (conversationId, message, timestamp, sender) VALUES (1, 'hola', 5, 0)",
      );
      old.connection.close();

      const first = await connected(betterSqliteOpener(file));
      const driver = first.database.getWrapperDb() as ReturnType<typeof openBetterSqlite>;
      // The version moves from 0 to 1 once the step has run, and that number is what lets the next
      // start skip it.
      expect(driver.connection.pragma('user_version', { simple: true })).toBe(1);
      expect(columnsOf(driver, 'Messages')).toEqual([
        'id',
        'conversationId',
        'message',
        'timestamp',
        'sender',
      ]);
      expect(columnsOf(driver, 'Corrections')).toEqual([
        'conversationId',
        'timestamp',
        'corrects',
        'original',
        'note',
      ]);
      // `corrects` is 5, the timestamp of the message stored above, and `original` repeats its
      // text.
      await first.builder.executeSql(
        "INSERT INTO Corrections (conversationId, timestamp, corrects, original) VALUES (1, 6, 5, 'hola')",
      );
      await first.database.close();

      // The next start runs no step again: what the step made keeps its rows.
      const second = await connected(betterSqliteOpener(file));
      expect((await second.builder.select({ table: 'Messages' }))[0].rows).toHaveLength(1);
      expect((await second.builder.select({ table: 'Corrections' }))[0].rows).toHaveLength(1);
      await second.database.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('a step that fails is rolled back and the open reports failed', async () => {
    const driver = openBetterSqlite();
    const broken: SqlDriver = {
      ...driver,
      // Only the write of the version is refused; reading it has no equals sign after the name and
      // passes through. The table and the version have to land together: a `Corrections` table
      // left behind at version 0 would meet the same step again on the next start.
      exec: (sql) =>
        sql.startsWith('PRAGMA user_version =')
          ? Promise.reject(new Error('disk full'))
          : driver.exec(sql),
    };
    const onFailed = jest.fn();
    await new LocalDatabase(async () => broken).connect(() => undefined, onFailed);
    expect(onFailed).toHaveBeenCalledWith('failed');
    // Read through the untouched `driver`, since `broken` would still refuse part of the work.
    expect(driver.connection.pragma('user_version', { simple: true })).toBe(0);
    expect(
      driver.connection.prepare("SELECT name FROM sqlite_master WHERE name = 'Corrections'").all(),
    ).toEqual([]);
  });
});

describe('schema', () => {
  // On a new table the ids run 1 (Old), 2 (Lesson), 3 (New). The third insert removes row 1 and
  // takes a fresh id, so Lesson sorts before New, and the message stored under 1 no longer belongs
  // to a row of `Chats`. Code that must keep a conversation's messages has to update its row, as
  // `addChats` does, rather than insert it again.
  test('a Chats row with the same userId and isPro replaces the old one with a new conversationId; its messages stay', async () => {
    const { builder } = await connected();
    const first = (await builder.insert('Chats', chat(9, 0, 'Old')))[0].insertId;
    await builder.insert('Chats', chat(9, 1, 'Lesson'));
    await builder.insert('Messages', [
      ['conversationId', first ?? 0],
      ['message', 'hi'],
      ['timestamp', 1],
    ]);
    const second = (await builder.insert('Chats', chat(9, 0, 'New')))[0].insertId;

    const rows = (
      await builder.select({
        table: 'Chats',
        orderBy: { column: 'conversationId', direction: 'ASC' },
      })
    )[0].rows;
    expect(rows.map((row) => [row.userId, row.isPro, row.firstName])).toEqual([
      [9, 1, 'Lesson'],
      [9, 0, 'New'],
    ]);
    // With `Infinity` as the fallback, an insert that reports no id fails the comparison instead
    // of passing it.
    expect(second).toBeGreaterThan(first ?? Infinity);
    const orphans = await builder.select({
      table: 'Messages',
      where: [{ column: 'conversationId', op: '=', value: first ?? 0 }],
    });
    expect(orphans[0].rows).toHaveLength(1);
  });

  // Unlike `Chats`, a repeat here is an error and does not replace the row. That is why `addUsers`
  // in the discovery store drops repeats, skips people still waiting and deletes shown rows before
  // it inserts.
  test('a second Users row with the same userId fails', async () => {
    const { builder } = await connected();
    await builder.insert('Users', [['userId', 5]]);
    await expect(builder.insert('Users', [['userId', 5]])).rejects.toThrow(/UNIQUE/);
    expect((await builder.select({ table: 'Users' }))[0].rows).toHaveLength(1);
  });

  // `addUsers` inserts without naming `isShown` and relies on this default. With NULL instead of
  // 0, `usersNotShownAvobe` would pass over new people, because its `isShown = 0` condition does
  // not match NULL.
  test('isShown defaults to 0 and an apostrophe is stored unchanged', async () => {
    const { builder } = await connected();
    await builder.insert('ProUsers', [
      ['userId', 1],
      ['name', "O'Neil"],
    ]);
    const rows = (
      await builder.select({
        table: 'ProUsers',
        where: [{ column: 'name', op: '=', value: "O'Neil" }],
      })
    )[0].rows;
    expect(rows).toEqual([expect.objectContaining({ name: "O'Neil", isShown: 0 })]);
  });

  // A `conversationId` remembered from before the reset must not come to mean somebody else's
  // conversation. Deleting rows leaves SQLite's AUTOINCREMENT counter in place, while dropping the
  // table would start it again at 1.
  test('ids keep growing across reset', async () => {
    const { database, builder } = await connected();
    const before = (await builder.insert('Chats', chat(1, 0)))[0].insertId ?? 0;
    await builder.insert('Messages', [['conversationId', before]]);
    await builder.executeSql(
      "INSERT INTO Corrections (conversationId, timestamp, corrects, original) VALUES (1, 6, 5, 'x')",
    );
    const onDone = jest.fn();
    await expect(database.reset(onDone)).resolves.toBe(true);
    expect(onDone).toHaveBeenCalledTimes(1);
    // Work after the reset takes the builder anew (the old one refuses, see below).
    const emptied = database.getSqlBuilder();
    if (!emptied) throw new Error('no builder');
    for (const table of ['Chats', 'Messages', 'Users', 'ProUsers', 'Corrections']) {
      expect((await emptied.select({ table }))[0].rows).toEqual([]);
    }
    const after = (await emptied.insert('Chats', chat(1, 0)))[0].insertId ?? 0;
    expect(after).toBeGreaterThan(before);
  });

  test('a value that looks like SQL is bound, not run', async () => {
    const { builder } = await connected();
    // Pasted into the statement, this text would close the value and the bracket and then drop the
    // table. It goes through an insert and an IN list, the two places where values become
    // parameters.
    const hostile = "x'); DROP TABLE Users; --";
    await builder.insert('Users', [
      ['userId', 1],
      ['name', hostile],
    ]);
    const rows = await builder.select({
      table: 'Users',
      where: [{ column: 'name', op: 'IN', values: [hostile, 'y'] }],
    });
    expect(rows[0].rows[0].name).toBe(hostile);
    // A table name cannot be a bound parameter, so the builder has to check it and refuse anything
    // but a plain name.
    await expect(builder.select({ table: 'Users; DROP TABLE Users' })).rejects.toThrow(
      /plain SQL name/,
    );
  });
});

describe('the statement queue', () => {
  test('statements finish in the order they were started', async () => {
    const { builder } = await connected();
    const finished: string[] = [];
    // Notes the moment an operation settles, not when it was started. All four are started without
    // waiting, and `Promise.all` imposes no order, so the order seen is the queue's. `usersShown`
    // in the discovery store depends on it: its trim is not awaited, yet later statements see the
    // trimmed table.
    const track = (label: string, work: Promise<unknown>) => work.then(() => finished.push(label));
    await Promise.all([
      track('insert', builder.insert('Users', [['userId', 1]])),
      track('count', builder.select({ table: 'Users', columns: [{ count: '*', as: 'amount' }] })),
      track(
        'update',
        builder.update('Users', [['name', 'B']], [{ column: 'userId', op: '=', value: 1 }]),
      ),
      track('delete', builder.delete('Users', [{ column: 'userId', op: '=', value: 2 }])),
    ]);
    expect(finished).toEqual(['insert', 'count', 'update', 'delete']);
  });

  test('a failing statement fails only its own operation', async () => {
    const { builder } = await connected();
    const failing = builder.executeSql('SELECT * FROM Nowhere');
    // Started before the failure is known, so it is already waiting behind the failing statement.
    const next = builder.select({ table: 'Users' });
    await expect(failing).rejects.toThrow();
    await expect(next).resolves.toEqual([expect.objectContaining({ rows: [] })]);
  });

  test('a transaction runs as one item: nothing started later runs inside it, and a failure rolls it back', async () => {
    const { database, builder } = await connected();
    const order: string[] = [];
    // Work inside the callback goes through `tx`. By the rule tested here, a statement awaited on
    // the outer builder would queue behind the transaction that is waiting for it, and neither
    // would finish.
    const transaction = database.runInTransaction(async (tx) => {
      await tx.insert('Users', [['userId', 1]]);
      // The pause leaves the transaction open with nothing running. A select let in at this point
      // would count 1 row; the expected 2 shows that it waited for the end.
      await new Promise((resolve) => setTimeout(resolve, 10));
      await tx.insert('Users', [['userId', 2]]);
      order.push('transaction');
    });
    const later = builder.select({ table: 'Users' }).then((results) => {
      order.push('later');
      return results[0].rows.length;
    });
    await transaction;
    await expect(later).resolves.toBe(2);
    expect(order).toEqual(['transaction', 'later']);

    // Person 3 goes in, then person 1 collides with the row already there. The rollback takes 3
    // away again, which leaves 1 and 2.
    const failed = database.runInTransaction(async (tx) => {
      await tx.insert('Users', [['userId', 3]]);
      await tx.insert('Users', [['userId', 1]]);
    });
    await expect(failed).rejects.toThrow(/UNIQUE/);
    const ids = (await builder.select({ table: 'Users', columns: ['userId'] }))[0].rows.map(
      (row) => row.userId,
    );
    expect(ids).toEqual([1, 2]);
  });

  test('a transaction before connect fails without touching anything', async () => {
    const database = new LocalDatabase(betterSqliteOpener());
    await expect(database.runInTransaction(async () => 1)).rejects.toThrow(/not open/);
    // `reset` reports the closed database by answering false, where a transaction rejects.
    await expect(database.reset()).resolves.toBe(false);
  });
});

/**
 * Connections to one database file; each can be broken on demand, as a web
 * connection is once the browser's file layer failed under it: from then on
 * every statement of that connection fails the same way.
 */
function breakableConnections(failure: string) {
  const dir = mkdtempSync(join(tmpdir(), 'velmor-db-'));
  const file = join(dir, 'VelmorMobile.db');
  // In the order of opening, so the last entry is the current connection. `broken` is a mark on
  // one connection, not on the file, which is why a later one works.
  const opened: { driver: SqlDriver; broken: boolean; closed: boolean }[] = [];
  let refuseOpen = false;
  const opener = async (): Promise<SqlDriver> => {
    if (refuseOpen) throw new Error('unable to open database file');
    const real = openBetterSqlite(file);
    const connection = { driver: real as SqlDriver, broken: false, closed: false };
    // The mark is looked at on each call, so a connection can break between two statements. `run`
    // is a function so that the real driver is not touched once it has.
    const guard = <T>(run: () => Promise<T>): Promise<T> =>
      connection.broken ? Promise.reject(new Error(failure)) : run();
    connection.driver = {
      all: (sql, params) => guard(() => real.all(sql, params)),
      run: (sql, params) => guard(() => real.run(sql, params)),
      exec: (sql) => guard(() => real.exec(sql)),
      // Not guarded: a broken connection must still be closable, and the mark lets tests see that
      // it was.
      close: async () => {
        connection.closed = true;
        await real.close();
      },
    };
    opened.push(connection);
    return connection.driver;
  };
  return {
    opener,
    opened,
    breakCurrent: () => {
      const current = opened[opened.length - 1];
      if (current) current.broken = true;
    },
    refuseOpen: (refuse: boolean) => {
      refuseOpen = refuse;
    },
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}

describe('a broken connection', () => {
  // Both failures arrive as a plain `Error`, so the message text is all there is to tell a broken
  // connection from a bad statement.
  test.each([
    ['a failed write of the file layer', 'Error code 10: disk I/O error'],
    [
      'an exception that unwound through SQLite',
      'Error code 21: bad parameter or other API misuse',
    ],
  ])(
    'after %s is closed, the file opened anew and the statement run again',
    async (_case, failure) => {
      const connections = breakableConnections(failure);
      try {
        const { database, builder } = await connected(connections.opener);
        await builder.insert('Chats', chat(1, 0, 'Ana'));
        connections.breakCurrent();

        // This select fails on the first connection and is answered by the second; the caller sees
        // only the rows. Ana is found because her row was already committed to the file.
        const rows = (await builder.select({ table: 'Chats' }))[0].rows;
        expect(rows.map((row) => row.firstName)).toEqual(['Ana']);
        expect(connections.opened.map((connection) => connection.closed)).toEqual([true, false]);
        expect(database.getWrapperDb()).toBe(connections.opened[1].driver);
        // Writes go on on the new connection.
        await builder.insert('Chats', chat(2, 0, 'Ben'));
        const names = (await builder.select({ table: 'Chats', columns: ['firstName'] }))[0].rows;
        expect(names.map((row) => row.firstName)).toEqual(['Ana', 'Ben']);
        await database.close();
      } finally {
        connections.remove();
      }
    },
  );

  test('a file that cannot be opened again fails the statement; the next one tries again', async () => {
    const connections = breakableConnections('disk I/O error');
    try {
      const { database, builder } = await connected(connections.opener);
      await builder.insert('Users', [['userId', 1]]);
      connections.breakCurrent();
      connections.refuseOpen(true);
      // The caller gets the error of the statement, not the `unable to open database file` of the
      // attempt to reopen. The database must not give up after that: the next select opens the
      // file and finds the row.
      await expect(builder.select({ table: 'Users' })).rejects.toThrow(/disk I\/O error/);
      connections.refuseOpen(false);
      await expect(builder.select({ table: 'Users' })).resolves.toEqual([
        expect.objectContaining({ rows: [expect.objectContaining({ userId: 1 })] }),
      ]);
      await database.close();
    } finally {
      connections.remove();
    }
  });

  test('a statement that fails for its own reasons keeps the connection', async () => {
    // The message never appears, as nothing here breaks the connection. A single entry in `opened`
    // at the end shows that neither error led to a reopening.
    const connections = breakableConnections('unused');
    try {
      const { database, builder } = await connected(connections.opener);
      await builder.insert('Users', [['userId', 5]]);
      await expect(builder.insert('Users', [['userId', 5]])).rejects.toThrow(/UNIQUE/);
      await expect(builder.executeSql('SELECT * FROM Nowhere')).rejects.toThrow(/no such table/);
      expect(connections.opened).toHaveLength(1);
      await database.close();
    } finally {
      connections.remove();
    }
  });

  test('a transaction that breaks the connection fails alone; what follows runs on a new one', async () => {
    const connections = breakableConnections('disk I/O error');
    try {
      const { database, builder } = await connected(connections.opener);
      const failed = database.runInTransaction(async (tx) => {
        await tx.insert('Users', [['userId', 1]]);
        // Breaks the connection with person 1 written but not committed. Unlike a single
        // statement, the transaction is not run again on the new connection; its caller gets the
        // error and decides.
        connections.breakCurrent();
        await tx.insert('Users', [['userId', 2]]);
      });
      // Queued while the transaction is still under way, so it has to move to the second
      // connection without its caller noticing.
      const after = builder.select({ table: 'Users' });
      await expect(failed).rejects.toThrow(/disk I\/O error/);
      // The broken connection never committed: nothing of the transaction stays.
      await expect(after).resolves.toEqual([expect.objectContaining({ rows: [] })]);
      expect(connections.opened).toHaveLength(2);
      await database.close();
    } finally {
      connections.remove();
    }
  });
});

describe('work begun before the cache was emptied', () => {
  test('starts no statement after it: the person who left leaves no row behind', async () => {
    const { database } = await connected();
    const builder = database.getSqlBuilder();
    if (!builder) throw new Error('no builder');
    // An operation read before the logout and writes after it.
    await builder.select({ table: 'Chats' });
    await database.reset();
    // The stores fetch a builder once at the start of an operation and use it throughout, as
    // `addChats` does, so one that straddles a logout is cut off here. Fetching it anew between
    // two steps would let the second step write into the emptied cache.
    await expect(builder.insert('Chats', chat(3, 0, 'Old'))).rejects.toBeInstanceOf(
      CacheEmptiedError,
    );
    const fresh = database.getSqlBuilder();
    expect((await fresh?.select({ table: 'Chats' }))?.[0].rows).toEqual([]);
    // Work begun after it writes as usual.
    await fresh?.insert('Chats', chat(4, 0, 'New'));
    expect((await fresh?.select({ table: 'Chats' }))?.[0].rows).toHaveLength(1);
  });
});
