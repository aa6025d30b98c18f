// The number of conversations the badge of the chats icon counts.
import { useStoreReload } from '#/app/useStoreReload';
import type { ChatRow, ChatsStore } from '#/store/ChatsStore';

export const countUnread = (chats: readonly Pick<ChatRow, 'unread'>[]): number =>
  chats.filter((chat) => Boolean(chat.unread)).length;

/**
 * The unread count for the chats icon, read when shown and on every change
 * of the conversation cache; a failed read keeps the count shown before. The
 * first read waits for the root to have opened the cache.
 */
export function useUnreadCount(chatsStore: ChatsStore, cacheOpen: () => Promise<boolean>): number {
  const chats = useStoreReload(chatsStore, chatsStore.UPDATED, () =>
    cacheOpen().then(() => chatsStore.readChats()),
  );
  return countUnread(chats.value ?? []);
}
