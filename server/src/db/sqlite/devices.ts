/*
 * Stores push tokens and bug reports, each call being a single statement on the shared connection.
 * A token is the key of its row, so it belongs to one user and one session at a time.
 */
import type { PushChannel } from '../../push/push';
import type { DevicePushToken, DevicesStore } from '../storage';
import { prepared, type Db } from './database';

export class SqliteDevices implements DevicesStore {
  constructor(private readonly db: Db) {}

  async tiePushToken(
    token: string,
    channel: PushChannel,
    userId: number,
    sessionId: number,
    now: number,
  ): Promise<void> {
    // When a token is already known, for instance because another account signed in on the same
    // device, its row moves to the new user and session. A second row would keep sending the
    // former user's messages to that device.
    prepared(
      this.db,
      `INSERT INTO push_tokens (token, channel, user_id, session_id, created_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (token) DO UPDATE SET channel = excluded.channel, user_id = excluded.user_id,
           session_id = excluded.session_id, created_at = excluded.created_at`,
    ).run(token, channel, userId, sessionId, now);
  }

  async pushTokens(userId: number): Promise<DevicePushToken[]> {
    return prepared(
      this.db,
      'SELECT token, channel FROM push_tokens WHERE user_id = ? ORDER BY created_at',
    ).all(userId) as DevicePushToken[];
  }

  /**
   * The channel must match as well as the token, so a token since tied to a different channel is
   * left in place.
   */
  async removePushToken(token: string, channel: PushChannel): Promise<void> {
    prepared(this.db, 'DELETE FROM push_tokens WHERE token = ? AND channel = ?').run(
      token,
      channel,
    );
  }

  async addBugReport(userId: number, message: string, now: number): Promise<void> {
    prepared(
      this.db,
      'INSERT INTO bug_reports (user_id, message, created_at) VALUES (?, ?, ?)',
    ).run(userId, message, now);
  }

  /**
   * Sorted by id and not by time, so reports with the same created_at keep a fixed order.
   */
  async bugReports(userId: number): Promise<{ message: string; created_at: number }[]> {
    return prepared(
      this.db,
      'SELECT message, created_at FROM bug_reports WHERE user_id = ? ORDER BY id',
    ).all(userId) as { message: string; created_at: number }[];
  }
}
