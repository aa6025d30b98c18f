// The device's SQLite cache of people, conversations and messages. One
// connection; every statement goes through one queue and runs alone, in the
// order it was started, so a later statement never overtakes an earlier one.
import {
  DatabaseLockedError,
  type SqlDriver,
  type SqlDriverOpener,
  type SqlValue,
} from '#/platform/sqlDriver';

import { LOCAL_MIGRATIONS, MIGRATED_TABLES } from './localMigrations';
import { SqlBuilder, type SqlResultSet } from './SqlBuilder';
import { ignoreFailure, logFailure } from '#/platform/log';

/** Why `connect` could not open the cache: another tab holds it (web), or anything else. */
export type DatabaseFailure = 'locked' | 'failed';

/**
 * A statement of work begun before the cache was emptied (logout, account
 * deletion, the age refusal) that would have run after it. Not a failure of
 * the cache: what it wrote belonged to the person who left.
 */
export class CacheEmptiedError extends Error {
  constructor() {
    super('The local database was emptied since this work began');
    this.name = 'CacheEmptiedError';
  }
}

/**
 * Failures that say the connection itself is broken rather than the
 * statement: the file layer failed under SQLite (a failed write is "disk I/O
 * error"; an exception of the browser's file handle that unwound through
 * SQLite leaves the web connection answering "bad parameter or other API
 * misuse" to everything after it), or the web worker lost its database. Such
 * a connection stays broken; a new one on the same file works.
 */
const BROKEN_CONNECTION =
  /disk I\/O error|SQLITE_IOERR|API misuse|SQLITE_MISUSE|InvalidStateError|Invalid VFS state|Database not found|Statement not found/i;

export function isBrokenConnection(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return BROKEN_CONNECTION.test(text);
}

export const TABLES = ['Chats', 'Messages', 'Users', 'ProUsers'] as const;
export type TableName = (typeof TABLES)[number];

const discoveryColumns =
  '(id INTEGER PRIMARY KEY ASC AUTOINCREMENT, userId BIGINT UNIQUE, name TEXT, age INTEGER, ' +
  'distance INTEGER, learns TEXT, teaches TEXT, profileImage TEXT, isShown BOOLEAN DEFAULT 0)';

const CREATE_TABLES: readonly string[] = [
  'CREATE TABLE IF NOT EXISTS Chats (conversationId INTEGER PRIMARY KEY ASC ON CONFLICT REPLACE AUTOINCREMENT, ' +
    'userId INTEGER, isPro BOOLEAN, isUserPro BOOLEAN, firstName TEXT, profileImage TEXT, last TEXT, ' +
    'lastSender BOOLEAN, unread BOOLEAN, timestamp INTEGER, ' +
    'CONSTRAINT CHATS_UNIQUE UNIQUE (userId, isPro) ON CONFLICT REPLACE)',
  'CREATE TABLE IF NOT EXISTS Messages (id INTEGER PRIMARY KEY ASC AUTOINCREMENT, ' +
    'conversationId INTEGER REFERENCES Chats (conversationId) ON DELETE CASCADE, ' +
    'message TEXT, timestamp INTEGER, sender BOOLEAN)',
  `CREATE TABLE IF NOT EXISTS Users ${discoveryColumns}`,
  `CREATE TABLE IF NOT EXISTS ProUsers ${discoveryColumns}`,
];

// The duplicate check of a stored batch and the newest-first reads of a
// conversation both look messages up by conversation and time.
const CREATE_INDEXES: readonly string[] = [
  'CREATE INDEX IF NOT EXISTS MessagesByConversationTime ON Messages (conversationId, timestamp)',
];

export class LocalDatabase {
  readonly dbname = 'VelmorMobile';

  private driver: SqlDriver | undefined;
  private builder: SqlBuilder | undefined;
  /** How often the cache was emptied; a builder handed out before that refuses new statements. */
  private emptied = 0;
  private opening: Promise<SqlDriver> | undefined;
  /** The end of the statement queue; every new item waits for it. */
  private tail: Promise<unknown> = Promise.resolve();
  /** The tables exist: `connect` has finished well. */
  private ready = false;
  /** The last `connect` failed and no other has started since. */
  private failed = false;
  private openWaiters: ((open: boolean) => void)[] = [];

