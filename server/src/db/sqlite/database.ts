import Database from 'better-sqlite3';
import path from 'node:path';

import { migrationsFor, SQLITE_DIALECT } from '../schema';

export type Db = Database.Database;

const statements = new WeakMap<Db, Map<string, Database.Statement>>();

/**
 * The prepared statement of `source` on this database, made once and kept:
 * preparing costs more than running the small statements of a request.
 * The texts are fixed in the code (or built from fixed parts), so the cache
 * stays small.
 */
export function prepared(db: Db, source: string): Database.Statement {
  let cache = statements.get(db);
  if (!cache) {
    cache = new Map();
    statements.set(db, cache);
  }
  let statement = cache.get(source);
  if (!statement) {
    statement = db.prepare(source);
    cache.set(source, statement);
  }
  return statement;
}

/** Opens (or creates) the service database and brings its schema up to date. */
export function openDatabase(dataLocation: string): Db {
  const file = dataLocation === ':memory:' ? ':memory:' : path.join(dataLocation, 'velmor.db');
  const db = new Database(file);
  // One service process owns a data folder. Holding the file's locks for good
  // (set before WAL is entered, so the log's index lives in this process's
  // memory) spares every statement the file-lock calls of taking and leaving
  // them: reads cost half as much. Another process cannot open the file while
  // the service runs; the operators' backup copies it through this connection.
  db.pragma('locking_mode = EXCLUSIVE');
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db, migrationsFor(SQLITE_DIALECT));
  return db;
}

export function migrate(db: Db, migrations: readonly string[]): number {
  db.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
  const readVersion = () =>
    (db.prepare('SELECT version FROM schema_version').get() as { version: number } | undefined)
      ?.version;
  const setVersion = db.prepare('UPDATE schema_version SET version = ?');
  // Each step takes the write lock before it reads the version, so a second
  // process opening the same file meanwhile waits and then finds the step done.
  const step = db.transaction((): number | null => {
    let version = readVersion();
    if (version === undefined) {
      db.prepare('INSERT INTO schema_version (version) VALUES (0)').run();
      version = 0;
    }
    if (version > migrations.length) {
      throw new Error(
        `The database schema (version ${version}) is newer than this service (${migrations.length}).`,
      );
    }
    if (version === migrations.length) return null;
    db.exec(migrations[version]);
    setVersion.run(version + 1);
    return version + 1;
  });
  let ran: number | null;
  do ran = step.immediate();
  while (ran !== null);
  return migrations.length;
}
