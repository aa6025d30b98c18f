/*
 * Stores the push tokens of users' devices and the bug reports users send. Each method is one
 * statement on the pool, so no call depends on a transaction.
 */
import type { PushChannel } from '../../push/push';
import type { DevicePushToken, DevicesStore } from '../storage';
import type { PostgresDatabase } from './database';

export class PostgresDevices implements DevicesStore {
  constructor(private readonly database: PostgresDatabase) {}

  async tiePushToken(
    token: string,
    channel: PushChannel,
    userId: number,
    sessionId: number,
    now: number,
  ): Promise<void> {
    // The token alone is the key. If user 9 ties a token that user 5 had, the row moves to user 9
    // and `pushTokens` no longer lists it for user 5.
    await this.database.db.run(
      `INSERT INTO push_tokens (token, channel, user_id, session_id, created_at)
         VALUES ($1, $2, $3, $4, $5)
         ON CONFLICT (token) DO UPDATE SET channel = excluded.channel, user_id = excluded.user_id,
           session_id = excluded.session_id, created_at = excluded.created_at`,
      [token, channel, userId, sessionId, now],
    );
  }

  /**
   * Tying a token again renews its time, so it moves to the end of this list.
   */
  pushTokens(userId: number): Promise<DevicePushToken[]> {
    return this.database.db.rows<DevicePushToken>(
      'SELECT token, channel FROM push_tokens WHERE user_id = $1 ORDER BY created_at',
      [userId],
    );
  }

  /**
   * The channel must match too: a token since tied to another channel stays.
   */
  async removePushToken(token: string, channel: PushChannel): Promise<void> {
    await this.database.db.run('DELETE FROM push_tokens WHERE token = $1 AND channel = $2', [
      token,
      channel,
    ]);
  }

  async addBugReport(userId: number, message: string, now: number): Promise<void> {
    await this.database.db.run(
      'INSERT INTO bug_reports (user_id, message, created_at) VALUES ($1, $2, $3)',
      [userId, message, now],
    );
  }

  bugReports(userId: number): Promise<{ message: string; created_at: number }[]> {
    return this.database.db.rows(
      'SELECT message, created_at FROM bug_reports WHERE user_id = $1 ORDER BY id',
      [userId],
    );
  }
}
