/*
 * Keeps shown marks, likes, conversations, messages and thumbs in SQLite. A conversation is stored
 * under its kind and the two user ids in low, high order, so a lookup finds the same row from
 * either side. Methods ending in Sync hold work that must run inside a transaction, because a
 * better-sqlite3 transaction function cannot wait for a promise. A like passes the block check, is
 * written to the likes table and opens a chat once the interest is mutual. Message times strictly
 * increase within a conversation, and both paging and the lookup by time depend on that.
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
import { prepared, type Db } from './database';
import { blockedBetween } from './safety';

// One connection in one process: every method runs to its end before another
// statement starts, so the check-then-act steps below need no lock.
export class SqliteConversations implements ConversationsStore {
  constructor(private readonly db: Db) {}

  // Shown marks

  async markShown(viewerId: number, feed: Feed, targetId: number): Promise<void> {
    // Marking the same person twice in a feed is not an error: OR IGNORE drops the second row.
    prepared(
      this.db,
      'INSERT OR IGNORE INTO shown (viewer_id, feed, target_id) VALUES (?, ?, ?)',
    ).run(viewerId, feed, targetId);
  }

  /**
   * Clears the marks of every feed at once, since the condition names the viewer alone.
   */
  async resetShown(viewerId: number): Promise<void> {
    prepared(this.db, 'DELETE FROM shown WHERE viewer_id = ?').run(viewerId);
  }

  // Likes

  async like(
    viewerId: number,
    targetId: number,
    liked: boolean,
    targetLikesEveryone: boolean,
    now: number,
  ): Promise<LikeOutcome> {
    // The block check, the like and the new chat commit together. A throw in between rolls all of
    // it back, so no like is left without the chat it should have opened.
    return this.db.transaction((): LikeOutcome => {
      if (blockedBetween(this.db, viewerId, targetId)) throw new BlockedPairError();
      // An existing chat settles the answer before liked is looked at, so a dislike sent after the
      // match neither removes a like nor closes the chat. Here created is false, which tells the
      // caller that this call opened nothing.
      if (this.findSync('chat', viewerId, targetId)) return { matched: true, created: false };
      if (!liked) {
        // A dislike also takes back an earlier like, so the other person's later like will not
        // match against it.
        this.removeLike(viewerId, targetId);
        return { matched: false, created: false };
      }
      // The like is stored before the mutual test and stays when there is no match yet. A repeated
      // like is ignored and keeps its first created_at, which pendingLikes sorts by.
      prepared(
        this.db,
        'INSERT OR IGNORE INTO likes (from_id, to_id, created_at) VALUES (?, ?, ?)',
      ).run(viewerId, targetId, now);
      // The lookup swaps the ids to find the like in the other direction. If 7 liked 3 earlier and
      // 3 now likes 7, the row from 7 to 3 is found and a chat opens with low 3 and high 7. When
      // the target likes everyone, no row of theirs is needed.
      const mutual =
        targetLikesEveryone ||
        prepared(this.db, 'SELECT 1 FROM likes WHERE from_id = ? AND to_id = ?').get(
          targetId,
          viewerId,
        ) !== undefined;
      if (!mutual) return { matched: false, created: false };
      // Calls openSync and not open, because the block check has already run in this transaction.
      // A chat has no student, hence the null.
      this.openSync('chat', viewerId, targetId, null, now);
      return { matched: true, created: true };
    })();
  }

  private removeLike(fromId: number, toId: number): void {
    prepared(this.db, 'DELETE FROM likes WHERE from_id = ? AND to_id = ?').run(fromId, toId);
  }

  /**
   * Lists the people this user liked with whom no chat exists, oldest like first. MIN and MAX with
   * two arguments are SQLite's scalar forms and rebuild the low, high order of the stored pair; a
   * lesson conversation with the same person does not hide the like.
   */
  async pendingLikes(userId: number): Promise<PendingLike[]> {
    return prepared(
      this.db,
      `SELECT u.id, u.first_name, u.picture FROM likes l
         JOIN users u ON u.id = l.to_id
         WHERE l.from_id = ?
           AND NOT EXISTS (SELECT 1 FROM conversations c WHERE c.kind = 'chat'
             AND c.user_low = MIN(l.from_id, l.to_id) AND c.user_high = MAX(l.from_id, l.to_id))
         ORDER BY l.created_at, u.id`,
    ).all(userId) as PendingLike[];
  }

  // Conversations

  async find(kind: ConversationKind, a: number, b: number): Promise<ConversationRow | undefined> {
    return this.findSync(kind, a, b);
  }

  private findSync(kind: ConversationKind, a: number, b: number): ConversationRow | undefined {
    // Rows are stored in this order only, so a query with the ids as given would miss the
    // conversation half of the time.
    const [low, high] = pair(a, b);
    return prepared(
      this.db,
      'SELECT * FROM conversations WHERE kind = ? AND user_low = ? AND user_high = ?',
    ).get(kind, low, high) as ConversationRow | undefined;
  }

  async findById(id: number): Promise<ConversationRow | undefined> {
    return this.findByIdSync(id);
  }

  private findByIdSync(id: number): ConversationRow | undefined {
    return prepared(this.db, 'SELECT * FROM conversations WHERE id = ?').get(id) as
      ConversationRow | undefined;
  }

  async open(
    kind: ConversationKind,
    a: number,
    b: number,
    studentId: number | null,
    now: number,
  ): Promise<{ conversation: ConversationRow; created: boolean }> {
    // The block check and the insert share one transaction, so a blocked pair gets an error even
    // when a conversation of theirs already exists.
    return this.db.transaction(() => {
      if (blockedBetween(this.db, a, b)) throw new BlockedPairError();
      return this.openSync(kind, a, b, studentId, now);
    })();
  }

  /**
   * Finds or creates the conversation without looking at blocks and without a transaction of its
   * own. Callers run it inside theirs, and must check for blocks themselves where one is possible.
   */
  openSync(
    kind: ConversationKind,
    a: number,
    b: number,
    studentId: number | null,
    now: number,
  ): { conversation: ConversationRow; created: boolean } {
    const existing = this.findSync(kind, a, b);
    // An existing conversation comes back unchanged: the studentId and now of this call are
    // dropped.
    if (existing) return { conversation: existing, created: false };
    const [low, high] = pair(a, b);
    // The creation time doubles as the first last_activity_at, so a conversation without messages
    // still has a place in the order of summaries.
    const result = prepared(
      this.db,
      `INSERT INTO conversations (kind, user_low, user_high, student_id, created_at, last_activity_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(kind, low, high, studentId, now, now);
    const conversation = this.findByIdSync(Number(result.lastInsertRowid));
    if (!conversation) throw new Error('conversation vanished after insert');
    return { conversation, created: true };
  }

  async remove(conversation: ConversationRow): Promise<void> {
    this.db.transaction(() => {
      prepared(this.db, 'DELETE FROM conversations WHERE id = ?').run(conversation.id);
      // Likes in both directions go with a chat. If they stayed, the next like from either side
      // would meet the old one and reopen the chat at once, and pendingLikes would list the pair
      // again. Removing a lesson leaves the likes alone.
      if (conversation.kind === 'chat') {
        this.removeLike(conversation.user_low, conversation.user_high);
        this.removeLike(conversation.user_high, conversation.user_low);
      }
    })();
  }

  /**
   * Each row carries the other person as peer_id and the newest message, with id breaking a tie in
   * time. The LEFT JOIN keeps conversations that have no message yet, with null for last_body and
   * last_sender. The user id is bound three times: first for the peer, then for the two sides of
   * the membership test.
   */
  async summaries(userId: number, kind: ConversationKind): Promise<ConversationSummaryRow[]> {
    return prepared(
      this.db,
      `SELECT c.*,
           CASE WHEN c.user_low = ? THEN c.user_high ELSE c.user_low END AS peer_id,
           m.body AS last_body, m.sender_id AS last_sender
         FROM conversations c
         LEFT JOIN messages m ON m.id = (
           SELECT id FROM messages WHERE conversation_id = c.id
           ORDER BY created_at DESC, id DESC LIMIT 1)
         WHERE c.kind = ? AND (c.user_low = ? OR c.user_high = ?)
         ORDER BY c.last_activity_at DESC, c.id DESC`,
    ).all(userId, kind, userId, userId) as ConversationSummaryRow[];
  }

  // Messages

  async addMessage(
    conversationId: number,
    senderId: number,
    body: string,
    now: number,
    correction?: CorrectionInput,
  ): Promise<MessageRow> {
    // The message and the conversation's last activity move together, or
    // the conversation list would report a time older than its newest message.
    return this.db.transaction(() => {
      // An aggregate without GROUP BY returns one row even for an empty conversation, with last as
      // null, so the result itself is never undefined.
      const last = prepared(
        this.db,
        'SELECT MAX(created_at) AS last FROM messages WHERE conversation_id = ?',
      ).get(conversationId) as { last: number | null };
      // Keeps times strictly increasing even when two messages share a millisecond or the clock
      // steps back. With a last time of 1000, a now of 1000 gives 1001; with a last time of 1005,
      // it gives 1006. Equal times would make messageAt ambiguous and let historyPage skip a
      // message at a page border.
      const createdAt = last.last !== null && last.last >= now ? last.last + 1 : now;
      const result = prepared(
        this.db,
        `INSERT INTO messages (conversation_id, sender_id, body, created_at, corrects_id, note)
           VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(
        conversationId,
        senderId,
        body,
        createdAt,
        correction?.correctsId ?? null,
        correction?.note ?? null,
      );
      prepared(this.db, 'UPDATE conversations SET last_activity_at = ? WHERE id = ?').run(
        createdAt,
        conversationId,
      );
      // The returned row has the shape of a historyPage row, so the corrected message's time and
      // text are read here as the join does there. If that message is not found, both are null.
      const corrected = correction
        ? (prepared(this.db, 'SELECT created_at, body FROM messages WHERE id = ?').get(
            correction.correctsId,
          ) as { created_at: number; body: string } | undefined)
        : undefined;
      return {
        id: Number(result.lastInsertRowid),
        sender_id: senderId,
        body,
        created_at: createdAt,
        corrects_at: corrected?.created_at ?? null,
        original: corrected?.body ?? null,
        note: correction?.note ?? null,
      };
    })();
  }

  /**
   * The time works as the message's key within its conversation, because addMessage does not give
   * out the same one twice.
   */
  async messageAt(conversationId: number, createdAt: number): Promise<CorrectableRow | undefined> {
    return prepared(
      this.db,
      `SELECT id, sender_id, corrects_id FROM messages
         WHERE conversation_id = ? AND created_at = ?`,
    ).get(conversationId, createdAt) as CorrectableRow | undefined;
  }

  /** One extra row tells whether more follow. */
  async historyPage(
    conversationId: number,
    after: number | null,
    pageSize: number,
  ): Promise<{ messages: MessageRow[]; isLast: boolean }> {
    // The size becomes part of the SQL text, so anything but a whole number of at least 1 is
    // refused before the statement is built.
    if (!Number.isSafeInteger(pageSize) || pageSize < 1) throw new Error('bad page size');
    // The limit is written into the statement: bound as a parameter it made
    // SQLite take four times as long over the one or two rows of a page.
    const rows = prepared(
      this.db,
      `SELECT m.id, m.sender_id, m.body, m.created_at,
           o.created_at AS corrects_at, o.body AS original, m.note
         FROM messages m LEFT JOIN messages o ON o.id = m.corrects_id
         WHERE m.conversation_id = ? AND m.created_at > ?
         ORDER BY m.created_at, m.id LIMIT ${pageSize + 1}`,
    ).all(conversationId, after ?? -1) as MessageRow[];
    // With a page size of 20 the query asks for 21 rows. If 21 come back, the last is cut off and
    // isLast is false; 20 or fewer mean the end. The next page starts after the created_at of the
    // last message returned, and a null start becomes -1, which lies before time 0.
    return { messages: rows.slice(0, pageSize), isLast: rows.length <= pageSize };
  }

  // Ratings

  async rate(studentId: number, teacherId: number, up: boolean, now: number): Promise<void> {
    this.rateSync(studentId, teacherId, up, now);
  }

  /**
   * A student has one thumb per teacher: a second vote overwrites the first and its time. The flag
   * is turned into 1 or 0 because better-sqlite3 does not bind booleans.
   */
  rateSync(studentId: number, teacherId: number, up: boolean, now: number): void {
    prepared(
      this.db,
      `INSERT INTO thumbs (student_id, teacher_id, up, created_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (student_id, teacher_id) DO UPDATE SET up = excluded.up, created_at = excluded.created_at`,
    ).run(studentId, teacherId, up ? 1 : 0, now);
  }
}
