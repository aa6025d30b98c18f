// expo-sqlite behind the app's SQL driver surface, on the phones and on the
// web build (its wasm worker). Only the asynchronous API is used: the web
// worker does not serve the synchronous one without cross-origin isolation.
import * as SQLite from 'expo-sqlite';
import { Platform } from 'react-native';

import {
  DatabaseLockedError,
  type SqlDriver,
  type SqlDriverOpener,
  type SqlRow,
  type SqlValue,
} from './sqlDriver';

// What the browser says when another tab holds the database's file handles
// (the origin private file system allows one open handle per file).
const LOCKED_PATTERN =
  /NoModificationAllowed|Access Handles? cannot be created|another open Access Handle|database is locked|SQLITE_BUSY/i;

function isLockError(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return LOCKED_PATTERN.test(text);
}

function wrap(database: SQLite.SQLiteDatabase): SqlDriver {
  return {
    async all(sql: string, params: readonly SqlValue[]) {
      return database.getAllAsync<SqlRow>(sql, [...params]);
    },
    async run(sql: string, params: readonly SqlValue[]) {
      const result = await database.runAsync(sql, [...params]);
      return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
    },
    async exec(sql: string) {
      await database.execAsync(sql);
    },
    async close() {
      await database.closeAsync();
    },
  };
}

export const openExpoSqlite: SqlDriverOpener = async (name: string) => {
  try {
    const database = await SQLite.openDatabaseAsync(name);
    // Foreign keys stay off everywhere, as SQLite ships them.
    await database.execAsync('PRAGMA foreign_keys = OFF');
    if (Platform.OS === 'web') {
      // The web file lives in the origin's private file system, held by one
      // tab; WAL with exclusive locking makes each write far cheaper there.
      // Exclusive locking comes first: that file system has no shared memory.
      await database.execAsync('PRAGMA locking_mode = EXCLUSIVE');
      await database.execAsync('PRAGMA journal_mode = WAL');
    }
    return wrap(database);
  } catch (error) {
    throw isLockError(error) ? new DatabaseLockedError(error) : error;
  }
};
