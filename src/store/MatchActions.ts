// Fills the conversation cache from the server's two match lists and removes
// a match on the user's request.
import type { ApiClient } from '#/api/ApiClient';
import { readMatches, readOk } from '#/api/readers';
import type { MatchSummary } from '#/api/records';

import type { ChatsStore, ConversationRecord } from './ChatsStore';
import { gonePeople } from './gonePeople';

function conversationOf(entry: MatchSummary, lesson: boolean): ConversationRecord {
  return {
    userId: entry.conversation,
    firstName: entry.name,
    profileImage: entry.profile,
    lastMessage: entry.lastMessage,
    lastSender: entry.lastMessageSender === true,
    timestamp: entry.timestamp,
    unread: entry.unread,
    // The list an entry came in says its kind when the entry does not.
    isPro: entry.isPro ?? lesson,
    ...(lesson ? { isUserPro: entry.isUserPro === true } : {}),
  };
}

export class MatchActions {
  constructor(
    private readonly api: Pick<
      ApiClient,
      'getMatches' | 'getProMatches' | 'deleteMatch' | 'deleteProMatch' | 'gonePeople'
    >,
    private readonly chats: Pick<
      ChatsStore,
      'addChats' | 'deleteChatByUserId' | 'getChats' | 'deleteChatsOfPerson'
    >,
  ) {}

  /**
   * Fetches both match lists and stores them. Conversations are deleted only
   * when both lists arrived; when neither brought anything the cache stays
   * (a service that lost its lists answers the same), but for the people the
   * service says are gone: blocked either way, or their account closed.
   */
  async retrieveMatches(): Promise<void> {
    const [ordinary, lessons] = await Promise.all([
      this.api.getMatches(),
      this.api.getProMatches(),
    ]);
    const ordinaryEntries = readMatches(ordinary);
    const lessonEntries = readMatches(lessons);
    const records = [
      ...(ordinaryEntries ?? []).map((entry) => conversationOf(entry, false)),
      ...(lessonEntries ?? []).map((entry) => conversationOf(entry, true)),
    ];
    const bothArrived = ordinaryEntries !== undefined && lessonEntries !== undefined;
    if (records.length > 0) {
      await this.chats.addChats(records, { deleteMissing: bothArrived });
    } else if (bothArrived) {
      await this.forgetGone();
    }
  }

  /** Deletes the conversations, with their messages, of the cached people who are gone. */
  private async forgetGone(): Promise<void> {
    const cached = [...new Set((await this.chats.getChats()).map((row) => row.userId))];
    if (cached.length === 0) return;
    for (const userId of await gonePeople(this.api, cached)) {
      await this.chats.deleteChatsOfPerson(userId);
    }
  }

  /** Removes a match on the server and, once it agreed, its conversation here. */
  async deleteMatch(userId: number, lesson: boolean): Promise<boolean> {
    const record = { peer: userId };
    const answer = lesson
      ? await this.api.deleteProMatch(record)
      : await this.api.deleteMatch(record);
    if (!readOk(answer)) return false;
    return this.chats.deleteChatByUserId(userId, lesson ? 1 : 0);
  }
}