  constructor(private readonly openDriver: SqlDriverOpener) {}

  /**
   * Opens the database and creates its tables. `onReady` runs once they exist;
   * `onFailed` runs instead when the file cannot be opened or a table not made.
   * Also answers whether it succeeded.
   */
  async connect(
    onReady: () => void,
    onFailed?: (reason: DatabaseFailure) => void,
  ): Promise<boolean> {
    let driver: SqlDriver;
    this.failed = false;
    try {
      this.opening ??= this.openDriver(this.dbname);
      driver = await this.opening;
    } catch (error) {
      logFailure('LocalDatabase.connect', error);
      this.opening = undefined;
      this.fail();
      onFailed?.(error instanceof DatabaseLockedError ? 'locked' : 'failed');
      return false;
    }
    this.driver = driver;
    this.builder = this.newBuilder();

    const created = await Promise.allSettled(
      [...CREATE_TABLES, ...CREATE_INDEXES].map((sql) =>
        this.enqueue(() => this.runRecovering(sql, [], false)),
      ),
    );
    const migrated =
      created.every((outcome) => outcome.status === 'fulfilled') &&
      (await this.migrate(driver).then(
        () => true,
        (error: unknown) => {
          logFailure('LocalDatabase.migrate', error);
          return false;
        },
      ));
    if (!migrated) {
      this.fail();
      onFailed?.('failed');
      return false;
    }
    this.ready = true;
    this.settleWaiters(true);
    onReady();
    return true;
  }

  /**
   * Whether the cache is open, once the start has tried: a screen opened
   * straight from a web address, and the refreshes start routing begins, can
   * come before the root has opened it. Resolves at once when it is open, or
   * when the last connection failed and none is under way; otherwise with the
   * outcome of the connection under way (or the next one).
   */
  whenOpen(): Promise<boolean> {
    if (this.ready) return Promise.resolve(true);
    if (this.failed) return Promise.resolve(false);
    return new Promise((resolve) => this.openWaiters.push(resolve));
  }

  private fail(): void {
    this.failed = true;
    this.settleWaiters(false);
  }

  private settleWaiters(open: boolean): void {
    for (const resolve of this.openWaiters.splice(0)) resolve(open);
  }

  /**
   * Runs the schema steps this file has not had yet, each in one
   * transaction, as one item of the statement queue. A file of a newer app
   * is left as it is.
   */
  private migrate(driver: SqlDriver): Promise<void> {
    return this.enqueue(() => migrateFile(driver));
  }

  /**
   * Deletes every row of the tables; their AUTOINCREMENT counters stay.
   * Work begun before (a builder taken then) starts no statement after it.
   */
  async reset(onDone?: () => void): Promise<boolean> {
    this.emptied += 1;
    const builder = this.driver ? this.newBuilder() : undefined;
    this.builder = builder;
    const outcomes = builder
      ? await Promise.allSettled(
          [...TABLES, ...MIGRATED_TABLES].map((table) =>
            builder.executeSql(`DELETE FROM ${table}`),
          ),
        )
      : [];
    // The callers are leaving (logout, deletion): they go on whatever happened here.
    onDone?.();
    return builder !== undefined && outcomes.every((outcome) => outcome.status === 'fulfilled');
  }

  /**
   * The statement builder of the open database; nothing before `connect` has
   * opened it. An operation takes it once, at its start: after a `reset` it
   * refuses the operation's further statements (`CacheEmptiedError`).
   */
  getSqlBuilder(): SqlBuilder | undefined {
    return this.builder;
  }

  /** A builder whose statements queue up on the connection open when they run. */
  private newBuilder(): SqlBuilder {
    const emptied = this.emptied;
    return new SqlBuilder((sql, params, returnsRows) =>
      emptied === this.emptied
        ? this.enqueue(() => this.runRecovering(sql, params, returnsRows))
        : Promise.reject(new CacheEmptiedError()),
    );
  }

