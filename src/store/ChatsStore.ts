// The cache of conversations (table `Chats`): one row per person and kind
// (ordinary or lesson). Whether a conversation is unread is worked out here,
// from the newest message the device holds against the server's last activity.
import { parseServerTime } from '#/api/serverTime';
import type { ServerTime } from '#/api/records';

import { reportFailure, type BugReporter } from './bugReports';
import { ChangeEmitter } from '#/platform/ChangeEmitter';
import { bit, builderOf, rowsOf, withCurlyQuotes } from './database';
import type { LocalDatabase } from './LocalDatabase';
import type { MessagesStore } from './MessagesStore';

/** A row of `Chats`. */
export interface ChatRow {
  conversationId: number;
  userId: number;
  isPro: number;
  isUserPro: number;
  firstName: string | null;
  profileImage: string | null;
  /** The last message with straight double quotes turned into U+201D. */
  last: string;
  lastSender: number;
  unread: number;
  /** Milliseconds since the epoch of the last activity on the server. */
  timestamp: number;
}

/** A conversation as the match lists give it, the input of `addChats`. */
export interface ConversationRecord {
  userId: number;
  firstName?: string;
  profileImage?: string;
  lastMessage?: string;
  lastSender: boolean;
  timestamp?: ServerTime;
  /** The server's flag; the cache works out its own. */
  unread?: boolean;
  isPro: boolean;
  isUserPro?: boolean;
}

export interface AddChatsOptions {
  /** Delete the rows of people the list no longer holds (only when both match lists arrived). */
  deleteMissing: boolean;
}

export type ChatsEvents = { updatedEvent: [] };

export class ChatsStore extends ChangeEmitter<ChatsEvents> {
  readonly UPDATED = 'updatedEvent' as const;

  constructor(
    private readonly database: LocalDatabase,
    private readonly messages: Pick<MessagesStore, 'getLastMessageHistory' | 'deleteConversations'>,
    private readonly reporter: BugReporter,
  ) {
    super();
  }

  /** Every conversation, newest `timestamp` first; no rows when the cache fails. */
  async getChats(): Promise<ChatRow[]> {
    return (await this.readChats()) ?? [];
  }

  /**
   * As `getChats`, but undefined when the cache fails, for a caller that must
   * tell a failed read from an empty list (the chats badge keeps its count).
   */
  async readChats(): Promise<ChatRow[] | undefined> {
    try {
      const results = await builderOf(this.database).select({
        table: 'Chats',
        orderBy: { column: 'timestamp', direction: 'DESC' },
      });
      return rowsOf<ChatRow>(results);
    } catch (error) {
      reportFailure(this.reporter, 'getChats', error);
      return undefined;
    }
  }

  /** The conversations of the given people, in no particular order. */
  async getChatsByUserId(userIds: readonly number[]): Promise<ChatRow[]> {
    try {
      const results = await builderOf(this.database).select({
        table: 'Chats',
        where: [{ column: 'userId', op: 'IN', values: userIds }],
      });
      return rowsOf<ChatRow>(results);
    } catch (error) {
      reportFailure(this.reporter, 'getChatsByUserId', error);
      return [];
    }
  }

  /** Sets a conversation's unread mark; announces nothing. */
  async setUnreadById(conversationId: number, unread: boolean): Promise<boolean> {
    try {
      await builderOf(this.database).update(
        'Chats',
        [['unread', bit(unread)]],
        [{ column: 'conversationId', op: '=', value: conversationId }],
      );
      return true;
    } catch (error) {
      reportFailure(this.reporter, 'setUnreadById', error);
      return false;
    }
  }

  /**
   * Brings the table in line with the match lists: new conversations are
   * inserted unread, known ones updated, and (with `deleteMissing`) people the
   * lists no longer hold are removed. Announces `updatedEvent` when done.
   */
  async addChats(
    records: readonly ConversationRecord[],
    options: AddChatsOptions,
  ): Promise<boolean> {
    try {
      const builder = builderOf(this.database);
      await Promise.all(
        records.map(async (record) => {
          const rows = rowsOf<ChatRow>(
            await builder.select({
              table: 'Chats',
              where: [{ column: 'userId', op: '=', value: record.userId }],
            }),
          );
          const time = parseServerTime(record.timestamp) ?? 0;
          const sameKind = rows.find((row) => Boolean(row.isPro) === record.isPro);
          if (!sameKind) {
            await builder.insert('Chats', [
              ['userId', record.userId],
              ['isPro', bit(record.isPro)],
              ['isUserPro', bit(record.isUserPro === true)],
              ['firstName', record.firstName ?? null],
              ['profileImage', record.profileImage ?? null],
              ['last', withCurlyQuotes(record.lastMessage)],
              ['lastSender', bit(record.lastSender)],
              ['unread', 1],
              ['timestamp', time],
            ]);
            return;
          }
          const newest = await this.messages.getLastMessageHistory(sameKind.conversationId);
          const last = newest && !record.lastMessage ? newest.message : record.lastMessage;
          const unread = newest
            ? bit(newest.timestamp < time)
            : time > sameKind.timestamp
              ? 1
              : sameKind.unread;
          await builder.update(
            'Chats',
            [
              ['firstName', record.firstName ?? null],
              ['profileImage', record.profileImage ?? null],
              ['lastSender', bit(record.lastSender)],
              ['timestamp', time],
              ['last', withCurlyQuotes(last)],
              ['unread', unread],
            ],
            [{ column: 'conversationId', op: '=', value: sameKind.conversationId }],
          );
        }),
      );

      if (options.deleteMissing) {
        const kept = [...new Set(records.map((record) => record.userId))];
        if (kept.length > 0) {
          await builder.delete('Chats', [{ column: 'userId', op: 'NOT IN', values: kept }]);
        }
      }
    } catch (error) {
      reportFailure(this.reporter, 'addChats', error);
      return false;
    }
    this.emit(this.UPDATED);
    return true;
  }

  /**
   * Deletes both conversations of a person, with their cached messages (a
   * block: they are gone for good), and announces it.
   */
  async deleteChatsOfPerson(userId: number): Promise<boolean> {
    const rows = await this.getChatsByUserId([userId]);
    try {
      await builderOf(this.database).delete('Chats', [
        { column: 'userId', op: '=', value: userId },
      ]);
    } catch (error) {
      reportFailure(this.reporter, 'deleteChatsOfPerson', error);
      return false;
    }
    this.emit(this.UPDATED);
    return this.messages.deleteConversations(rows.map((row) => row.conversationId));
  }

  /** Deletes one conversation of a person (`isPro` 1 for the lesson one) and announces it. */
  async deleteChatByUserId(userId: number, isPro: 1 | 0): Promise<boolean> {
    try {
      await builderOf(this.database).delete('Chats', [
        { column: 'userId', op: '=', value: userId },
        { column: 'isPro', op: '=', value: isPro },
      ]);
    } catch (error) {
      reportFailure(this.reporter, 'deleteChatByUserId', error);
      return false;
    }
    this.emit(this.UPDATED);
    return true;
  }
}
