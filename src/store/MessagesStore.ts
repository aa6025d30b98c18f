// The cache of conversations' messages (table `Messages`). Within a
// conversation a message is known by its `timestamp`: history pages may
// overlap, and each message is stored once.
import { parseServerTime } from '#/api/serverTime';
import { readFlag } from '#/api/readers';
import type { MessageRecord } from '#/api/records';
import type { SqlValue } from '#/platform/sqlDriver';

import { reportFailure, type BugReporter } from './bugReports';
import { ChangeEmitter } from '#/platform/ChangeEmitter';
import { bit, builderOf, rowsOf, withCurlyQuotes } from './database';
import type { LocalDatabase } from './LocalDatabase';
import type { Condition } from './SqlBuilder';

/** What a message corrects, as the cache holds it (table `Corrections`). */
export interface Correction {
  /** The corrected message's time. */
  readonly corrects: number;
  /** The corrected message's text, quotes turned as in `message`. */
  readonly original: string;
  /** The note, quotes turned as in `message`; null without one. */
  readonly note: string | null;
}

/** A row of `Messages`. */
export interface MessageRow {
  id: number;
  conversationId: number;
  /** The text with straight double quotes turned into U+201D. */
  message: string;
  /** Milliseconds since the epoch. */
  timestamp: number;
  /** 1 when the user wrote it. */
  sender: number;
  /** Set by `getMessageHistory` on a message that corrects another. */
  correction?: Correction;
}

export type MessagesEvents = { newMessageEvent: [] };

/** A stored message's own columns, and what it corrects. */
export type CachedMessage = Pick<MessageRow, 'message' | 'timestamp' | 'sender' | 'correction'>;

function textOf(record: MessageRecord): string {
  return typeof record.message === 'string' ? record.message : '';
}

/** What a history message corrects, in the cache's form; undefined for a plain message. */
function correctionOf(record: MessageRecord): Correction | undefined {
  const corrects = record.corrects === undefined ? undefined : parseServerTime(record.corrects);
  if (corrects === undefined) return undefined;
  return {
    corrects,
    original: withCurlyQuotes(record.original),
    note: record.note ? withCurlyQuotes(record.note) : null,
  };
}

/**
 * A history message as `addMessageHistory` stores it, or undefined when it
 * would be left out for its time; whether an equal time is already held is
 * the caller's to check. For a screen that shows a page before its rows are
 * read back.
 */
export function cachedFormOf(record: MessageRecord): CachedMessage | undefined {
  const timestamp = parseServerTime(record.createdAt);
  if (timestamp === undefined) return undefined;
  const correction = correctionOf(record);
  return {
    message: withCurlyQuotes(textOf(record)),
    timestamp,
    sender: bit(readFlag(record.sender)),
    ...(correction ? { correction } : {}),
  };
}

/** Rows per INSERT: big enough to reach the database's own speed, well inside SQLite's parameter limit. */
export const ROWS_PER_STATEMENT = 500;

export class MessagesStore extends ChangeEmitter<MessagesEvents> {
  readonly NEWMESSAGES = 'newMessageEvent' as const;

  constructor(
    private readonly database: LocalDatabase,
    private readonly reporter: BugReporter,
    private readonly rowsPerStatement: number = ROWS_PER_STATEMENT,
  ) {
    super();
  }

  /** The conversation's newest row, or undefined when it has none (or the cache failed). */
  async getLastMessageHistory(conversationId: number): Promise<MessageRow | undefined> {
    try {
      const results = await builderOf(this.database).select({
        table: 'Messages',
        where: [{ column: 'conversationId', op: '=', value: conversationId }],
        orderBy: { column: 'timestamp', direction: 'DESC' },
        limit: 1,
      });
      return rowsOf<MessageRow>(results)[0];
    } catch (error) {
      reportFailure(this.reporter, 'getLastMessageHistory', error);
      return undefined;
    }
  }

  /**
   * The conversation's rows, newest first; with `afterId`, only rows whose
   * `id` is greater; with `limit`, only that many of the newest. A row that
   * corrects another carries its `correction`.
   */
  async getMessageHistory(
    conversationId: number,
    afterId?: number,
    limit?: number,
  ): Promise<MessageRow[]> {
    const where: Condition[] = [{ column: 'conversationId', op: '=', value: conversationId }];
    if (afterId !== undefined) where.push({ column: 'id', op: '>', value: afterId });
    try {
      const builder = builderOf(this.database);
      // Both reads are queued together: no stored batch comes between them.
      const [results, corrections] = await Promise.all([
        builder.select({
          table: 'Messages',
          where,
          orderBy: { column: 'timestamp', direction: 'DESC' },
          ...(limit === undefined ? {} : { limit }),
        }),
        builder.select({
          table: 'Corrections',
          columns: ['timestamp', 'corrects', 'original', 'note'],
          where: [{ column: 'conversationId', op: '=', value: conversationId }],
        }),
      ]);
      return withCorrections(
        rowsOf<MessageRow>(results),
        rowsOf<Correction & { timestamp: number }>(corrections),
      );
    } catch (error) {
      reportFailure(this.reporter, 'getMessageHistory', error);
      return [];
    }
  }

