/*
 * Keeps what passes between two people in PostgreSQL: shown marks, likes, conversations with their
 * messages, and thumbs. A conversation stores its two people in the one order `pair` gives, so
 * either may be named first. Liking and opening run in a transaction that takes the pair's lock,
 * then looks for a block, then changes rows; messages take turns on their conversation's row
 * instead. Functions taking a Runner work on the pool or inside a caller's open transaction, and a
 * caller holding a lock must pass its transaction.
 */
import {
  BlockedPairError,
  pair,
  type ConversationKind,
  type ConversationRow,
  type ConversationSummaryRow,
  type ConversationsStore,
  type CorrectableRow,
  type CorrectionInput,
  type Feed,
  type LikeOutcome,
  type MessageRow,
  type PendingLike,
} from '../storage';
import type { PostgresDatabase, Runner, Transaction } from './database';

/**
 * `summaries` splits this text on a comma and a space to prefix each column, so keep that exact
 * separator and bare column names.
 */
export const CONVERSATION_COLUMNS =
  'id, kind, user_low, user_high, student_id, created_at, last_activity_at';

/** The lock that two people's likes of each other (and their match's removal) take turns on. */
export function pairLock(a: number, b: number): string {
  // Ordering first gives both directions one name: (7, 3) and (3, 7) both become velmor:pair:3:7.
  // Otherwise two people liking each other would hold different locks and not wait.
  const [low, high] = pair(a, b);
  return `velmor:pair:${low}:${high}`;
}

/** Whether either of the two blocked the other; for the checks inside other transactions. */
export async function blockedBetween(db: Runner, a: number, b: number): Promise<boolean> {
  // A "no" holds until the caller commits only if the caller already has the pair's lock, which a
  // block also takes before it writes.
  const row = await db.row(
    `SELECT 1 FROM blocks WHERE (blocker_id = $1 AND blocked_id = $2)
       OR (blocker_id = $2 AND blocked_id = $1)`,
    [a, b],
  );
  return row !== undefined;
}

/**
 * The kind is part of the key, so one pair can have a conversation of each kind.
 */
function findConversation(
  db: Runner,
  kind: ConversationKind,
  a: number,
  b: number,
): Promise<ConversationRow | undefined> {
  const [low, high] = pair(a, b);
  return db.row<ConversationRow>(
    `SELECT ${CONVERSATION_COLUMNS} FROM conversations
       WHERE kind = $1 AND user_low = $2 AND user_high = $3`,
    [kind, low, high],
  );
}

/**
 * Opens the conversation unless it exists. Two openings at once both end
 * with the one row: the second insert waits for the first and then does
 * nothing, and the row it finds is the first one's.
 */
export async function openConversation(
  db: Runner,
  kind: ConversationKind,
  a: number,
  b: number,
  studentId: number | null,
  now: number,
): Promise<{ conversation: ConversationRow; created: boolean }> {
  const [low, high] = pair(a, b);
  // On a conflict RETURNING gives no row, so an undefined result means the conversation already
  // existed. The time is bound once for both columns: a new conversation's last activity is its
  // creation.
  const inserted = await db.row<ConversationRow>(
    `INSERT INTO conversations (kind, user_low, user_high, student_id, created_at, last_activity_at)
       VALUES ($1, $2, $3, $4, $5, $5)
       ON CONFLICT (kind, user_low, user_high) DO NOTHING
       RETURNING ${CONVERSATION_COLUMNS}`,
    [kind, low, high, studentId, now],
  );
  if (inserted) return { conversation: inserted, created: true };
  // The existing row comes back as it is; the given studentId and time are not applied to it.
  const existing = await findConversation(db, kind, a, b);
  // Reached when another transaction deleted the row between the insert and this lookup.
  if (!existing) throw new Error('conversation vanished while it was opened');
  return { conversation: existing, created: false };
}

/**
 * One thumb per student and teacher: a later rating replaces the direction and the time of the
 * earlier one.
 */
export async function rate(
  db: Runner,
  studentId: number,
  teacherId: number,
  up: boolean,
  now: number,
): Promise<void> {
  await db.run(
    `INSERT INTO thumbs (student_id, teacher_id, up, created_at) VALUES ($1, $2, $3, $4)
       ON CONFLICT (student_id, teacher_id) DO UPDATE SET up = excluded.up, created_at = excluded.created_at`,
    [studentId, teacherId, up ? 1 : 0, now],
  );
}

/**
 * Both directions go. If one like stayed behind, a single new like from the other person would be
 * a match at once.
 */
async function removeLikes(tx: Transaction, a: number, b: number): Promise<void> {
  await tx.run(
    'DELETE FROM likes WHERE (from_id = $1 AND to_id = $2) OR (from_id = $2 AND to_id = $1)',
    [a, b],
  );
}

export class PostgresConversations implements ConversationsStore {
  constructor(private readonly database: PostgresDatabase) {}

  /**
   * For single statements that commit on their own. Inside a transaction use its `tx`: the pool
   * may answer from another connection, which does not see uncommitted changes.
   */
  private get db(): Runner {
    return this.database.db;
  }

