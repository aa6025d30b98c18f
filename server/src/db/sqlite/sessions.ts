/*
 * Manages sign-in sessions and the link between outside identities and users. A session is found
 * by the hash of its token; looking it up also ends it when it has been idle too long and
 * otherwise moves its last use forward now and then. Signing in maps a provider and subject to a
 * user, creating both the user and the link on first sight.
 */
import { hashToken, newSessionToken } from '../../auth/tokens';
import type { IdentitiesStore, Platform, Session, SessionsStore, SignInIdentity } from '../storage';
import { prepared, type Db } from './database';
import type { SqliteUsers } from './users';

/** Writing on every request would be wasteful; a minute of slack is plenty. */
export const LAST_USED_SLACK_MS = 60_000;

export class SqliteSessions implements SessionsStore {
  constructor(
    private readonly db: Db,
    private readonly idleMs: number,
  ) {}

  /**
   * The row holds just the hash, so the returned token is the caller's one chance to get it: it
   * cannot be read back from the database later.
   */
  async create(userId: number, now: number, platform: Platform | null = null): Promise<string> {
    const token = newSessionToken();
    prepared(
      this.db,
      `INSERT INTO sessions (user_id, token_hash, created_at, last_used_at, platform)
         VALUES (?, ?, ?, ?, ?)`,
    ).run(userId, hashToken(token), now, now, platform);
    return token;
  }

  async end(sessionId: number): Promise<void> {
    // The push tokens tied through the session cascade with its row.
    prepared(this.db, 'DELETE FROM sessions WHERE id = ?').run(sessionId);
  }

  async resolve(token: string, now: number): Promise<Session | undefined> {
    const row = prepared(
      this.db,
      'SELECT id, user_id, last_used_at, platform FROM sessions WHERE token_hash = ?',
    ).get(hashToken(token)) as
      { id: number; user_id: number; last_used_at: number; platform: Platform | null } | undefined;
    if (!row) return undefined;
    // Expiry is checked on use: an idle session's row stays until its token comes in again, and is
    // deleted then. A session idle for exactly idleMs still counts.
    if (now - row.last_used_at > this.idleMs) {
      prepared(this.db, 'DELETE FROM sessions WHERE id = ?').run(row.id);
      return undefined;
    }
    // A request 60000 ms after the stored time writes nothing, one at 60001 ms does. The stored
    // time can therefore lag behind the real last use by up to a minute, and a session may expire
    // that much sooner.
    if (now - row.last_used_at > LAST_USED_SLACK_MS) {
      prepared(this.db, 'UPDATE sessions SET last_used_at = ? WHERE id = ?').run(now, row.id);
    }
    return { id: row.id, userId: row.user_id, platform: row.platform };
  }
}

/**
 * Takes the users object itself and not the store interface, because signIn needs its synchronous
 * insert.
 */
export class SqliteIdentities implements IdentitiesStore {
  constructor(
    private readonly db: Db,
    private readonly users: SqliteUsers,
  ) {}

  async find(identity: SignInIdentity): Promise<number | undefined> {
    return this.findSync(identity);
  }

  private findSync({ provider, subject }: SignInIdentity): number | undefined {
    const row = prepared(
      this.db,
      'SELECT user_id FROM identities WHERE provider = ? AND subject = ?',
    ).get(provider, subject) as { user_id: number } | undefined;
    return row?.user_id;
  }

  async signIn(
    identity: SignInIdentity,
    firstName: string,
    now: number,
  ): Promise<{ userId: number; created: boolean }> {
    // Looking up the identity, creating the user and linking the two form one transaction. If the
    // link fails, the new user is rolled back too and no account is left that nobody can sign in
    // to.
    return this.db.transaction(() => {
      const known = this.findSync(identity);
      // A returning person keeps the stored name: firstName is used only when the user is created.
      if (known !== undefined) return { userId: known, created: false };
      const created = this.users.insert({ firstName, createdAt: now });
      prepared(this.db, 'INSERT INTO identities (provider, subject, user_id) VALUES (?, ?, ?)').run(
        identity.provider,
        identity.subject,
        created,
      );
      return { userId: created, created: true };
    })();
  }
}
