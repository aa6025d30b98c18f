/*
 * Keeps sign-in sessions and outside identities in PostgreSQL. A session's token leaves once, from
 * create, and only its hash is stored; resolve hashes the token it is given, looks the row up by
 * that hash, and then drops, refreshes or simply returns the session by its idle time. An identity
 * leads to a user id, and signIn makes the user and the link together when the identity is new.
 * The caller passes the clock in as now.
 */
import { hashToken, newSessionToken } from '../../auth/tokens';
import { LAST_USED_SLACK_MS } from '../sqlite/sessions';
import type { IdentitiesStore, Platform, Session, SessionsStore, SignInIdentity } from '../storage';
import type { PostgresDatabase } from './database';
import { insertUser } from './users';

export class PostgresSessions implements SessionsStore {
  constructor(
    private readonly database: PostgresDatabase,
    private readonly idleMs: number,
  ) {}

  /**
   * Both times take $3, so the idle time of an unused session counts from its creation.
   */
  async create(userId: number, now: number, platform: Platform | null = null): Promise<string> {
    const token = newSessionToken();
    await this.database.db.run(
      `INSERT INTO sessions (user_id, token_hash, created_at, last_used_at, platform)
         VALUES ($1, $2, $3, $3, $4)`,
      [userId, hashToken(token), now, platform],
    );
    return token;
  }

  async end(sessionId: number): Promise<void> {
    // The push tokens tied through the session cascade with its row.
    await this.database.db.run('DELETE FROM sessions WHERE id = $1', [sessionId]);
  }

  async resolve(token: string, now: number): Promise<Session | undefined> {
    const { db } = this.database;
    const row = await db.row<{
      id: number;
      user_id: number;
      last_used_at: number;
      platform: Platform | null;
    }>('SELECT id, user_id, last_used_at, platform FROM sessions WHERE token_hash = $1', [
      hashToken(token),
    ]);
    if (!row) return undefined;
    // The comparison is strict: with idleMs 1000 and a last use at 5000, the token still resolves
    // at 6000, and at 6001 its row is deleted.
    if (now - row.last_used_at > this.idleMs) {
      await db.run('DELETE FROM sessions WHERE id = $1', [row.id]);
      return undefined;
    }
    // Within the slack a request costs one read and no write. The stored time can therefore lag
    // behind the real last use by up to the slack, and the session then idles out that much
    // sooner.
    if (now - row.last_used_at > LAST_USED_SLACK_MS) {
      await db.run('UPDATE sessions SET last_used_at = $2 WHERE id = $1', [row.id, now]);
    }
    return { id: row.id, userId: row.user_id, platform: row.platform };
  }
}

export class PostgresIdentities implements IdentitiesStore {
  constructor(private readonly database: PostgresDatabase) {}

  async find({ provider, subject }: SignInIdentity): Promise<number | undefined> {
    const row = await this.database.db.row<{ user_id: number }>(
      'SELECT user_id FROM identities WHERE provider = $1 AND subject = $2',
      [provider, subject],
    );
    return row?.user_id;
  }

  async signIn(
    identity: SignInIdentity,
    firstName: string,
    now: number,
  ): Promise<{ userId: number; created: boolean }> {
    // A known identity is answered here without a transaction or a lock. A miss proves nothing
    // yet, so it is checked again under the lock.
    const known = await this.find(identity);
    if (known !== undefined) return { userId: known, created: false };
    return this.database.transaction('signIn', async (tx) => {
      // Two first sign-ins of one person take turns here: without it both
      // would find no account, and both would make one.
      await tx.lock(`velmor:identity:${identity.provider}:${identity.subject}`);
      // Another process may have stored this identity between the lookup above and the moment the
      // lock was granted.
      const found = await tx.row<{ user_id: number }>(
        'SELECT user_id FROM identities WHERE provider = $1 AND subject = $2',
        [identity.provider, identity.subject],
      );
      if (found) return { userId: found.user_id, created: false };
      // The user comes first because the link needs its id. Both inserts share the transaction, so
      // a failed link does not leave an account that no identity leads to.
      const created = await insertUser(tx, { firstName, createdAt: now });
      await tx.run('INSERT INTO identities (provider, subject, user_id) VALUES ($1, $2, $3)', [
        identity.provider,
        identity.subject,
        created,
      ]);
      return { userId: created, created: true };
    });
  }
}