  // Shown marks

  async markShown(viewerId: number, feed: Feed, targetId: number): Promise<void> {
    await this.db.run(
      `INSERT INTO shown (viewer_id, feed, target_id) VALUES ($1, $2, $3)
         ON CONFLICT DO NOTHING`,
      [viewerId, feed, targetId],
    );
  }

  /**
   * Clears this viewer's marks in every feed; marks of this person having been shown to others
   * stay.
   */
  async resetShown(viewerId: number): Promise<void> {
    await this.db.run('DELETE FROM shown WHERE viewer_id = $1', [viewerId]);
  }

  // Likes

  like(
    viewerId: number,
    targetId: number,
    liked: boolean,
    targetLikesEveryone: boolean,
    now: number,
  ): Promise<LikeOutcome> {
    // If 3 likes 7 first, the like is stored and nothing matches. When 7 then likes 3, the earlier
    // like is found, the chat opens, and the outcome is matched and created.
    return this.database.transaction('like', async (tx): Promise<LikeOutcome> => {
      // Two people liking each other at once take turns here: without it
      // each would look for the other's like before either was committed,
      // and neither would see a match.
      await tx.lock(pairLock(viewerId, targetId));
      if (await blockedBetween(tx, viewerId, targetId)) throw new BlockedPairError();
      // An existing chat decides the outcome before `liked` is looked at, so taking a like back
      // after a match changes nothing; `remove` is what ends a match.
      if (await findConversation(tx, 'chat', viewerId, targetId)) {
        return { matched: true, created: false };
      }
      if (!liked) {
        await tx.run('DELETE FROM likes WHERE from_id = $1 AND to_id = $2', [viewerId, targetId]);
        return { matched: false, created: false };
      }
      // Liking again keeps the first like's time, which is what orders `pendingLikes`.
      await tx.run(
        `INSERT INTO likes (from_id, to_id, created_at) VALUES ($1, $2, $3)
           ON CONFLICT DO NOTHING`,
        [viewerId, targetId, now],
      );
      // When the target likes everyone, no like from them is needed or looked up.
      const mutual =
        targetLikesEveryone ||
        (await tx.row('SELECT 1 FROM likes WHERE from_id = $1 AND to_id = $2', [
          targetId,
          viewerId,
        ])) !== undefined;
      if (!mutual) return { matched: false, created: false };
      // The likes stay stored after the match; `pendingLikes` leaves them out by finding the chat.
      const { created } = await openConversation(tx, 'chat', viewerId, targetId, null, now);
      return { matched: true, created };
    });
  }

  pendingLikes(userId: number): Promise<PendingLike[]> {
    // A like is stored by direction but a chat by ordered pair, so LEAST and GREATEST rebuild that
    // order to find the chat.
    return this.db.rows<PendingLike>(
      `SELECT u.id, u.first_name, u.picture FROM likes l
         JOIN users u ON u.id = l.to_id
         WHERE l.from_id = $1
           AND NOT EXISTS (SELECT 1 FROM conversations c WHERE c.kind = 'chat'
             AND c.user_low = LEAST(l.from_id, l.to_id) AND c.user_high = GREATEST(l.from_id, l.to_id))
         ORDER BY l.created_at, u.id`,
      [userId],
    );
  }

  // Conversations

  find(kind: ConversationKind, a: number, b: number): Promise<ConversationRow | undefined> {
    return findConversation(this.db, kind, a, b);
  }

  findById(id: number): Promise<ConversationRow | undefined> {
    return this.db.row<ConversationRow>(
      `SELECT ${CONVERSATION_COLUMNS} FROM conversations WHERE id = $1`,
      [id],
    );
  }

  open(
    kind: ConversationKind,
    a: number,
    b: number,
    studentId: number | null,
    now: number,
  ): Promise<{ conversation: ConversationRow; created: boolean }> {
    return this.database.transaction('open', async (tx) => {
      // A block of the two at the same moment takes turns with this opening.
      await tx.lock(pairLock(a, b));
      // Looked up after the lock, so a block that committed while this waited is seen.
      if (await blockedBetween(tx, a, b)) throw new BlockedPairError();
      return openConversation(tx, kind, a, b, studentId, now);
    });
  }

  remove(conversation: ConversationRow): Promise<void> {
    return this.database.transaction('remove', async (tx) => {
      const { user_low: low, user_high: high } = conversation;
      // `like` reads the chat and writes likes under this lock, so removing a chat must take turns
      // with it. Other kinds leave the likes alone and need no lock.
      if (conversation.kind === 'chat') await tx.lock(pairLock(low, high));
      await tx.run('DELETE FROM conversations WHERE id = $1', [conversation.id]);
      if (conversation.kind === 'chat') await removeLikes(tx, low, high);
    });
  }

