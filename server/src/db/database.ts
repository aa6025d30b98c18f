import Database from 'better-sqlite3';
import path from 'node:path';

import { MIGRATIONS } from './migrations';

export type Db = Database.Database;

/** Opens (or creates) the service database and brings its schema up to date. */
export function openDatabase(dataLocation: string): Db {
  const file = dataLocation === ':memory:' ? ':memory:' : path.join(dataLocation, 'velmor.db');
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db, MIGRATIONS);
  return db;
}

export function migrate(db: Db, migrations: readonly string[]): number {
  db.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
  const row = db.prepare('SELECT version FROM schema_version').get() as
    { version: number } | undefined;
  if (!row) db.prepare('INSERT INTO schema_version (version) VALUES (0)').run();
  let version = row?.version ?? 0;
  if (version > migrations.length) {
    throw new Error(
      `The database schema (version ${version}) is newer than this service (${migrations.length}).`,
    );
  }
  const setVersion = db.prepare('UPDATE schema_version SET version = ?');
  while (version < migrations.length) {
    const step = migrations[version];
    const next = version + 1;
    db.transaction(() => {
      db.exec(step);
      setVersion.run(next);
    })();
    version = next;
  }
  return version;
}
