// The browser half of the catch-up benchmark: the app's LocalDatabase and
// MessagesStore on expo-sqlite (its wasm worker), driven from Playwright.
// expo-sqlite is part of the page's own bundle: the app loads it as a chunk
// when its database opens, which this page does not measure.
import 'expo-sqlite';
import { openExpoSqlite } from '#/platform/sqlite';
import { LocalDatabase } from '#/store/LocalDatabase';

import { catchupPages, DEFAULT_OPTIONS, measureCatchup, type CatchupFigures } from '../catchupCore';
import { MessagesStore } from '#/store/MessagesStore';

declare global {
  interface Window {
    runCatchup: () => Promise<CatchupFigures>;
    /** Opens the app's database as the app does and says how it went. */
    connectAppDatabase: () => Promise<string>;
    /** The journal and locking modes the app's driver leaves a database in. */
    modes: () => Promise<string>;
    /** What expo-sqlite says when it cannot open the database file. */
    openRaw: () => Promise<string>;
  }
}

// The measuring code takes its database opener and its clock as arguments, so the page supplies
// only expo-sqlite and the browser's millisecond timer.
window.runCatchup = () => measureCatchup(openExpoSqlite, () => performance.now());

window.connectAppDatabase = () =>
  new Promise((resolve) => {
    // connect reports through its two callbacks, and whichever runs first settles the promise. A
    // failure therefore resolves with its reason as text instead of rejecting.
    void new LocalDatabase(openExpoSqlite).connect(
      () => resolve('ready'),
      (reason) => resolve(reason),
    );
  });

window.modes = async () => {
  const driver = await openExpoSqlite('catchup-app');
  const read = async (pragma: string) => JSON.stringify(await driver.all(`PRAGMA ${pragma}`, []));
  const modes = [
    await read('journal_mode'),
    await read('locking_mode'),
    await read('synchronous'),
  ].join(' ');
  // commitCosts opens the same file, so this connection is closed before returning; one left open
  // could keep a lock on it.
  await driver.close();
  return modes;
};

// Goes round the app's driver and turns a thrown error into its name and message, so the caller
// gets readable text either way.
window.openRaw = async () => {
  try {
    const { openDatabaseAsync } = await import('expo-sqlite');
    const database = await openDatabaseAsync('VelmorMobile');
    // Exclusive locking has to come before WAL: SQLite then keeps the WAL index in ordinary memory
    // and needs no shared memory from the file system.
    await database.execAsync('PRAGMA locking_mode = EXCLUSIVE');
    await database.execAsync('PRAGMA journal_mode = WAL');
    // Reading the schema table makes SQLite go to the file itself, so a database that opens but
    // cannot be read ends in the catch below.
    await database.getAllAsync('SELECT count(*) FROM sqlite_master');
    return 'opened';
  } catch (error) {
    return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  }
};

// The module runs through without awaiting, so whoever sees this title from outside also finds the
// functions assigned further down.
document.title = 'catch-up bench ready';

declare global {
  interface Window {
    experiment: () => Promise<string>;
  }
}

// Compares ways of writing the same rows, next to the bare cost of driver calls. Each case runs
// three times on an emptied table and gives one line of milliseconds.
window.experiment = async () => {
  const out: string[] = [];
  // Timestamps step by 1000 and never repeat, so the NOT EXISTS guard below drops no row and the
  // guarded cases insert as many rows as the plain ones.
  const rows = Array.from({ length: 5000 }, (_u, n) => [
    1,
    `Message number ${n}, with quotes.`,
    1e12 + n * 1000,
    n % 3,
  ]);
  const plain = (k: number) =>
    `INSERT INTO Messages (conversationId, message, timestamp, sender) VALUES ${Array(k).fill('(?,?,?,?)').join(',')}`;
  // The guard skips a row whose conversation and timestamp are already stored. column1 carries the
  // row's place in the batch, and ordering by it keeps the insertion order.
  const guarded = (k: number) =>
    `INSERT INTO Messages (conversationId, message, timestamp, sender) SELECT ?, b.column2, b.column3, b.column4 FROM (VALUES ${Array(k).fill('(?,?,?,?)').join(',')}) AS b WHERE NOT EXISTS (SELECT 1 FROM Messages m WHERE m.conversationId = ? AND m.timestamp = b.column3) ORDER BY b.column1`;
  const database = new LocalDatabase(() => openExpoSqlite('catchup-baseline'));
  await database.connect(() => undefined);
  const driver = database.getWrapperDb();
  if (!driver) return 'no driver';
  // Parameters follow the placeholders of guarded(50): the conversation, 50 times (place, message,
  // timestamp, sender), then the conversation again for the guard, 1 + 200 + 1 = 202 values. Batch
  // i = 2 takes rows 100 to 149.
  const guardedParams = (i: number) => {
    const p: (string | number)[] = [1];
    rows.slice(i * 50, i * 50 + 50).forEach((r, j) => p.push(j, r[1], r[2], r[3]));
    p.push(1);
    return p;
  };
  const cases: [string, () => Promise<void>][] = [
    [
      'plain50 autocommit',
      async () => {
        for (let i = 0; i < 100; i++)
          await driver.run(plain(50), rows.slice(i * 50, i * 50 + 50).flat());
      },
    ],
    [
      'guarded50 autocommit',
      async () => {
        for (let i = 0; i < 100; i++) await driver.run(guarded(50), guardedParams(i));
      },
    ],
    [
      'guarded50 one tx',
      async () => {
        await driver.exec('BEGIN');
        for (let i = 0; i < 100; i++) await driver.run(guarded(50), guardedParams(i));
        await driver.exec('COMMIT');
      },
    ],
    [
      'plain500 one tx',
      async () => {
        await driver.exec('BEGIN');
        // Ten statements of 500 rows store the same 5000 rows as 100 statements of 50, each
        // binding 2000 values.
        for (let i = 0; i < 10; i++)
          await driver.run(plain(500), rows.slice(i * 500, i * 500 + 500).flat());
        await driver.exec('COMMIT');
      },
    ],
    [
      'select 1 x100',
      async () => {
        // Touches no table, so the time is that of 100 round trips through the driver.
        for (let i = 0; i < 100; i++) await driver.all('SELECT 1', []);
      },
    ],
    [
      'exec BEGIN/COMMIT x100',
      async () => {
        for (let i = 0; i < 100; i++) {
          await driver.exec('BEGIN');
          await driver.exec('COMMIT');
        }
      },
    ],
    [
      'insert 1 row autocommit x100',
      async () => {
        for (let i = 0; i < 100; i++) await driver.run(plain(1), rows[i]);
      },
    ],
  ];
  for (const [label, run] of cases) {
    const times: number[] = [];
    for (let r = 0; r < 3; r++) {
      // Emptying the table stays outside the timed part, and keeps rows of an earlier round from
      // being caught by the guard.
      await driver.exec('DELETE FROM Messages');
      const t = performance.now();
      await run();
      times.push(performance.now() - t);
    }
    out.push(`${label}: ${times.map((t) => t.toFixed(0)).join(' ')}`);
  }
  await database.close();
  return out.join('\n');
};

