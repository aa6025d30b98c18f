/*
 * Builds the schema in an in-memory SQLite database and in a PostgreSQL test database, reads both
 * back and expects them to be equal. sqliteSchema and postgresSchema each translate their engine's
 * catalogue into the same Schema shape. On the way they bring type names, defaults and delete
 * actions to one spelling, and sort the lists whose order means nothing. The comparison runs only
 * where a PostgreSQL test server is set up, and is skipped elsewhere.
 */
import { SESSION_IDLE_MS } from '../config';
import { openTestPostgres, testPostgres } from '../testing/storages';
import { openSqliteStorage } from './sqlite/storage';
import type { Db } from './sqlite/database';

// The two engines' schemas come from one list of steps. What each database
// made of them, read back from its own catalogue, must be the same: tables,
// columns with their kinds, keys, foreign keys with their deletes, and
// indexes. Kinds are compared exactly: an id or a time that PostgreSQL keeps
// in 32 bits, or a position in single precision, is a difference.

interface Column {
  name: string;
  kind: string;
  notNull: boolean;
  default: string | null;
  /** Numbered by the database itself. */
  generated: boolean;
}

/**
 * Column order counts, both in the table and within a key or index. Unique and foreign keys are
 * held without their names, in sorted lists, while indexes are held by name.
 */
interface Table {
  columns: Column[];
  primaryKey: string[];
  unique: string[][];
  foreignKeys: { columns: string[]; table: string; onDelete: string }[];
  indexes: Record<string, string[]>;
}

type Schema = Record<string, Table>;

/**
 * Both maps lead to the same four words, which makes the engines comparable: REAL on this side and
 * double precision on the other both become 'double'.
 */
const SQLITE_KINDS: Record<string, string> = {
  INTEGER: 'integer',
  REAL: 'double',
  TEXT: 'text',
  BLOB: 'bytes',
};
const POSTGRES_KINDS: Record<string, string> = {
  bigint: 'integer',
  'double precision': 'double',
  text: 'text',
  bytea: 'bytes',
};

/** A default as either engine writes it, without PostgreSQL's casts. */
function plainDefault(value: string | null): string | null {
  // Only a cast at the end is cut off: 'chat'::text becomes 'chat', and a plain 0 stays as it is.
  return value === null ? null : value.replace(/::[a-z ]+$/, '');
}

/**
 * Sorts the lists among themselves but keeps the order inside each one, since column order matters
 * in a key: [[b, a], [a, c]] becomes [[a, c], [b, a]]. The input is copied and not changed.
 */
function sortedLists(lists: string[][]): string[][] {
  return lists.map((list) => [...list]).sort((a, b) => a.join().localeCompare(b.join()));
}

function sqliteSchema(db: Db): Schema {
  const tables = db
    .prepare(
      "SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
    )
    .all() as { name: string; sql: string }[];
  const schema: Schema = {};
  for (const { name, sql } of tables) {
    const info = db.prepare(`PRAGMA table_info(${name})`).all() as {
      name: string;
      type: string;
      notnull: number;
      dflt_value: string | null;
      pk: number;
    }[];
    // pk is 0 for a column outside the key and otherwise its place in the key counted from 1, so
    // sorting by it gives the key's order, which may differ from the table's.
    const primaryKey = info
      .filter((column) => column.pk > 0)
      .sort((a, b) => a.pk - b.pk)
      .map((column) => column.name);
    // table_info does not report AUTOINCREMENT, so it has to be found in the text of the CREATE
    // statement.
    const autoincrement = /AUTOINCREMENT/i.test(sql);
    const indexList = db.prepare(`PRAGMA index_list(${name})`).all() as {
      name: string;
      unique: number;
      origin: string;
    }[];
    // index_info gives one row for each column, and seqno is the column's place in the index.
    const columnsOf = (index: string) =>
      (db.prepare(`PRAGMA index_info(${index})`).all() as { seqno: number; name: string }[])
        .sort((a, b) => a.seqno - b.seqno)
        .map((column) => column.name);
    const keys = db.prepare(`PRAGMA foreign_key_list(${name})`).all() as {
      id: number;
      seq: number;
      table: string;
      from: string;
      on_delete: string;
    }[];
    // A foreign key over several columns arrives as several rows with one id. Rows with id and seq
    // (0, 0), (0, 1) and (1, 0) are therefore two keys, the first with two columns.
    const byKey = new Map<number, typeof keys>();
    for (const key of keys) byKey.set(key.id, [...(byKey.get(key.id) ?? []), key]);
    // The origin of an index sorts it: 'u' comes from a UNIQUE constraint and goes to unique, 'c'
    // from CREATE INDEX and goes to indexes. The index behind a primary key has another origin and
    // is left out, as primaryKey already covers it.
    schema[name] = {
      columns: info.map((column) => ({
        name: column.name,
        kind: SQLITE_KINDS[column.type] ?? column.type,
        // A key's columns hold no null in either engine.
        notNull: column.notnull === 1 || column.pk > 0,
        default: plainDefault(column.dflt_value),
        generated: autoincrement && primaryKey.length === 1 && primaryKey[0] === column.name,
      })),
      primaryKey,
      unique: sortedLists(
        indexList.filter((index) => index.origin === 'u').map((index) => columnsOf(index.name)),
      ),
      foreignKeys: [...byKey.values()]
        .map((parts) => ({
          columns: parts.sort((a, b) => a.seq - b.seq).map((part) => part.from),
          table: parts[0].table,
          onDelete: parts[0].on_delete,
        }))
        .sort((a, b) => a.columns.join().localeCompare(b.columns.join())),
      indexes: Object.fromEntries(
        indexList
          .filter((index) => index.origin === 'c')
          .map((index) => [index.name, columnsOf(index.name)]),
      ),
    };
  }
  return schema;
}

