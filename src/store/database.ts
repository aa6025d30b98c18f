// Helpers the stores share for reaching the open database.
import type { SqlRow } from '#/platform/sqlDriver';

import type { LocalDatabase } from './LocalDatabase';
import type { SqlBuilder, SqlResultSet } from './SqlBuilder';

/** The statement builder, or a failure when the database was never opened. */
export function builderOf(database: LocalDatabase): SqlBuilder {
  const builder = database.getSqlBuilder();
  if (!builder) throw new Error('The local database is not open');
  return builder;
}

/** The rows of the first result set; rows of the cache's own tables have the columns the stores created. */
export function rowsOf<Row>(results: SqlResultSet[]): Row[] {
  return (results[0]?.rows ?? []) as SqlRow[] as Row[];
}

export function bit(flag: boolean): 1 | 0 {
  return flag ? 1 : 0;
}

/** Straight double quotes become right double quotes (U+201D), as the chat rows show them. */
export function withCurlyQuotes(text: string | null | undefined): string {
  return (text ?? '').replace(/"/g, '\u201D');
}
