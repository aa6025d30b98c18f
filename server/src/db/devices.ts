import type { PushChannel } from '../push/push';
import { prepared, type Db } from './database';

export interface DevicePushToken {
  token: string;
  channel: PushChannel;
}

/** Push tokens of devices and bug reports: the small tables about a person's devices. */
export class DevicesRepo {
  constructor(private readonly db: Db) {}

  /**
   * Ties a push token to a person. A device has one person: a token seen
   * before moves to the new owner, and its earlier owner's notifications stop
   * going there.
   */
  tiePushToken(
    token: string,
    channel: PushChannel,
    userId: number,
    sessionId: number,
    now: number,
  ): void {
    prepared(
      this.db,
      `INSERT INTO push_tokens (token, channel, user_id, session_id, created_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (token) DO UPDATE SET channel = excluded.channel, user_id = excluded.user_id,
           session_id = excluded.session_id, created_at = excluded.created_at`,
    ).run(token, channel, userId, sessionId, now);
  }

  pushTokens(userId: number): DevicePushToken[] {
    return prepared(
      this.db,
      'SELECT token, channel FROM push_tokens WHERE user_id = ? ORDER BY created_at',
    ).all(userId) as DevicePushToken[];
  }

  /** A token its push service reported gone (the app was removed, the token renewed). */
  removePushToken(token: string, channel: PushChannel): void {
    prepared(this.db, 'DELETE FROM push_tokens WHERE token = ? AND channel = ?').run(
      token,
      channel,
    );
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
