// Builds the cache's statements from tables, columns and conditions. Table and
// column names come from the stores' own code and must be plain identifiers;
// every value, including each element of an IN list, is a bound parameter.
import type { SqlRow, SqlValue } from '#/platform/sqlDriver';

/** What one statement answered. */
export interface SqlResultSet {
  /** The selected rows in the order SQLite returned them; empty for writes. */
  readonly rows: SqlRow[];
  readonly rowsAffected: number;
  /** The rowid of the inserted row, for inserts. */
  readonly insertId: number | undefined;
}

/** Runs one statement; `returnsRows` says whether it is read for rows. */
export type StatementExecutor = (
  sql: string,
  params: readonly SqlValue[],
  returnsRows: boolean,
) => Promise<SqlResultSet>;

export type Condition =
  | { readonly column: string; readonly op: '=' | '<=' | '>'; readonly value: SqlValue }
  | { readonly column: string; readonly op: 'IN' | 'NOT IN'; readonly values: readonly SqlValue[] };

/** A selected column, or `count(*)` under an alias. */
export type SelectColumn = string | { readonly count: '*'; readonly as: string };

export interface SelectQuery {
  readonly table: string;
  /** The columns to select; all of them when left out. */
  readonly columns?: readonly SelectColumn[];
  readonly where?: readonly Condition[];
  readonly orderBy?: { readonly column: string; readonly direction: 'ASC' | 'DESC' };
  readonly limit?: number;
}

export type ColumnValues = readonly (readonly [column: string, value: SqlValue])[];

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

function name(identifier: string): string {
  if (!IDENTIFIER.test(identifier))
    throw new Error(`Not a plain SQL name: ${JSON.stringify(identifier)}`);
  return identifier;
}

const RETURNS_ROWS = /^\s*(SELECT|WITH|PRAGMA|VALUES)\b/i;

function whereClause(conditions: readonly Condition[] | undefined, params: SqlValue[]): string {
  if (!conditions || conditions.length === 0) return '';
  const parts = conditions.map((condition) => {
    if ('values' in condition) {
      params.push(...condition.values);
      const marks = condition.values.map(() => '?').join(', ');
      return `${name(condition.column)} ${condition.op} (${marks})`;
    }
    params.push(condition.value);
    return `${name(condition.column)} ${condition.op} ?`;
  });
  return ` WHERE ${parts.join(' AND ')}`;
}

/**
 * The statement forms the stores use. Each call runs at once through the
 * executor and answers with a list of result sets, the first carrying `rows`.
 */
export class SqlBuilder {
  constructor(private readonly execute: StatementExecutor) {}

  async select(query: SelectQuery): Promise<SqlResultSet[]> {
    const params: SqlValue[] = [];
    const columns =
      query.columns && query.columns.length > 0
        ? query.columns
            .map((column) =>
              typeof column === 'string' ? name(column) : `count(*) AS ${name(column.as)}`,
            )
            .join(', ')
        : '*';
    let sql = `SELECT ${columns} FROM ${name(query.table)}${whereClause(query.where, params)}`;
    if (query.orderBy) {
      sql += ` ORDER BY ${name(query.orderBy.column)} ${query.orderBy.direction === 'DESC' ? 'DESC' : 'ASC'}`;
    }
    if (query.limit !== undefined) {
      sql += ' LIMIT ?';
      params.push(query.limit);
    }
    return [await this.execute(sql, params, true)];
  }

  async insert(table: string, values: ColumnValues): Promise<SqlResultSet[]> {
    const columns = values.map(([column]) => name(column)).join(', ');
    const marks = values.map(() => '?').join(', ');
    const sql = `INSERT INTO ${name(table)} (${columns}) VALUES (${marks})`;
    return [
      await this.execute(
        sql,
        values.map(([, value]) => value),
        false,
      ),
    ];
  }

  async update(
    table: string,
    values: ColumnValues,
    where: readonly Condition[],
  ): Promise<SqlResultSet[]> {
    const params: SqlValue[] = values.map(([, value]) => value);
    const assignments = values.map(([column]) => `${name(column)} = ?`).join(', ');
    const sql = `UPDATE ${name(table)} SET ${assignments}${whereClause(where, params)}`;
    return [await this.execute(sql, params, false)];
  }

  async delete(table: string, where: readonly Condition[]): Promise<SqlResultSet[]> {
    const params: SqlValue[] = [];
    const sql = `DELETE FROM ${name(table)}${whereClause(where, params)}`;
    return [await this.execute(sql, params, false)];
  }

  /** A statement given whole, for the fixed statements and the few the forms above cannot say. */
  async executeSql(sql: string, params: readonly SqlValue[] = []): Promise<SqlResultSet[]> {
    return [await this.execute(sql, params, RETURNS_ROWS.test(sql))];
  }
}
