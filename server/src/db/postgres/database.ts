import pg from 'pg';

import { migrationsFor, POSTGRES_DIALECT } from '../schema';

/** 64-bit integers (ids, millisecond times, counts) read as numbers: they stay far below 2^53. */
const INT8 = 20;
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8 && format !== 'binary'
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format ?? 'text')) as typeof pg.types.getTypeParser,
};

export type Values = readonly unknown[];

/** Runs statements: the pool, or the one connection of a transaction. */
export interface Runner {
  rows<R>(text: string, values?: Values): Promise<R[]>;
  row<R>(text: string, values?: Values): Promise<R | undefined>;
  run(text: string, values?: Values): Promise<number>;
}

export interface Transaction extends Runner {
  /** Waits for the lock of one name, then holds it until the transaction ends. */
  lock(name: string): Promise<void>;
}

export interface PostgresOptions {
  /** A postgres:// address. */
  url: string;
  /** Connections of this process; 10 unless told otherwise. */
  poolSize?: number;
  /** An idle connection that broke, or a statement's failure away from a request. */
  onError?: (error: unknown) => void;
  /**
   * Tests only: runs after the work of a transaction, just before its commit,
   * so that a test can hold a transaction open while another one runs.
   */
  beforeCommit?: (operation: string) => Promise<void>;
}

/**
 * Every statement text gets a name of its own, so each connection parses and
 * plans it once and then only binds its values, as SQLite's kept statements do.
 */
const names = new Map<string, string>();
function statement(text: string, values: Values | undefined): pg.QueryConfig {
  let name = names.get(text);
  if (!name) {
    name = `velmor_${names.size + 1}`;
    names.set(text, name);
  }
  return { name, text, values: values ? [...values] : [] };
}

function runner(client: pg.Pool | pg.PoolClient): Transaction {
  return {
    async rows<R>(text: string, values?: Values) {
      return (await client.query(statement(text, values))).rows as R[];
    },
    async row<R>(text: string, values?: Values) {
      return (await client.query(statement(text, values))).rows[0] as R | undefined;
    },
    async run(text: string, values?: Values) {
      return (await client.query(statement(text, values))).rowCount ?? 0;
    },
    async lock(name: string) {
      await client.query(
        statement('SELECT pg_advisory_xact_lock(hashtextextended($1, 0))', [name]),
      );
    },
  };
}

/** The service's PostgreSQL database: a pool of connections, and transactions on one of them. */
export class PostgresDatabase {
  readonly pool: pg.Pool;
  readonly db: Runner;

  constructor(private readonly options: PostgresOptions) {
    this.pool = new pg.Pool({
      connectionString: options.url,
      max: options.poolSize ?? 10,
      types,
    });
    // An idle connection that the server closed must not end the process.
    this.pool.on('error', (error) => options.onError?.(error));
    const { rows, row, run } = runner(this.pool);
    this.db = { rows, row, run };
  }

  /** Runs `work` in one transaction on one connection; a failure anywhere rolls all of it back. */
  async transaction<T>(operation: string, work: (tx: Transaction) => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    let broken: Error | undefined;
    try {
      await client.query('BEGIN');
      try {
        const result = await work(runner(client));
        await this.options.beforeCommit?.(operation);
        await client.query('COMMIT');
        return result;
      } catch (error) {
        await client.query('ROLLBACK').catch((rollbackError: unknown) => {
          broken =
            rollbackError instanceof Error ? rollbackError : new Error(String(rollbackError));
        });
        throw error;
      }
    } finally {
      // A connection whose rollback failed is left in no known state: it is closed, not reused.
      client.release(broken);
    }
  }

  /**
   * Brings the schema up to date. The steps run under a lock held for the
   * whole migration, so processes starting at once take turns: the first
   * runs the steps, the others then find them done.
   */
  async migrate(steps: readonly string[] = migrationsFor(POSTGRES_DIALECT)): Promise<number> {
    const client = await this.pool.connect();
    try {
      await client.query('SELECT pg_advisory_lock(hashtextextended($1, 0))', [MIGRATION_LOCK]);
      try {
        await client.query('CREATE TABLE IF NOT EXISTS schema_version (version BIGINT NOT NULL)');
        for (;;) {
          await client.query('BEGIN');
          try {
            const { rows } = await client.query<{ version: string }>(
              'SELECT version FROM schema_version',
            );
            let version = rows.length > 0 ? Number(rows[0].version) : null;
            if (version === null) {
              await client.query('INSERT INTO schema_version (version) VALUES (0)');
              version = 0;
            }
            if (version > steps.length) {
              throw new Error(
                `The database schema (version ${version}) is newer than this service (${steps.length}).`,
              );
            }
            if (version === steps.length) {
              await client.query('COMMIT');
              return version;
            }
            // A step holds several statements, which the simple protocol runs in one go.
            await client.query(steps[version]);
            await client.query('UPDATE schema_version SET version = $1', [version + 1]);
            await client.query('COMMIT');
          } catch (error) {
            await client.query('ROLLBACK');
            throw error;
          }
        }
      } finally {
        await client.query('SELECT pg_advisory_unlock(hashtextextended($1, 0))', [MIGRATION_LOCK]);
      }
    } finally {
      client.release();
    }
  }

  close(): Promise<void> {
    return this.pool.end();
  }
}

const MIGRATION_LOCK = 'velmor:schema';
