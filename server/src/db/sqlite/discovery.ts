/*
 * Builds the discovery query from fixed conditions plus those the feed and filters call for, and
 * returns the matching users without any order or limit. Values are bound by name and never enter
 * the text, so there are at most eight texts (two feeds, with or without bornAfter, with or
 * without gender) for the statement cache to hold.
 */
import type { DiscoveryQuery, UserRow } from '../storage';
import { prepared, type Db } from './database';

/** The candidates of UsersStore.discoveryCandidates, in one statement. */
export function discoveryCandidates(db: Db, query: DiscoveryQuery): UserRow[] {
  const teachers = query.feed === 'teachers';
  const kind = teachers ? 'lesson' : 'chat';
  const clauses = [
    'u.id != @viewer',
    'u.birth_day IS NOT NULL',
    'u.birth_day <= @bornLatest',
    'NOT EXISTS (SELECT 1 FROM shown s WHERE s.viewer_id = @viewer AND s.feed = @feed AND s.target_id = u.id)',
    `NOT EXISTS (SELECT 1 FROM conversations c WHERE c.kind = @kind
       AND c.user_low = MIN(@viewer, u.id) AND c.user_high = MAX(@viewer, u.id))`,
    `NOT EXISTS (SELECT 1 FROM blocks b WHERE (b.blocker_id = @viewer AND b.blocked_id = u.id)
       OR (b.blocker_id = u.id AND b.blocked_id = @viewer))`,
  ];
  // The lower bound is exclusive while bornLatest is inclusive. Users without a birth day are left
  // out even when no lower bound is set.
  if (query.bornAfter !== null) clauses.push('u.birth_day > @bornAfter');
  if (query.gender !== 'all') clauses.push('u.gender = @gender');
  if (teachers) {
    clauses.push('u.is_pro = 1');
    clauses.push(
      'EXISTS (SELECT 1 FROM lesson_offers o WHERE o.user_id = u.id AND o.active = 1 AND o.price IS NOT NULL)',
    );
  } else {
    // People the viewer already liked are left out of this feed even after the shown marks are
    // reset.
    clauses.push('NOT EXISTS (SELECT 1 FROM likes l WHERE l.from_id = @viewer AND l.to_id = u.id)');
  }
  // The object carries bornAfter and gender even when their conditions are absent: better-sqlite3
  // ignores names the statement does not use, but throws on a missing one.
  return prepared(db, `SELECT u.* FROM users u WHERE ${clauses.join(' AND ')}`).all({
    viewer: query.viewerId,
    feed: query.feed,
    kind,
    bornLatest: query.bornLatest,
    bornAfter: query.bornAfter,
    gender: query.gender,
  }) as UserRow[];
}