/**
 * PostgreSQL stores the delete action as one letter; these are the words SQLite's foreign_key_list
 * uses for the same actions.
 */
const DELETE_ACTIONS: Record<string, string> = {
  a: 'NO ACTION',
  r: 'RESTRICT',
  c: 'CASCADE',
  n: 'SET NULL',
  d: 'SET DEFAULT',
};

/**
 * Reads columns, constraints and indexes with three queries over the public schema and puts them
 * together by table name.
 */
async function postgresSchema(query: <R>(text: string) => Promise<R[]>): Promise<Schema> {
  const columns = await query<{
    table_name: string;
    column_name: string;
    data_type: string;
    is_nullable: string;
    column_default: string | null;
    is_identity: string;
  }>(
    `SELECT table_name, column_name, data_type, is_nullable, column_default, is_identity
       FROM information_schema.columns WHERE table_schema = 'public'
       ORDER BY table_name, ordinal_position`,
  );
  // conkey holds column numbers, so each is joined to its name, and the ordinality keeps the order
  // of the key. The target table is a LEFT JOIN because primary and unique keys have none, and an
  // inner join would lose them.
  const constraints = await query<{
    table: string;
    type: string;
    columns: string[];
    target: string | null;
    on_delete: string;
  }>(
    `SELECT t.relname AS table, c.contype AS type, c.confdeltype AS on_delete,
         f.relname AS target,
         ARRAY(SELECT a.attname FROM unnest(c.conkey) WITH ORDINALITY AS k (attnum, ord)
           JOIN pg_attribute a ON a.attrelid = c.conrelid AND a.attnum = k.attnum
           ORDER BY k.ord)::text[] AS columns
       FROM pg_constraint c
       JOIN pg_class t ON t.oid = c.conrelid
       LEFT JOIN pg_class f ON f.oid = c.confrelid
       WHERE t.relnamespace = 'public'::regnamespace AND c.contype IN ('p', 'u', 'f')`,
  );
  // Indexes that belong to a constraint are left out, since they already appear as a primary or
  // unique key. This matches the choice by origin on the SQLite side.
  const indexes = await query<{ table: string; name: string; columns: string[] }>(
    `SELECT t.relname AS table, i.relname AS name,
         ARRAY(SELECT a.attname FROM unnest(x.indkey) WITH ORDINALITY AS k (attnum, ord)
           JOIN pg_attribute a ON a.attrelid = x.indrelid AND a.attnum = k.attnum
           ORDER BY k.ord)::text[] AS columns
       FROM pg_index x
       JOIN pg_class i ON i.oid = x.indexrelid
       JOIN pg_class t ON t.oid = x.indrelid
       WHERE t.relnamespace = 'public'::regnamespace
         AND NOT EXISTS (SELECT 1 FROM pg_constraint c WHERE c.conindid = x.indexrelid)`,
  );
  const schema: Schema = {};
  for (const column of columns) {
    // A table's entry is created with its first column. The two loops below look entries up
    // without creating them, so this loop must run first.
    schema[column.table_name] ??= {
      columns: [],
      primaryKey: [],
      unique: [],
      foreignKeys: [],
      indexes: {},
    };
    schema[column.table_name].columns.push({
      name: column.column_name,
      kind: POSTGRES_KINDS[column.data_type] ?? column.data_type,
      notNull: column.is_nullable === 'NO',
      default: plainDefault(column.column_default),
      generated: column.is_identity === 'YES',
    });
  }
  // A table can have several unique and foreign keys, and the query does not order them. The lists
  // are sorted again after each addition, to match the order on the SQLite side.
  for (const constraint of constraints) {
    const table = schema[constraint.table];
    if (constraint.type === 'p') table.primaryKey = constraint.columns;
    if (constraint.type === 'u') table.unique = sortedLists([...table.unique, constraint.columns]);
    if (constraint.type === 'f') {
      table.foreignKeys = [
        ...table.foreignKeys,
        {
          columns: constraint.columns,
          table: constraint.target ?? '',
          onDelete: DELETE_ACTIONS[constraint.on_delete],
        },
      ].sort((a, b) => a.columns.join().localeCompare(b.columns.join()));
    }
  }
  for (const index of indexes) schema[index.table].indexes[index.name] = index.columns;
  return schema;
}

/**
 * Without a test server the comparison is reported as skipped and does not fail.
 */
const server = testPostgres();
const onPostgres = server ? test : test.skip;

onPostgres('SQLite and PostgreSQL make the same schema of the same steps', async () => {
  const sqlite = openSqliteStorage(':memory:', SESSION_IDLE_MS);
  // The fallback only satisfies the type: this body runs only when server is set.
  const postgres = await openTestPostgres(server ?? '');
  try {
    const expected = sqliteSchema(sqlite.db);
    const actual = await postgresSchema(
      async (text) => (await postgres.storage.database.pool.query(text)).rows,
    );
    // Two empty schemas would also be equal, so a few tables must be there by name before the
    // comparison means anything.
    expect(Object.keys(expected)).toEqual(
      expect.arrayContaining(['users', 'messages', 'pictures', 'schema_version']),
    );
    // The order of object keys does not matter to toEqual, but the order of arrays does, which is
    // why both readers sort their lists.
    expect(actual).toEqual(expected);
  } finally {
    // Both databases are closed when an expectation fails, too.
    await sqlite.close();
    await postgres.close();
  }
});
