// The storage engines the service's tests run against: SQLite always, and
// PostgreSQL when the test run has started one (`npm test` starts it with
// scripts/engines.mjs and names it in VELMOR_TEST_POSTGRES). Each storage
// opened here is a fresh, empty, migrated database.
import { randomBytes } from 'node:crypto';
import pg from 'pg';

import { SESSION_IDLE_MS } from '../config';
import type { PostgresOptions } from '../db/postgres/database';
import { openPostgresStorage, type PostgresStorage } from '../db/postgres/storage';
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

/** The PostgreSQL server of this test run, or undefined when there is none. */
export function testPostgres(): string | undefined {
  const url = process.env.VELMOR_TEST_POSTGRES;
  if (!url && process.env.VELMOR_TEST_ENGINES === 'required') {
    throw new Error('VELMOR_TEST_POSTGRES is not set, but this run needs PostgreSQL');
  }
  return url || undefined;
}

/** The Redis server of this test run, or undefined when there is none. */
export function testRedis(): string | undefined {
  const url = process.env.VELMOR_TEST_REDIS;
  if (!url && process.env.VELMOR_TEST_ENGINES === 'required') {
    throw new Error('VELMOR_TEST_REDIS is not set, but this run needs Redis');
  }
  return url || undefined;
}

/** Both servers of the run, which the caller cannot do without. */
export function requiredEngines(): { postgres: string; redis: string } {
  const postgres = process.env.VELMOR_TEST_POSTGRES;
  const redis = process.env.VELMOR_TEST_REDIS;
  if (!postgres || !redis) {
    throw new Error('VELMOR_TEST_POSTGRES and VELMOR_TEST_REDIS name the servers this run needs');
  }
  return { postgres, redis };
}

/** A name no other test of this run uses, for a database or a key prefix. */
export function uniqueName(prefix: string): string {
  return `${prefix}_${process.pid}_${randomBytes(6).toString('hex')}`;
}

/** A new, empty database on the run's server: its address, and a way to drop it. */
export async function createTestDatabase(
  serverUrl: string,
): Promise<{ url: string; drop(): Promise<void> }> {
  const name = uniqueName('velmor_test');
  const admin = new pg.Client({ connectionString: serverUrl });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${name}`);
  } finally {
    await admin.end();
  }
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async drop() {
      const client = new pg.Client({ connectionString: serverUrl });
      await client.connect();
      try {
        await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      } finally {
        await client.end();
      }
    },
  };
}

/** A fresh PostgreSQL storage; `options` reach its database (a test's hooks, a pool size). */
export async function openTestPostgres(
  serverUrl: string,
  options: Partial<PostgresOptions> = {},
): Promise<{ storage: PostgresStorage; url: string; close(): Promise<void> }> {
  const database = await createTestDatabase(serverUrl);
  const storage = await openPostgresStorage({ url: database.url, ...options }, SESSION_IDLE_MS);
  return {
    storage,
    url: database.url,
    async close() {
      await storage.close();
      await database.drop();
    },
  };
}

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

function postgresEngine(serverUrl: string): TestEngine {
  return {
    name: 'postgres',
    async open() {
      const opened = await openTestPostgres(serverUrl);
      const { pool } = opened.storage.database;
      let planted: string | undefined;
      return {
        storage: opened.storage,
        async plant({ table, event, when }) {
          await pool.query(
            `CREATE OR REPLACE FUNCTION ${FAULT}() RETURNS trigger LANGUAGE plpgsql
               AS $$ BEGIN RAISE EXCEPTION 'crash'; END $$`,
          );
          await pool.query(
            `CREATE TRIGGER ${FAULT} BEFORE ${event} ON ${table} FOR EACH ROW
               ${when ? `WHEN (${when})` : ''} EXECUTE FUNCTION ${FAULT}()`,
          );
          planted = table;
        },
        async clear() {
          if (planted) await pool.query(`DROP TRIGGER ${FAULT} ON ${planted}`);
          planted = undefined;
        },
        close: () => opened.close(),
      };
    },
  };
}

export function testEngines(): TestEngine[] {
  const postgres = testPostgres();
  return postgres ? [sqliteEngine(), postgresEngine(postgres)] : [sqliteEngine()];
}
