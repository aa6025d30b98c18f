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
    const builder = new SqlBuilder((sql, params, returnsRows) =>
      this.enqueue(() => runStatement(driver, sql, params, returnsRows)),
    );
    this.builder = builder;

    const created = await Promise.allSettled(
      [...CREATE_TABLES, ...CREATE_INDEXES].map((sql) => builder.executeSql(sql)),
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
    return this.enqueue(async () => {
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
    });
  }

  /** Deletes every row of the tables; their AUTOINCREMENT counters stay. */
  async reset(onDone?: () => void): Promise<boolean> {
    const builder = this.builder;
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

  /** The statement builder of the open database; nothing before `connect` has opened it. */
  getSqlBuilder(): SqlBuilder | undefined {
    return this.builder;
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
    const driver = this.driver;
    if (!driver) return Promise.reject(new Error('The local database is not open'));
    return this.enqueue(async () => {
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
