// The small SQL surface the local database needs from an SQLite engine. The
// app runs it on expo-sqlite (phones and web); tests and Node tools run it on
// better-sqlite3. Values are bound, never pasted into the statement text.

/** A value bound to a statement parameter. Booleans are written as 1 and 0 by the callers. */
export type SqlValue = string | number | null;

/** One result row: a field per selected column, named by the column or its alias. */
export type SqlRow = Record<string, unknown>;

export interface SqlRunResult {
  /** Rows changed by an INSERT, UPDATE or DELETE. */
  readonly changes: number;
  /** The rowid of the last inserted row. */
  readonly lastInsertRowId: number;
}

export interface SqlDriver {
  /** Runs one statement that returns rows and hands them back in the order SQLite returned them. */
  all(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs one statement that changes rows. */
  run(sql: string, params: readonly SqlValue[]): Promise<SqlRunResult>;
  /** Runs fixed statement text without parameters (schema, transaction control). */
  exec(sql: string): Promise<void>;
  close(): Promise<void>;
}

/**
 * A catch-up stores a long history as many small commits, each adding a few
 * pages to the write-ahead log. Checkpointing every 4,000 pages instead of
 * SQLite's 1,000 saves three in four of the checkpoints and their disk flushes
 * during such bursts; after each checkpoint the log file is cut back to 4 MB.
 */
export const CHECKPOINT_PRAGMAS =
  'PRAGMA wal_autocheckpoint = 4000; PRAGMA journal_size_limit = 4194304';

/** Opens the app's database file; rejects when it cannot. */
export type SqlDriverOpener = (name: string) => Promise<SqlDriver>;

/** Raised by an opener when another tab or process holds the database file. */
export class DatabaseLockedError extends Error {
  constructor(cause?: unknown) {
    super(
      `The database is open elsewhere: ${cause instanceof Error ? cause.message : String(cause)}`,
    );
    this.name = 'DatabaseLockedError';
  }
}