  /**
   * Stores a batch of history messages, skipping every message whose time the
   * conversation already holds or that came earlier in the batch (the first
   * of equal times wins). The batch is one unit of work on the statement
   * queue: it is stored whole or, on a failure, not at all (the next catch-up
   * brings it again). Announces `newMessageEvent` after every stored batch,
   * also when everything was skipped. Answers whether the batch was stored.
   */
  async addMessageHistory(
    conversationId: number,
    messages: readonly MessageRecord[],
  ): Promise<boolean> {
    try {
      const statements = insertStatementsOf(conversationId, messages, this.rowsPerStatement);
      if (statements.length === 1) {
        // One statement is atomic on its own: no transaction around it needed.
        await builderOf(this.database).executeSql(statements[0].sql, statements[0].params);
      } else if (statements.length > 1) {
        await this.database.runInTransaction(async (transaction) => {
          for (const { sql, params } of statements) await transaction.executeSql(sql, params);
        });
      }
    } catch (error) {
      reportFailure(this.reporter, 'addMessageHistort', error);
      return false;
    }
    this.emit(this.NEWMESSAGES);
    return true;
  }

  /**
   * Forgets the messages (and their corrections) of conversations that are
   * gone for good, in one unit of work; announces nothing, as no screen
   * shows them any more.
   */
  async deleteConversations(conversationIds: readonly number[]): Promise<boolean> {
    if (conversationIds.length === 0) return true;
    try {
      await this.database.runInTransaction(async (transaction) => {
        for (const table of ['Messages', 'Corrections']) {
          await transaction.delete(table, [
            { column: 'conversationId', op: 'IN', values: conversationIds },
          ]);
        }
      });
      return true;
    } catch (error) {
      reportFailure(this.reporter, 'deleteConversations', error);
      return false;
    }
  }
}

/** The rows with the corrections of the conversation put on the messages they belong to. */
function withCorrections(
  rows: MessageRow[],
  corrections: readonly (Correction & { timestamp: number })[],
): MessageRow[] {
  if (corrections.length === 0) return rows;
  const byTime = new Map(corrections.map((row) => [row.timestamp, row]));
  for (const row of rows) {
    const found = byTime.get(row.timestamp);
    if (found) {
      row.correction = { corrects: found.corrects, original: found.original, note: found.note };
    }
  }
  return rows;
}

interface InsertStatement {
  sql: string;
  params: SqlValue[];
}

// A correction goes in only with a message the conversation does not hold
// yet (it runs before the message's own insert): a message already cached
// keeps what it had, as a message is stored once.
const INSERT_CORRECTION_SQL =
  'INSERT OR IGNORE INTO Corrections (conversationId, timestamp, corrects, original, note) ' +
  'SELECT ?, ?, ?, ?, ? ' +
  'WHERE NOT EXISTS (SELECT 1 FROM Messages WHERE conversationId = ? AND timestamp = ?)';

/**
 * The statements that store a batch: its rows in order, each time once (the
 * first wins), at most `rowsPerStatement` rows a statement; messages without
 * a readable time are left out. Each message is read once, straight into the
 * bound parameters of its statement.
 */
function insertStatementsOf(
  conversationId: number,
  messages: readonly MessageRecord[],
  rowsPerStatement: number,
): InsertStatement[] {
  const seen = new Set<number>();
  const statements: InsertStatement[] = [];
  const corrections: InsertStatement[] = [];
  let params: SqlValue[] = [];
  let count = 0;
  const close = () => {
    params.push(conversationId);
    statements.push({ sql: insertUnknownSql(count), params });
  };
  for (const record of messages) {
    const timestamp = parseServerTime(record.createdAt);
    if (timestamp === undefined || seen.has(timestamp)) continue;
    seen.add(timestamp);
    if (count === rowsPerStatement) {
      close();
      params = [];
      count = 0;
    }
    if (count === 0) params.push(conversationId);
    params.push(textOf(record), timestamp, bit(readFlag(record.sender)));
    count += 1;
    const correction = correctionOf(record);
    if (correction) {
      const { corrects, original, note } = correction;
      corrections.push({
        sql: INSERT_CORRECTION_SQL,
        params: [conversationId, timestamp, corrects, original, note, conversationId, timestamp],
      });
    }
  }
  if (count > 0) close();
  return [...corrections, ...statements];
}

// The straight double quotes of the text become U+201D (as withCurlyQuotes
// does) inside SQLite, which leaves the texts as JavaScript got them: no new
// string per message, and plain one-byte texts are cheaper to bind.
const CURLY_QUOTES_SQL = `replace(batch.column1, '"', '\u201D')`;

// One multi-row INSERT that leaves out the times the conversation already
// holds. The VALUES rows are scanned in the order written, so the new rows
// go in, and get their ids, in batch order (no sort needed).
const insertSqlByCount = new Map<number, string>();

function insertUnknownSql(count: number): string {
  const known = insertSqlByCount.get(count);
  if (known) return known;
  const values = Array.from({ length: count }, () => '(?, ?, ?)').join(', ');
  const sql =
    'INSERT INTO Messages (conversationId, message, timestamp, sender) ' +
    `SELECT ?, ${CURLY_QUOTES_SQL}, batch.column2, batch.column3 ` +
    `FROM (VALUES ${values}) AS batch ` +
    'WHERE NOT EXISTS (SELECT 1 FROM Messages AS known ' +
    'WHERE known.conversationId = ? AND known.timestamp = batch.column2)';
  // Batches come in a few sizes (a history page, the last short page).
  if (insertSqlByCount.size < 64) insertSqlByCount.set(count, sql);
  return sql;
}