  summaries(userId: number, kind: ConversationKind): Promise<ConversationSummaryRow[]> {
    // The prefix is needed because messages has an id and created_at too. For a row with low 3 and
    // high 7, user 7 gets peer_id 3. The left join keeps conversations without messages, whose
    // last_body and last_sender are null.
    return this.db.rows<ConversationSummaryRow>(
      `SELECT ${CONVERSATION_COLUMNS.split(', ')
        .map((column) => `c.${column}`)
        .join(', ')},
           CASE WHEN c.user_low = $1 THEN c.user_high ELSE c.user_low END AS peer_id,
           m.body AS last_body, m.sender_id AS last_sender
         FROM conversations c
         LEFT JOIN messages m ON m.id = (
           SELECT id FROM messages WHERE conversation_id = c.id
           ORDER BY created_at DESC, id DESC LIMIT 1)
         WHERE c.kind = $2 AND (c.user_low = $1 OR c.user_high = $1)
         ORDER BY c.last_activity_at DESC, c.id DESC`,
      [userId, kind],
    );
  }

  // Messages

  addMessage(
    conversationId: number,
    senderId: number,
    body: string,
    now: number,
    correction?: CorrectionInput,
  ): Promise<MessageRow> {
    // The stored time is `now` or one past the newest message, whichever is later: with the newest
    // at 1000, a `now` of 990 is stored as 1001 and a `now` of 2000 as 2000. In an empty
    // conversation MAX is null but still yields one row, so the first message gets `now`.
    return this.database.transaction('addMessage', async (tx) => {
      // Messages of one conversation take turns on its row, the first one
      // too: two sent at once would otherwise both read the same newest time
      // and share a millisecond, which the history cursor cannot tell apart.
      const conversation = await tx.row(
        'SELECT 1 FROM conversations WHERE id = $1 FOR NO KEY UPDATE',
        [conversationId],
      );
      // A removal deletes the row locked above, so it either waits for this message or finishes
      // first and leaves no row to find.
      if (!conversation) throw new Error('the conversation is gone');
      // The message and the conversation's last activity move together, or
      // the conversation list would report a time older than its newest message.
      const row = await tx.row<{ id: number; created_at: number }>(
        `WITH message AS (
           INSERT INTO messages (conversation_id, sender_id, body, created_at, corrects_id, note)
             SELECT $1, $2, $3, GREATEST($4::bigint, COALESCE(MAX(created_at) + 1, $4::bigint)), $5, $6
               FROM messages WHERE conversation_id = $1
             RETURNING id, created_at)
         UPDATE conversations SET last_activity_at = message.created_at
           FROM message WHERE conversations.id = $1
           RETURNING message.id, message.created_at`,
        [
          conversationId,
          senderId,
          body,
          now,
          correction?.correctsId ?? null,
          correction?.note ?? null,
        ],
      );
      if (!row) throw new Error('the message was not stored');
      // Fetches the corrected message's time and text, so the result has the same fields as a row
      // of `historyPage`.
      const corrected = correction
        ? await tx.row<{ created_at: number; body: string }>(
            'SELECT created_at, body FROM messages WHERE id = $1',
            [correction.correctsId],
          )
        : undefined;
      // The time comes from the stored row, not from `now`, which may be earlier.
      return {
        id: row.id,
        sender_id: senderId,
        body,
        created_at: row.created_at,
        corrects_at: corrected?.created_at ?? null,
        original: corrected?.body ?? null,
        note: correction?.note ?? null,
      };
    });
  }

  /**
   * A time is enough to name a message because `addMessage` gives each one in a conversation a
   * millisecond of its own.
   */
  messageAt(conversationId: number, createdAt: number): Promise<CorrectableRow | undefined> {
    return this.db.row<CorrectableRow>(
      `SELECT id, sender_id, corrects_id FROM messages
         WHERE conversation_id = $1 AND created_at = $2`,
      [conversationId, createdAt],
    );
  }

  /** One extra row tells whether more follow. */
  async historyPage(
    conversationId: number,
    after: number | null,
    pageSize: number,
  ): Promise<{ messages: MessageRow[]; isLast: boolean }> {
    // The strict comparison leaves out the message at the cursor, so the last created_at of one
    // page is the cursor for the next. A null cursor becomes -1, which lets in times from zero on.
    const rows = await this.db.rows<MessageRow>(
      `SELECT m.id, m.sender_id, m.body, m.created_at,
           o.created_at AS corrects_at, o.body AS original, m.note
         FROM messages m LEFT JOIN messages o ON o.id = m.corrects_id
         WHERE m.conversation_id = $1 AND m.created_at > $2
         ORDER BY m.created_at, m.id LIMIT $3`,
      // Times are whole milliseconds, so a cursor inside one is the same as its start.
      [conversationId, after === null ? -1 : Math.floor(after), pageSize + 1],
    );
    // With a pageSize of 20, 21 rows mean 20 are returned and isLast is false; 20 rows or fewer
    // are all returned and isLast is true.
    return { messages: rows.slice(0, pageSize), isLast: rows.length <= pageSize };
  }

  // Ratings

  rate(studentId: number, teacherId: number, up: boolean, now: number): Promise<void> {
    // This calls the module's function of the same name, not the method, which is reachable only
    // through `this`.
    return rate(this.db, studentId, teacherId, up, now);
  }
}
