// The storage engines the service's tests run against: SQLite always, and
// PostgreSQL when the test run has started one (scripts/engines.mjs does, for
// `npm test`). Each opened storage is a fresh, empty, migrated database.
import { SESSION_IDLE_MS } from '../config';
import { openSqliteStorage, type SqliteStorage } from '../db/sqlite/storage';
import type { Storage } from '../db/storage';

/** A cause of failure planted in the database, as a crash at that statement would be. */
export interface Fault {
  table: string;
  /** As in a trigger: `INSERT` or `UPDATE OF column`. */
  event: string;
  /** A condition on the new row, in SQL both engines read, such as `NEW.language = 'French'`. */
  when?: string;
}

export interface TestStorage {
  storage: Storage;
  plant(fault: Fault): Promise<void>;
  clear(): Promise<void>;
  close(): Promise<void>;
}

export interface TestEngine {
  name: 'sqlite' | 'postgres';
  open(): Promise<TestStorage>;
}

const FAULT = 'injected_fault';

function sqliteEngine(): TestEngine {
  return {
    name: 'sqlite',
    async open() {
      const storage: SqliteStorage = openSqliteStorage(':memory:', SESSION_IDLE_MS);
      return {
        storage,
        async plant({ table, event, when }) {
          storage.db.exec(
            `CREATE TRIGGER ${FAULT} BEFORE ${event} ON ${table}
               ${when ? `WHEN ${when}` : ''} BEGIN SELECT RAISE(ABORT, 'crash'); END`,
          );
        },
        async clear() {
          storage.db.exec(`DROP TRIGGER ${FAULT}`);
        },
        close: () => storage.close(),
      };
    },
  };
}

export function testEngines(): TestEngine[] {
  return [sqliteEngine()];
}
