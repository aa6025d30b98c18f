import { hashToken, newSessionToken } from '../auth/tokens';
import { prepared, type Db } from './database';

/** Where a session signed in from, as the first word of the app's version text. */
export type Platform = 'android' | 'ios' | 'web';

export interface Session {
  id: number;
  userId: number;
  /** Null for a version text of another form (and for sessions older than the column). */
  platform: Platform | null;
}

/** The platform of a version text such as android-3.0.1. */
export function platformOf(version: string): Platform | null {
  const word = version.split('-')[0].toLowerCase();
  return word === 'android' || word === 'ios' || word === 'web' ? word : null;
}

export class SessionsRepo {
  constructor(
    private readonly db: Db,
    private readonly idleMs: number,
  ) {}

  /** Starts a session and hands back the token; only its hash is kept. */
  create(userId: number, now: number, platform: Platform | null = null): string {
    const token = newSessionToken();
    prepared(
      this.db,
      `INSERT INTO sessions (user_id, token_hash, created_at, last_used_at, platform)
         VALUES (?, ?, ?, ?, ?)`,
    ).run(userId, hashToken(token), now, now, platform);
    return token;
  }

  /**
   * Ends a session: its token is refused from now on, and the push tokens
   * tied through it go with it (their rows cascade with the session's).
   */
  end(sessionId: number): void {
    prepared(this.db, 'DELETE FROM sessions WHERE id = ?').run(sessionId);
  }

  /** The live session of a token, or undefined; using it keeps it alive. */
  resolve(token: string, now: number): Session | undefined {
    const row = prepared(
      this.db,
      'SELECT id, user_id, last_used_at, platform FROM sessions WHERE token_hash = ?',
    ).get(hashToken(token)) as
      { id: number; user_id: number; last_used_at: number; platform: Platform | null } | undefined;
    if (!row) return undefined;
    if (now - row.last_used_at > this.idleMs) {
      prepared(this.db, 'DELETE FROM sessions WHERE id = ?').run(row.id);
      return undefined;
    }
    // Writing on every request would be wasteful; a minute of slack is plenty.
    if (now - row.last_used_at > 60_000) {
      prepared(this.db, 'UPDATE sessions SET last_used_at = ? WHERE id = ?').run(now, row.id);
    }
    return { id: row.id, userId: row.user_id, platform: row.platform };
  }
}

export class IdentitiesRepo {
  constructor(private readonly db: Db) {}

  find(provider: string, subject: string): number | undefined {
    const row = prepared(
      this.db,
      'SELECT user_id FROM identities WHERE provider = ? AND subject = ?',
    ).get(provider, subject) as { user_id: number } | undefined;
    return row?.user_id;
  }

  link(provider: string, subject: string, userId: number): void {
    prepared(this.db, 'INSERT INTO identities (provider, subject, user_id) VALUES (?, ?, ?)').run(
      provider,
      subject,
      userId,
    );
  }
}
