// The chat list's entries: the conversations from the cache, newest first,
// then (when anyone is waiting) a divider and the people the user liked who
// have not answered yet.
import { timeLabel } from '#/api/dates';
import type { PendingLike } from '#/api/records';
import type { ChatParams } from '#/app/navigation/routes';
import type { ChatRow } from '#/store/ChatsStore';

export interface ConversationEntry {
  readonly kind: 'conversation';
  readonly conversationId: number;
  readonly userId: number;
  readonly name: string;
  readonly picture: string;
  readonly lastMessage: string;
  /** The user wrote the newest message. */
  readonly lastSender: boolean;
  /** The label of the conversation's time; empty without one. */
  readonly timestamp: string;
  readonly unread: boolean;
  /** A lesson conversation. */
  readonly pro: boolean;
  /** The other person teaches: the lesson chat opens. */
  readonly isUserPro: boolean;
}

export const PENDING_DIVIDER = 'velmor-pending-match';

export interface DividerEntry {
  readonly kind: 'divider';
  readonly name: typeof PENDING_DIVIDER;
}

export interface PendingEntry {
  readonly kind: 'pending';
  readonly userId: number;
  readonly name: string;
  readonly profile: string;
  readonly pro: boolean;
}

export type ChatListEntry = ConversationEntry | DividerEntry | PendingEntry;

/**
 * Whether a row names the conversation and its person. A row the cache gave
 * back without them (a read of a failing database) is no conversation to draw:
 * it would show as a nameless "Say aloha!" that opens nobody's chat.
 */
function hasPerson(row: ChatRow): boolean {
  return (
    typeof row.conversationId === 'number' &&
    typeof row.userId === 'number' &&
    typeof row.firstName === 'string' &&
    row.firstName.trim() !== ''
  );
}

/** One entry per cached conversation with its person, in the cache's order (newest first). */
export function conversationEntries(
  rows: readonly ChatRow[],
  yesterdayText: string,
  now?: number,
): ConversationEntry[] {
  return rows.filter(hasPerson).map((row) => {
    const hasTime = typeof row.timestamp === 'number' && row.timestamp > 0;
    return {
      kind: 'conversation',
      conversationId: row.conversationId,
      userId: row.userId,
      name: row.firstName ?? '',
      picture: row.profileImage ?? '',
      lastMessage: row.last ?? '',
      lastSender: row.lastSender === 1,
      timestamp: hasTime ? timeLabel(row.timestamp, yesterdayText, now) : '',
      unread: hasTime ? row.unread === 1 : true,
      pro: row.isPro === 1,
      isUserPro: row.isUserPro === 1,
    };
  });
}

/** The conversations, then the divider and the pending likes when there are any. */
export function listEntries(
  conversations: readonly ConversationEntry[],
  likes: readonly PendingLike[] | undefined,
): ChatListEntry[] {
  if (!likes || likes.length === 0) return [...conversations];
  return [
    ...conversations,
    { kind: 'divider', name: PENDING_DIVIDER },
    ...likes.map((like): PendingEntry => ({
      kind: 'pending',
      userId: like.userId,
      name: like.name ?? '',
      profile: like.profile ?? '',
      pro: like.pro === true,
    })),
  ];
}

/** The list key: name, person and kind. */
export function entryKey(entry: ChatListEntry): string {
  if (entry.kind === 'divider') return `${entry.name}--false`;
  return `${entry.name}-${entry.userId}-${entry.pro}`;
}

/** The chat screen an entry opens and what it is given (the handlers are added by the list). */
export function chatToOpen(entry: ConversationEntry): {
  route: 'Chat' | 'ChatPro';
  params: Omit<ChatParams, 'onBack' | 'updateState'>;
} {
  return {
    route: entry.isUserPro ? 'ChatPro' : 'Chat',
    params: {
      conversationId: entry.conversationId,
      userId: entry.userId,
      picture: entry.picture,
      pro: entry.pro,
      title: entry.name,
      hasMessages: entry.lastMessage !== '',
    },
  };
}

/**
 * The opened entry once its chat has closed: with changes and both a newest
 * text and its label, the row shows that message at once, read.
 */
export function entryAfterChat(
  entry: ConversationEntry,
  changes: boolean,
  message: string,
  sender: boolean,
  time: string,
): ConversationEntry {
  if (!changes || message === '' || time === '') return entry;
  return { ...entry, lastMessage: message, lastSender: sender, unread: false, timestamp: time };
}

/** Replaces the entry of the same conversation. */
export function replaceEntry(
  entries: readonly ChatListEntry[],
  changed: ConversationEntry,
): ChatListEntry[] {
  return entries.map((entry) =>
    entry.kind === 'conversation' && entry.conversationId === changed.conversationId
      ? changed
      : entry,
  );
}
