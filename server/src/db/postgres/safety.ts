/*
 * Stores blocks between people and the reports they make about each other. Blocking also clears
 * what the pair had, in one transaction under the same pair lock that liking and opening a
 * conversation take. A block is stored by direction, but the checks count it both ways. Reports
 * are single statements: added open, then closed once.
 */
import {
  pair,
  type BlockedPerson,
  type ConversationRow,
  type NewReport,
  type ReportRow,
  type ReportState,
  type SafetyStore,
} from '../storage';
import { blockedBetween, CONVERSATION_COLUMNS, pairLock } from './conversations';
import type { PostgresDatabase, Runner } from './database';

/**
 * The aliases r, reporter and reported must match the joins in `reports`.
 */
const REPORT_COLUMNS = `r.id, r.reporter_id, reporter.first_name AS reporter_name,
  r.reported_id, reported.first_name AS reported_name, r.reason, r.details,
  r.created_at, r.closed_at, r.closing_note`;

/**
 * These pieces go into the statement as text, not as bound values, so they must stay constants.
 * The Record type demands an entry for each state.
 */
const REPORT_STATES: Record<ReportState, string> = {
  open: 'WHERE r.closed_at IS NULL',
  closed: 'WHERE r.closed_at IS NOT NULL',
  all: '',
};

export class PostgresSafety implements SafetyStore {
  constructor(private readonly database: PostgresDatabase) {}

  private get db(): Runner {
    return this.database.db;
  }

  block(blockerId: number, blockedId: number, now: number): Promise<ConversationRow[]> {
    return this.database.transaction('block', async (tx) => {
      // The pair's likes and lesson bookings take the same lock, so each one
      // either lands before the block (and is removed here) or sees it.
      await tx.lock(pairLock(blockerId, blockedId));
      // Blocking again keeps the first block's time, and the deletions below still run.
      await tx.run(
        `INSERT INTO blocks (blocker_id, blocked_id, created_at) VALUES ($1, $2, $3)
           ON CONFLICT DO NOTHING`,
        [blockerId, blockedId, now],
      );
      const [low, high] = pair(blockerId, blockedId);
      // With no condition on kind, the pair's conversations of every kind go. The deleted rows are
      // returned because the caller can no longer look them up afterwards.
      const removed = await tx.rows<ConversationRow>(
        `DELETE FROM conversations WHERE user_low = $1 AND user_high = $2
           RETURNING ${CONVERSATION_COLUMNS}`,
        [low, high],
      );
      await tx.run(
        'DELETE FROM likes WHERE (from_id = $1 AND to_id = $2) OR (from_id = $2 AND to_id = $1)',
        [low, high],
      );
      return removed;
    });
  }

  unblock(blockerId: number, blockedId: number): Promise<void> {
    return this.database.transaction('unblock', async (tx) => {
      // Lifts only this person's own block. If the other one blocked too, `between` still answers
      // true. Conversations and likes deleted by the block do not come back.
      const lifted = await tx.run('DELETE FROM blocks WHERE blocker_id = $1 AND blocked_id = $2', [
        blockerId,
        blockedId,
      ]);
      // Without a lifted block the shown marks stay, so a needless call cannot reset them.
      // Otherwise both directions are cleared.
      if (lifted === 0) return;
      await tx.run(
        `DELETE FROM shown WHERE (viewer_id = $1 AND target_id = $2)
           OR (viewer_id = $2 AND target_id = $1)`,
        [blockerId, blockedId],
      );
    });
  }

  between(a: number, b: number): Promise<boolean> {
    return blockedBetween(this.db, a, b);
  }

  async goneAmong(viewerId: number, ids: readonly number[]): Promise<number[]> {
    // An id is gone if it has no user or a block stands either way. For viewer 1 and ids 4, 4, 9,
    // where 4 blocked 1 and 9 is an unblocked user, the result is just 4. An empty list gives an
    // empty result.
    const rows = await this.db.rows<{ id: number }>(
      `SELECT DISTINCT t.id FROM unnest($2::bigint[]) AS t (id)
         WHERE NOT EXISTS (SELECT 1 FROM users u WHERE u.id = t.id)
           OR EXISTS (SELECT 1 FROM blocks b
             WHERE (b.blocker_id = $1 AND b.blocked_id = t.id)
               OR (b.blocker_id = t.id AND b.blocked_id = $1))
         ORDER BY t.id`,
      [viewerId, ids],
    );
    return rows.map((row) => row.id);
  }

  blocked(blockerId: number): Promise<BlockedPerson[]> {
    return this.db.rows<BlockedPerson>(
      `SELECT u.id, u.first_name, u.picture, b.created_at FROM blocks b
         JOIN users u ON u.id = b.blocked_id
         WHERE b.blocker_id = $1 ORDER BY b.created_at DESC, u.id DESC`,
      [blockerId],
    );
  }

  async addReport(report: NewReport): Promise<number> {
    const row = await this.db.row<{ id: number }>(
      `INSERT INTO reports (reporter_id, reported_id, reason, details, created_at)
         VALUES ($1, $2, $3, $4, $5) RETURNING id`,
      [report.reporterId, report.reportedId, report.reason, report.details, report.createdAt],
    );
    if (!row) throw new Error('no id for the new report');
    return row.id;
  }

  reports(state: ReportState): Promise<ReportRow[]> {
    // The left join keeps a report whose reporter has no user row, with a null reporter_name; the
    // reported person must still have one for the report to be listed.
    return this.db.rows<ReportRow>(
      `SELECT ${REPORT_COLUMNS} FROM reports r
         LEFT JOIN users reporter ON reporter.id = r.reporter_id
         JOIN users reported ON reported.id = r.reported_id
         ${REPORT_STATES[state]} ORDER BY r.created_at, r.id`,
    );
  }

  async closeReport(id: number, note: string | null, now: number): Promise<boolean> {
    // The condition on closed_at lets only the first closing count: a second one changes no row,
    // keeps the first note and time, and returns false, as an unknown id does.
    const changed = await this.db.run(
      'UPDATE reports SET closed_at = $1, closing_note = $2 WHERE id = $3 AND closed_at IS NULL',
      [now, note, id],
    );
    return changed > 0;
  }
}