  /**
   * Runs one statement; when the connection turns out broken, closes it,
   * opens the file anew and runs the statement once more on the new one (a
   * failed statement changed nothing), instead of failing every statement
   * after it until the app starts again.
   */
  private async runRecovering(
    sql: string,
    params: readonly SqlValue[],
    returnsRows: boolean,
  ): Promise<SqlResultSet> {
    const driver = this.driver;
    if (!driver) throw new Error('The local database is not open');
    try {
      return await runStatement(driver, sql, params, returnsRows);
    } catch (error) {
      if (!isBrokenConnection(error)) throw error;
      logFailure('LocalDatabase.statement', error);
      const fresh = await this.reopen(driver);
      if (!fresh) throw error;
      return runStatement(fresh, sql, params, returnsRows);
    }
  }

  /** Replaces a broken connection by a new one on the same file, tables in place; undefined when that fails too. */
  private async reopen(broken: SqlDriver): Promise<SqlDriver | undefined> {
    if (this.driver !== broken) return this.driver;
    await broken.close().catch(ignoreFailure('LocalDatabase.closeBroken'));
    try {
      const opening = this.openDriver(this.dbname);
      const driver = await opening;
      for (const sql of [...CREATE_TABLES, ...CREATE_INDEXES]) await driver.exec(sql);
      await migrateFile(driver);
      this.opening = opening;
      this.driver = driver;
      return driver;
    } catch (error) {
      logFailure('LocalDatabase.reopen', error);
      return undefined;
    }
  }

  /** The open database itself. */
  getWrapperDb(): SqlDriver | undefined {
    return this.driver;
  }

  /**
   * Runs `work` inside one transaction, as one item of the statement queue:
   * nothing started before it runs inside it, nothing started after it runs
   * before it has committed or rolled back. `work` runs its statements through
   * the builder it is given (the queue's own builder would wait for `work`
   * itself); if it fails, everything it wrote is rolled back.
   */
  runInTransaction<T>(work: (transaction: SqlBuilder) => Promise<T>): Promise<T> {
    if (!this.driver) return Promise.reject(new Error('The local database is not open'));
    return this.enqueue(async () => {
      const driver = this.driver;
      if (!driver) throw new Error('The local database is not open');
      let open = true;
      let chain: Promise<unknown> = Promise.resolve();
      const transaction = new SqlBuilder((sql, params, returnsRows) => {
        if (!open) return Promise.reject(new Error('The transaction has already ended'));
        const next = chain.then(() => runStatement(driver, sql, params, returnsRows));
        chain = next.catch(() => undefined);
        return next;
      });
      await driver.exec('BEGIN');
      try {
        const result = await work(transaction);
        await chain;
        open = false;
        await driver.exec('COMMIT');
        return result;
      } catch (error) {
        open = false;
        await chain;
        await driver.exec('ROLLBACK').catch(ignoreFailure('LocalDatabase.rollback'));
        // The work fails; what comes after it finds a working connection.
        if (isBrokenConnection(error)) await this.reopen(driver);
        throw error;
      }
    });
  }

  /** Closes the connection (tests and tools; the app keeps it open). */
  async close(): Promise<void> {
    const driver = this.driver;
    this.driver = undefined;
    this.builder = undefined;
    this.opening = undefined;
    this.ready = false;
    await this.tail;
    await driver?.close();
  }

  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

/** The schema steps a file has not had yet, each in one transaction (see `migrate`). */
async function migrateFile(driver: SqlDriver): Promise<void> {
  const [row] = await driver.all('PRAGMA user_version', []);
  let version = Number(row?.user_version ?? 0);
  while (version < LOCAL_MIGRATIONS.length) {
    const next = version + 1;
    await driver.exec('BEGIN');
    try {
      for (const sql of LOCAL_MIGRATIONS[version]) await driver.exec(sql);
      await driver.exec(`PRAGMA user_version = ${next}`);
      await driver.exec('COMMIT');
    } catch (error) {
      await driver.exec('ROLLBACK').catch(ignoreFailure('LocalDatabase.rollback'));
      throw error;
    }
    version = next;
  }
}

async function runStatement(
  driver: SqlDriver,
  sql: string,
  params: readonly SqlValue[],
  returnsRows: boolean,
): Promise<SqlResultSet> {
  if (returnsRows) {
    return { rows: await driver.all(sql, params), rowsAffected: 0, insertId: undefined };
  }
  const result = await driver.run(sql, params);
  return { rows: [], rowsAffected: result.changes, insertId: result.lastInsertRowId };
}
