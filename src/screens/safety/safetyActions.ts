// Blocks and reports, beyond the report mail of the profiles: what the
// service is asked, and what the device forgets of a person once they are
// blocked. The screens draw; these say what happens.
import type { ApiClient } from '#/api/ApiClient';
import { readBlockedPeople, readOk } from '#/api/readers';
import type { BlockedPerson, ReportReason } from '#/api/records';
import type { ChatsStore } from '#/store/ChatsStore';
import type { ProUsersStore } from '#/store/ProUsersStore';
import type { UsersStore } from '#/store/UsersStore';

/** The reasons the report sheet offers, in its order, with the keys of their texts. */
export const REPORT_REASONS: readonly { reason: ReportReason; key: string }[] = [
  { reason: 'spam', key: 'user-reasonSpam' },
  { reason: 'offensive', key: 'user-reasonOffensive' },
  { reason: 'fake', key: 'user-reasonFake' },
  { reason: 'underage', key: 'user-reasonUnderage' },
  { reason: 'other', key: 'user-reasonOther' },
];

/** A report can go once a reason is picked; "something else" also needs words. */
export function reportReady(reason: ReportReason | undefined, details: string): boolean {
  if (reason === undefined) return false;
  return reason !== 'other' || details.trim() !== '';
}

/** Sends a report; true once the service has stored it. */
export async function reportPerson(
  api: Pick<ApiClient, 'reportUser'>,
  userId: number,
  reason: ReportReason,
  details: string,
): Promise<boolean> {
  const trimmed = details.trim();
  return readOk(
    await api.reportUser({ user: userId, reason, ...(trimmed ? { details: trimmed } : {}) }),
  );
}

export interface BlockDependencies {
  api: Pick<ApiClient, 'block'>;
  chatsStore: Pick<ChatsStore, 'deleteChatsOfPerson'>;
  usersStore: Pick<UsersStore, 'deleteUserById'>;
  proUsersStore: Pick<ProUsersStore, 'deleteUserById'>;
}

/**
 * Blocks a person and, once the service agreed, forgets them here: both
 * conversations with their messages, and their cards in both feeds (whose
 * screens reload). Nothing changes on the device when the service refused
 * or could not be reached.
 */
export async function blockPerson(deps: BlockDependencies, userId: number): Promise<boolean> {
  if (!readOk(await deps.api.block({ user: userId }))) return false;
  await Promise.all([
    deps.chatsStore.deleteChatsOfPerson(userId),
    deps.usersStore.deleteUserById(userId),
    deps.proUsersStore.deleteUserById(userId),
  ]);
  return true;
}

/** The people the user blocked; undefined when the list did not come. */
export async function blockedPeople(
  api: Pick<ApiClient, 'getBlocked'>,
): Promise<BlockedPerson[] | undefined> {
  return readBlockedPeople(await api.getBlocked());
}

/** Lifts a block; true once the service has. Their old conversation does not come back. */
export async function unblockPerson(
  api: Pick<ApiClient, 'unblock'>,
  userId: number,
): Promise<boolean> {
  return readOk(await api.unblock({ user: userId }));
}
