// better-sqlite3 behind the app's SQL driver surface, for tests and Node tools.
// Its calls are synchronous; the driver still answers through promises so the
// code above it runs exactly as it does over expo-sqlite.
import Database from 'better-sqlite3';

import {
  CHECKPOINT_PRAGMAS,
  type SqlDriver,
  type SqlDriverOpener,
  type SqlRow,
  type SqlRunResult,
  type SqlValue,
} from '#/platform/sqlDriver';

const STATEMENT_CACHE_SIZE = 64;

export interface BetterSqliteDriver extends SqlDriver {
  /** The underlying connection, for tests that need to look past the app's surface. */
  readonly connection: Database.Database;
}

/** Opens a database file (or ':memory:') with better-sqlite3. */
export function openBetterSqlite(filename = ':memory:'): BetterSqliteDriver {
  const connection = new Database(filename);
  // better-sqlite3 is built with foreign keys on; SQLite's default, which the
  // phone builds run with, is off.
  connection.pragma('foreign_keys = OFF');
  if (filename !== ':memory:') {
    // As the app's database files are set up on the devices (see ../sqlite.ts).
    connection.pragma('journal_mode = WAL');
    connection.pragma('synchronous = NORMAL');
    connection.exec(CHECKPOINT_PRAGMAS);
  }
  // Prepared statements are kept by their text, as the app's stores run the
  // same few statements over and over.
  const prepared = new Map<string, Database.Statement>();
  const statement = (sql: string): Database.Statement => {
    let found = prepared.get(sql);
    if (found) {
      prepared.delete(sql);
    } else {
      found = connection.prepare(sql);
      if (prepared.size >= STATEMENT_CACHE_SIZE)
        prepared.delete(prepared.keys().next().value ?? '');
    }
    prepared.set(sql, found);
    return found;
  };
  const settle = <T>(work: () => T): Promise<T> => {
    try {
      return Promise.resolve(work());
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  };
  return {
    connection,
    all: (sql: string, params: readonly SqlValue[]) =>
      settle(() => statement(sql).all(...params) as SqlRow[]),
    run: (sql: string, params: readonly SqlValue[]) =>
      settle((): SqlRunResult => {
        const result = statement(sql).run(...params);
        return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
      }),
    exec: (sql: string) =>
      settle(() => {
        connection.exec(sql);
      }),
    close: () =>
      settle(() => {
        connection.close();
      }),
  };
}

/** An opener for LocalDatabase: every name maps to the given file (in memory by default). */
export function betterSqliteOpener(filename = ':memory:'): SqlDriverOpener {
  return () => Promise.resolve(openBetterSqlite(filename));
}
