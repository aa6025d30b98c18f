/*
 * Puts the stores together on one database connection and handles what concerns the database as a
 * whole: first-time seeding, a health check, backup and closing. Since the stores share the
 * connection, a transaction started here also covers the synchronous methods of users and
 * conversations, which is how the seed is written in one piece. After closing, none of the stores
 * can be used any more.
 */
import type { CommunitySeed, Storage } from '../storage';
import { SqliteConversations } from './conversations';
import { openDatabase, prepared, type Db } from './database';
import { SqliteDevices } from './devices';
import { SqlitePictures } from './pictures';
import { SqliteSafety } from './safety';
import { SqliteIdentities, SqliteSessions } from './sessions';
import { SqliteUsers } from './users';

/** The storage of one process: a SQLite file in the data folder, or memory. */
export class SqliteStorage implements Storage {
  readonly engine = 'sqlite';
  readonly users: SqliteUsers;
  readonly conversations: SqliteConversations;
  readonly sessions: SqliteSessions;
  readonly identities: SqliteIdentities;
  readonly devices: SqliteDevices;
  readonly safety: SqliteSafety;
  readonly pictures: SqlitePictures;

  constructor(
    readonly db: Db,
    sessionIdleMs: number,
  ) {
    this.users = new SqliteUsers(db);
    this.conversations = new SqliteConversations(db);
    this.sessions = new SqliteSessions(db, sessionIdleMs);
    // Needs this.users, so the users store must be built before it.
    this.identities = new SqliteIdentities(db, this.users);
    this.devices = new SqliteDevices(db);
    this.safety = new SqliteSafety(db);
    this.pictures = new SqlitePictures(db);
  }

  async seedOnce(key: string, seed: CommunitySeed, now: number): Promise<boolean> {
    // Started as an immediate transaction, which takes the write lock before the key is checked,
    // so two callers cannot both find it missing and seed twice.
    return this.db
      .transaction(() => {
        if (prepared(this.db, 'SELECT 1 FROM meta WHERE key = ?').get(key)) return false;
        // The ids keep the order of seed.people, because the lessons below name their people by
        // position in that list and not by id.
        const ids = seed.people.map((person) => {
          const id = this.users.insert(person.user);
          this.users.setLanguages(id, 'teach', person.teach);
          this.users.setLanguages(id, 'learn', person.learn);
          if (person.pro) {
            // Offers and the professional fields are written for people with a pro entry alone;
            // the others keep what insert gave them.
            this.users.update(id, { is_pro: 1, pro_biography: person.pro.biography });
            this.users.upsertLessonOffers(id, person.pro.offers);
          }
          return id;
        });
        for (const lesson of seed.lessons) {
          const student = ids[lesson.student];
          const teacher = ids[lesson.teacher];
          // The student is passed twice: once as a member of the pair, whose order openSync
          // settles, and once as the lesson's student, which the sorted pair could not tell.
          this.conversations.openSync('lesson', student, teacher, student, now);
          this.conversations.rateSync(student, teacher, lesson.up, now);
        }
        // The marker commits with the data. If any step above throws, both are gone and the next
        // start tries the whole seed again.
        prepared(this.db, 'INSERT INTO meta (key, value) VALUES (?, ?)').run(key, String(now));
        return true;
      })
      .immediate();
  }

  /**
   * A query that throws, for example on a closed connection, becomes false and does not reach the
   * caller.
   */
  async check(): Promise<boolean> {
    try {
      this.db.prepare('SELECT 1').get();
      return true;
    } catch {
      return false;
    }
  }

  /**
   * The copy is made by SQLite's online backup through the open connection, so it also contains
   * changes that are still in the log.
   */
  async backup(file: string): Promise<boolean> {
    await this.db.backup(file);
    return true;
  }

  async close(): Promise<void> {
    // The log goes back into the database file, so a copy of the file alone is whole.
    this.db.pragma('wal_checkpoint(TRUNCATE)');
    this.db.close();
  }
}

export function openSqliteStorage(dataLocation: string, sessionIdleMs: number): SqliteStorage {
  return new SqliteStorage(openDatabase(dataLocation), sessionIdleMs);
}
