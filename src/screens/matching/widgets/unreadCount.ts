// The number of conversations the badge of the chats icon counts.
import type { ChatRow } from '#/store/ChatsStore';

export const countUnread = (chats: readonly Pick<ChatRow, 'unread'>[]): number =>
  chats.filter((chat) => Boolean(chat.unread)).length;
