// expo-sqlite behind the app's SQL driver surface, on the phones and on the
// web build (its wasm worker). Only the asynchronous API is used: the web
// worker does not serve the synchronous one without cross-origin isolation.
// expo-sqlite itself is loaded when the database is opened: in the web build
// it is then a chunk of its own, not code the first page waits for.
import type * as SQLite from 'expo-sqlite';
import { Platform } from 'react-native';

import {
  CHECKPOINT_PRAGMAS,
  DatabaseLockedError,
  type SqlDriver,
  type SqlDriverOpener,
  type SqlRow,
  type SqlValue,
} from './sqlDriver';
import { ignoreFailure } from './log';

// What the browser says when another tab holds the database's file handles
// (the origin private file system allows one open handle per file).
const LOCKED_PATTERN =
  /NoModificationAllowed|Access Handles? cannot be created|another open Access Handle|database is locked|SQLITE_BUSY/i;

function isLockError(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return LOCKED_PATTERN.test(text);
}

/** Prepared statements kept per connection; the stores run the same few over and over. */
const STATEMENT_CACHE_SIZE = 32;

function wrap(database: SQLite.SQLiteDatabase): SqlDriver {
  // On the web every call is a round trip to the database worker; reusing a
  // prepared statement saves the prepare and finalize trips of each run.
  const prepared = new Map<string, Promise<SQLite.SQLiteStatement>>();
  const statement = (sql: string): Promise<SQLite.SQLiteStatement> => {
    let found = prepared.get(sql);
    if (found) {
      prepared.delete(sql);
    } else {
      found = database.prepareAsync(sql);
      // A statement that does not compile is not kept.
      found.catch(() => prepared.delete(sql));
      if (prepared.size >= STATEMENT_CACHE_SIZE) {
        const [oldestSql, oldest] = prepared.entries().next().value ?? [];
        if (oldestSql !== undefined) prepared.delete(oldestSql);
        void oldest
          ?.then((evicted) => evicted.finalizeAsync())
          .catch(ignoreFailure('sqlite.finalize'));
      }
    }
    prepared.set(sql, found);
    return found;
  };
  return {
    async all(sql: string, params: readonly SqlValue[]) {
      const result = await (await statement(sql)).executeAsync<SqlRow>([...params]);
      return result.getAllAsync();
    },
    async run(sql: string, params: readonly SqlValue[]) {
      const result = await (await statement(sql)).executeAsync([...params]);
      return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
    },
    async exec(sql: string) {
      await database.execAsync(sql);
    },
    async close() {
      const statements = [...prepared.values()];
      prepared.clear();
      await Promise.all(
        statements.map((found) =>
          found.then((kept) => kept.finalizeAsync()).catch(ignoreFailure('sqlite.finalize')),
        ),
      );
      await database.closeAsync();
    },
  };
}

export const openExpoSqlite: SqlDriverOpener = async (name: string) => {
  try {
    const { openDatabaseAsync } = await import('expo-sqlite');
    const database = await openDatabaseAsync(name);
    // Foreign keys stay off everywhere, as SQLite ships them.
    await database.execAsync('PRAGMA foreign_keys = OFF');
    if (Platform.OS === 'web') {
      // The web file lives in the origin's private file system, held by one
      // tab; WAL with exclusive locking makes each write far cheaper there.
      // Exclusive locking comes first: that file system has no shared memory.
      await database.execAsync('PRAGMA locking_mode = EXCLUSIVE');
    }
    // The cache can always be fetched again, so a commit need not wait for the
    // disk: in WAL mode NORMAL never corrupts, it may only lose the newest
    // commits on a power cut.
    await database.execAsync('PRAGMA journal_mode = WAL');
    await database.execAsync('PRAGMA synchronous = NORMAL');
    await database.execAsync(CHECKPOINT_PRAGMAS);
    return wrap(database);
  } catch (error) {
    throw isLockError(error) ? new DatabaseLockedError(error) : error;
  }
};
