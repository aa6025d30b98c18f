import { prepared, type Db } from './database';

/** Push tokens of devices and bug reports: the small tables about a person's devices. */
export class DevicesRepo {
  constructor(private readonly db: Db) {}

  /** Ties a push token to a person; a token seen before moves to the new owner. */
  tiePushToken(token: string, userId: number, sessionId: number, now: number): void {
    prepared(
      this.db,
      `INSERT INTO push_tokens (token, user_id, session_id, created_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id,
           session_id = excluded.session_id, created_at = excluded.created_at`,
    ).run(token, userId, sessionId, now);
  }

  pushTokens(userId: number): string[] {
    const rows = prepared(
      this.db,
      'SELECT token FROM push_tokens WHERE user_id = ? ORDER BY created_at',
    ).all(userId) as { token: string }[];
    return rows.map((row) => row.token);
  }

  addBugReport(userId: number, message: string, now: number): void {
    prepared(
      this.db,
      'INSERT INTO bug_reports (user_id, message, created_at) VALUES (?, ?, ?)',
    ).run(userId, message, now);
  }

  bugReports(userId: number): { message: string; created_at: number }[] {
    return prepared(
      this.db,
      'SELECT message, created_at FROM bug_reports WHERE user_id = ? ORDER BY id',
    ).all(userId) as { message: string; created_at: number }[];
  }
}
