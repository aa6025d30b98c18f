/*
 * Checks the migration runner on in-memory databases with tiny made-up steps, then the fully
 * configured service database in a temporary folder. The second group needs a real file, because
 * an in-memory database has neither WAL nor a file lock to test. Those tests remove their folder
 * in a finally block, so a failed expectation leaves nothing behind.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { migrate, openDatabase } from './database';
import { migrationsFor, SQLITE_DIALECT } from '../schema';

describe('migrations', () => {
  test('run once, in order, and remember the version', () => {
    const db = new Database(':memory:');
    const steps = ['CREATE TABLE a (x INTEGER)', 'ALTER TABLE a ADD COLUMN y TEXT'];
    expect(migrate(db, steps.slice(0, 1))).toBe(1);
    // A row written between the two runs shows that the second run applies just the new step:
    // running the first again would fail on the existing table, and the row must survive with y as
    // null.
    db.prepare('INSERT INTO a (x) VALUES (1)').run();
    expect(migrate(db, steps)).toBe(2);
    // With the version already equal to the number of steps, a further run changes nothing and
    // returns the same number.
    expect(migrate(db, steps)).toBe(2);
    expect(db.prepare('SELECT x, y FROM a').all()).toEqual([{ x: 1, y: null }]);
    expect(db.prepare('SELECT version FROM schema_version').all()).toEqual([{ version: 2 }]);
  });

  test('a failing step leaves the database at the step before', () => {
    const db = new Database(':memory:');
    // The second step fails because table a already exists. Each step has its own transaction, so
    // the first stays committed and the version reads 1.
    expect(() =>
      migrate(db, ['CREATE TABLE a (x INTEGER)', 'CREATE TABLE a (x INTEGER)']),
    ).toThrow();
    expect(db.prepare('SELECT version FROM schema_version').get()).toEqual({ version: 1 });
  });

  test('a database newer than the service is refused', () => {
    const db = new Database(':memory:');
    // Two steps that do nothing bring the version to 2, and a list of one step then looks like an
    // older service.
    migrate(db, ['SELECT 1', 'SELECT 1']);
    expect(() => migrate(db, ['SELECT 1'])).toThrow(/newer/);
  });

  test('the service database uses WAL, foreign keys and the indexes its queries need', () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velmor-db-'));
    try {
      const db = openDatabase(folder);
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
      expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
      const indexes = (
        db.prepare("SELECT name FROM sqlite_master WHERE type = 'index'").all() as {
          name: string;
        }[]
      ).map((row) => row.name);
      expect(indexes).toEqual(
        expect.arrayContaining(['users_discovery', 'messages_history', 'likes_to']),
      );
      // The index existing is not enough: the query plan must name it for the condition and order
      // that paging through messages uses.
      const plan = db
        .prepare(
          'EXPLAIN QUERY PLAN SELECT * FROM messages WHERE conversation_id = 1 AND created_at > 0 ORDER BY created_at',
        )
        .all() as { detail: string }[];
      expect(plan.map((step) => step.detail).join(' ')).toContain('messages_history');
      expect(db.prepare('SELECT version FROM schema_version').get()).toEqual({
        version: migrationsFor(SQLITE_DIALECT).length,
      });
      db.close();
    } finally {
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });

  test('the running service holds its database file alone, and a later start opens it again', () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velmor-db-'));
    try {
      const db = openDatabase(folder);
      db.prepare("INSERT INTO meta (key, value) VALUES ('k', 'v')").run();
      // A timeout of 0 makes the second connection fail at once instead of waiting for the lock.
      // Opening it succeeds; the error comes with the first statement, which has to read the file.
      const other = new Database(path.join(folder, 'velmor.db'), { timeout: 0 });
      expect(() => other.prepare('SELECT value FROM meta').all()).toThrow(/locked/);
      other.close();
      db.close();
      const again = openDatabase(folder);
      expect(again.prepare('SELECT value FROM meta').all()).toEqual([{ value: 'v' }]);
      again.close();
    } finally {
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });
});
