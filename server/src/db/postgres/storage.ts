/*
 * Gathers the stores of each area over one shared PostgresDatabase. openPostgresStorage brings the
 * schema up to date before it builds them, so no store is handed out on an old schema. seedOnce
 * writes the starting community through the same helpers the stores use, in a single transaction.
 * Closing the storage closes the shared database for all the stores.
 */
import type { CommunitySeed, Storage } from '../storage';
import { openConversation, PostgresConversations, rate } from './conversations';
import { PostgresDatabase, type PostgresOptions } from './database';
import { PostgresDevices } from './devices';
import { PostgresPictures } from './pictures';
import { PostgresSafety } from './safety';
import { PostgresIdentities, PostgresSessions } from './sessions';
import { insertUser, PostgresUsers, writeSettings } from './users';

/** The storage that several processes of the service share: one PostgreSQL database. */
export class PostgresStorage implements Storage {
  readonly engine = 'postgres';
  readonly users: PostgresUsers;
  readonly conversations: PostgresConversations;
  readonly sessions: PostgresSessions;
  readonly identities: PostgresIdentities;
  readonly devices: PostgresDevices;
  readonly safety: PostgresSafety;
  readonly pictures: PostgresPictures;

  constructor(
    readonly database: PostgresDatabase,
    sessionIdleMs: number,
  ) {
    this.users = new PostgresUsers(database);
    this.conversations = new PostgresConversations(database);
    this.sessions = new PostgresSessions(database, sessionIdleMs);
    this.identities = new PostgresIdentities(database);
    this.devices = new PostgresDevices(database);
    this.safety = new PostgresSafety(database);
    this.pictures = new PostgresPictures(database);
  }

  /**
   * Resolves to true only for the call that stored the seed, and to false when the mark of this
   * key is already in meta. A different key has its own lock and its own mark.
   */
  seedOnce(key: string, seed: CommunitySeed, now: number): Promise<boolean> {
    return this.database.transaction('seed', async (tx) => {
      // Processes starting at once take turns: the first one stores the
      // seed, the others then find its mark.
      await tx.lock(`velmor:seed:${key}`);
      if (await tx.row('SELECT 1 FROM meta WHERE key = $1', [key])) return false;
      // Ids are kept in the order of seed.people, because lessons name their two people by
      // position: a lesson with student 0 and teacher 2 uses ids[0] and ids[2].
      const ids: number[] = [];
      for (const person of seed.people) {
        const id = await insertUser(tx, person.user);
        await writeSettings(tx, id, {
          columns: person.pro ? { is_pro: 1, pro_biography: person.pro.biography } : {},
          teach: person.teach,
          learn: person.learn,
          offers: person.pro?.offers,
        });
        ids.push(id);
      }
      // Lessons wait until all people are stored, since a lesson may point at anyone in the list.
      for (const lesson of seed.lessons) {
        const student = ids[lesson.student];
        const teacher = ids[lesson.teacher];
        await openConversation(tx, 'lesson', student, teacher, student, now);
        await rate(tx, student, teacher, lesson.up, now);
      }
      // The mark shares the transaction with the rows it stands for: if a step fails, neither
      // remains and a later start can seed again.
      await tx.run('INSERT INTO meta (key, value) VALUES ($1, $2)', [key, String(now)]);
      return true;
    });
  }

  /**
   * A failed query becomes false here, so callers get an answer and not an exception.
   */
  async check(): Promise<boolean> {
    try {
      await this.database.db.row('SELECT 1');
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Makes no backup and says so with false.
   */
  async backup(): Promise<boolean> {
    return false;
  }

  close(): Promise<void> {
    return this.database.close();
  }
}

/** Connects to the database and brings its schema up to date. */
export async function openPostgresStorage(
  options: PostgresOptions,
  sessionIdleMs: number,
): Promise<PostgresStorage> {
  const database = new PostgresDatabase(options);
  try {
    await database.migrate();
  } catch (error) {
    // The caller gets no storage when migration fails and so has nothing to close; the connections
    // must be released here before the error goes on.
    await database.close();
    throw error;
  }
  return new PostgresStorage(database, sessionIdleMs);
}