declare global {
  interface Window {
    /** Where a catch-up's time goes: the store's 100 pages under other settings of the same connection. */
    commitCosts: () => Promise<string>;
  }
}

// For each setting, times the store's catch-up twice over, with every page committing by itself
// and with all pages in one transaction. The gap between the two medians is the price of the
// commits.
window.commitCosts = async () => {
  const out: string[] = [];
  const pages = catchupPages(DEFAULT_OPTIONS);
  const variants: [string, string][] = [
    ['as the app runs (WAL, synchronous NORMAL, checkpoint every 4000 pages)', ''],
    ['synchronous OFF', 'PRAGMA synchronous = OFF'],
    ['no automatic checkpoint', 'PRAGMA wal_autocheckpoint = 0'],
    ['rollback journal in memory', 'PRAGMA journal_mode = MEMORY'],
    ['rollback journal file', 'PRAGMA journal_mode = TRUNCATE'],
  ];
  for (const pageSize of [1024, 2048, 8192, 4096])
    variants.push([`page size ${pageSize}`, `size:${pageSize}`]);
  for (const [label, pragma] of variants) {
    if (pragma.startsWith('size:')) {
      // A new file whose pages have that size (fixed by its first table).
      const { deleteDatabaseAsync, openDatabaseAsync } = await import('expo-sqlite');
      // Deleting fails when there is no such file yet, which is as good as deleted here.
      await deleteDatabaseAsync('catchup-app').catch(() => undefined);
      const raw = await openDatabaseAsync('catchup-app');
      await raw.execAsync(`PRAGMA page_size = ${pragma.slice(5)}; CREATE TABLE fixed (x)`);
      await raw.closeAsync();
    }
    // One file for all: the browser's file pool holds six files.
    const database = new LocalDatabase(() => openExpoSqlite('catchup-app'));
    await database.connect(() => undefined);
    const driver = database.getWrapperDb();
    if (!driver) return `${label}: no driver`;
    // Runs after connect, so it overrides what the app's driver has set. synchronous and
    // wal_autocheckpoint belong to the connection and end with the close below.
    if (pragma && !pragma.startsWith('size:')) await driver.exec(pragma);
    const store = new MessagesStore(database, { reportBug: async () => true });
    const times: number[] = [];
    for (let round = 0; round < 9; round++) {
      await database.reset();
      const start = performance.now();
      for (const page of pages) await store.addMessageHistory(1, page);
      times.push(performance.now() - start);
    }
    // The same 100 statements inside one transaction: what the commits add.
    const inOne: number[] = [];
    for (let round = 0; round < 9; round++) {
      await database.reset();
      const start = performance.now();
      // Straight on the connection: the store's statements then run inside it.
      await driver.exec('BEGIN');
      for (const page of pages) await store.addMessageHistory(1, page);
      await driver.exec('COMMIT');
      inOne.push(performance.now() - start);
    }
    // Sorts a copy and takes the middle: of nine rounds, index 9 >> 1 = 4, the fifth smallest. One
    // slow round thus hardly moves the figure.
    const med = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1] ?? NaN;
    out.push(
      `${label}: 100 pages ${med(times).toFixed(1)} ms, in one transaction ${med(inOne).toFixed(1)} ms`,
    );
    // The next variant opens or deletes this same file, so the connection must be gone by then.
    await database.close();
  }
  return out.join('\n');
};
