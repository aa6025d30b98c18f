/*
 * Records blocks and reports, and answers who is hidden from whom. A block is stored in one
 * direction but counts in both: the checks look for a row either way round. Blocking also clears
 * what the pair shared, and lifting the block lets the two meet again in discovery. Reports are
 * separate rows that stay open until closed_at is set.
 */
import type {
  BlockedPerson,
  ConversationRow,
  NewReport,
  ReportRow,
  ReportState,
  SafetyStore,
} from '../storage';
import { prepared, type Db } from './database';

/** Whether either of the two blocked the other; for the checks inside other transactions. */
export function blockedBetween(db: Db, a: number, b: number): boolean {
  return (
    prepared(
      db,
      `SELECT 1 FROM blocks WHERE (blocker_id = ? AND blocked_id = ?)
         OR (blocker_id = ? AND blocked_id = ?)`,
    ).get(a, b, b, a) !== undefined
  );
}

/**
 * Refers to the aliases r, reporter and reported, so it works only in a query that joins users
 * twice under those names.
 */
const REPORT_COLUMNS = `r.id, r.reporter_id, reporter.first_name AS reporter_name,
  r.reported_id, reported.first_name AS reported_name, r.reason, r.details,
  r.created_at, r.closed_at, r.closing_note`;

/**
 * Fixed conditions, one per state, so the report query has three possible texts in the statement
 * cache.
 */
const REPORT_STATES: Record<ReportState, string> = {
  open: 'WHERE r.closed_at IS NULL',
  closed: 'WHERE r.closed_at IS NOT NULL',
  all: '',
};

export class SqliteSafety implements SafetyStore {
  constructor(private readonly db: Db) {}

  /**
   * Returns the conversations it removed, chat and lesson alike. Blocking the same person again
   * keeps the first block's time and returns whatever conversations exist then, normally an empty
   * list.
   */
  async block(blockerId: number, blockedId: number, now: number): Promise<ConversationRow[]> {
    return this.db.transaction(() => {
      prepared(
        this.db,
        'INSERT OR IGNORE INTO blocks (blocker_id, blocked_id, created_at) VALUES (?, ?, ?)',
      ).run(blockerId, blockedId, now);
      const [low, high] = blockerId < blockedId ? [blockerId, blockedId] : [blockedId, blockerId];
      // The rows have to be read before the delete below, as they are the return value.
      const removed = prepared(
        this.db,
        'SELECT * FROM conversations WHERE user_low = ? AND user_high = ?',
      ).all(low, high) as ConversationRow[];
      prepared(this.db, 'DELETE FROM conversations WHERE user_low = ? AND user_high = ?').run(
        low,
        high,
      );
      // Likes go in both directions, so that an old one cannot produce a match straight after the
      // block is lifted.
      prepared(
        this.db,
        'DELETE FROM likes WHERE (from_id = ? AND to_id = ?) OR (from_id = ? AND to_id = ?)',
      ).run(low, high, high, low);
      return removed;
    })();
  }

  async unblock(blockerId: number, blockedId: number): Promise<void> {
    this.db.transaction(() => {
      const lifted = prepared(
        this.db,
        'DELETE FROM blocks WHERE blocker_id = ? AND blocked_id = ?',
      ).run(blockerId, blockedId);
      // Without this stop, unblocking someone who was never blocked would wipe the pair's shown
      // marks and bring both back into each other's feeds.
      if (lifted.changes === 0) return;
      // Discovery leaves out people already shown, so the marks of both sides must go for the two
      // to see each other again. If the other person also holds a block, that row still keeps them
      // apart.
      prepared(
        this.db,
        `DELETE FROM shown WHERE (viewer_id = ? AND target_id = ?)
           OR (viewer_id = ? AND target_id = ?)`,
      ).run(blockerId, blockedId, blockedId, blockerId);
    })();
  }

  async between(a: number, b: number): Promise<boolean> {
    return blockedBetween(this.db, a, b);
  }

  /**
   * Returns the ids that no longer have a user or have a block with the viewer in either
   * direction, without duplicates and in ascending order. If 4 is deleted and 9 blocked the
   * viewer, [9, 5, 4, 4] gives [4, 9]. The list travels as one JSON parameter, so its length does
   * not change the statement text, and an empty list gives an empty result.
   */
  async goneAmong(viewerId: number, ids: readonly number[]): Promise<number[]> {
    const rows = prepared(
      this.db,
      `SELECT DISTINCT t.value AS id FROM json_each(?) t
         WHERE NOT EXISTS (SELECT 1 FROM users u WHERE u.id = t.value)
           OR EXISTS (SELECT 1 FROM blocks b
             WHERE (b.blocker_id = ? AND b.blocked_id = t.value)
               OR (b.blocker_id = t.value AND b.blocked_id = ?))
         ORDER BY t.value`,
    ).all(JSON.stringify(ids), viewerId, viewerId) as { id: number }[];
    return rows.map((row) => row.id);
  }

  async blocked(blockerId: number): Promise<BlockedPerson[]> {
    return prepared(
      this.db,
      `SELECT u.id, u.first_name, u.picture, b.created_at FROM blocks b
         JOIN users u ON u.id = b.blocked_id
         WHERE b.blocker_id = ? ORDER BY b.created_at DESC, u.id DESC`,
    ).all(blockerId) as BlockedPerson[];
  }

  async addReport(report: NewReport): Promise<number> {
    const result = prepared(
      this.db,
      `INSERT INTO reports (reporter_id, reported_id, reason, details, created_at)
         VALUES (?, ?, ?, ?, ?)`,
    ).run(report.reporterId, report.reportedId, report.reason, report.details, report.createdAt);
    return Number(result.lastInsertRowid);
  }

  async reports(state: ReportState): Promise<ReportRow[]> {
    // The LEFT JOIN keeps a report whose reporter has no user row, with a null name. The reported
    // person is joined strictly, so a report without that user is not listed.
    return prepared(
      this.db,
      `SELECT ${REPORT_COLUMNS} FROM reports r
         LEFT JOIN users reporter ON reporter.id = r.reporter_id
         JOIN users reported ON reported.id = r.reported_id
         ${REPORT_STATES[state]} ORDER BY r.created_at, r.id`,
    ).all() as ReportRow[];
  }

  async closeReport(id: number, note: string | null, now: number): Promise<boolean> {
    // The condition on closed_at makes the first closing final: a second call changes no row,
    // keeps the earlier note and returns false, as an unknown id does.
    const result = prepared(
      this.db,
      'UPDATE reports SET closed_at = ?, closing_note = ? WHERE id = ? AND closed_at IS NULL',
    ).run(now, note, id);
    return result.changes > 0;
  }
}
