// What the chats icon's badge shows for a number of unread conversations.

/** Nothing for 0, the number up to 9, "9+" above. */
export function unreadBadgeText(count: number): string | null {
  if (count <= 0) return null;
  return count > 9 ? '9+' : String(count);
}
