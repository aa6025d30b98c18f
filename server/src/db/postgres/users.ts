/*
 * Reads and writes people with their settings, language lists and lesson offers, and finds the
 * candidates of the discovery feeds. The free functions take a Runner or a Transaction, so that a
 * sign-in or the seed can run them inside a transaction of its own, while the class offers the
 * same work as complete calls. Where a save reads or replaces something in several statements, it
 * first locks the person's row, so that changes to one person follow one another.
 */
import {
  CHANGEABLE_COLUMNS,
  NEW_USER_COLUMNS,
  newUserValues,
  type DiscoveryQuery,
  type LanguageRole,
  type Languages,
  type LessonOfferRow,
  type NewUser,
  type SettingsChange,
  type UserRow,
  type UsersStore,
} from '../storage';
import type { PostgresDatabase, Runner, Transaction } from './database';

/**
 * The columns of a person, named one by one: a statement kept on a
 * connection must not change its result when a later step adds a column.
 */
export const USER_COLUMNS = `id, first_name, birthday_ms, birth_day, gender, interest_gender,
  description, activities, picture, is_pro, pro_biography, latitude, longitude,
  location_allowed, is_demo, likes_everyone, created_at`;

/** The same columns of the person `u`. */
const U_COLUMNS = USER_COLUMNS.split(',')
  .map((column) => `u.${column.trim()}`)
  .join(', ');

/**
 * newUserValues must give exactly twelve values in the order of NEW_USER_COLUMNS. The placeholders
 * are written out by hand, so a new column needs one more here as well.
 */
export async function insertUser(db: Runner, user: NewUser): Promise<number> {
  const row = await db.row<{ id: number }>(
    `INSERT INTO users (${NEW_USER_COLUMNS})
       VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12) RETURNING id`,
    newUserValues(user),
  );
  if (!row) throw new Error('no id for the new person');
  return row.id;
}

/** Replaces one of a person's language lists with one statement each way. */
async function setLanguages(
  tx: Transaction,
  id: number,
  role: LanguageRole,
  languages: readonly string[],
): Promise<void> {
  // The old list of this role goes first and the other role's list stays. An empty new list ends
  // after the delete, which leaves the person with no languages in that role.
  await tx.run('DELETE FROM user_languages WHERE user_id = $1 AND role = $2', [id, role]);
  if (languages.length === 0) return;
  // The whole list travels as one array parameter. Ordinality counts from 1, so English and German
  // are stored at positions 0 and 1, the order in which languages() reads them back.
  await tx.run(
    `INSERT INTO user_languages (user_id, role, language, position)
       SELECT $1, $2, language, ordinality - 1 FROM unnest($3::text[]) WITH ORDINALITY AS l (language)`,
    [id, role, languages],
  );
}

/** Adds or replaces the offers of the given languages; other languages stay. */
async function upsertLessonOffers(
  tx: Transaction,
  id: number,
  offers: readonly LessonOfferRow[],
): Promise<void> {
  // A new offer goes to the end: after positions 0, 1 and 2 it gets 3, and for a person without
  // offers COALESCE turns the missing maximum into 0. An offer that exists keeps its position, as
  // neither update below sets it. The text refers to $1, so both statements must pass the person's
  // id first.
  const next = '(SELECT COALESCE(MAX(position) + 1, 0) FROM lesson_offers WHERE user_id = $1)';
  for (const offer of offers) {
    // Switching on takes the price and length given. Switching off a language that has no row yet
    // stores an inactive one with a null price and an empty length.
    if (offer.active) {
      await tx.run(
        `INSERT INTO lesson_offers (user_id, language, active, price, length, position)
           VALUES ($1, $2, 1, $3, $4, ${next})
           ON CONFLICT (user_id, language) DO UPDATE SET
             active = 1, price = excluded.price, length = excluded.length`,
        [id, offer.language, offer.price, offer.length],
      );
    } else {
      // Switching a language off keeps its last price and length, as the
      // settings screen shows them again when the teacher switches it back on.
      await tx.run(
        `INSERT INTO lesson_offers (user_id, language, active, price, length, position)
           VALUES ($1, $2, 0, NULL, '', ${next})
           ON CONFLICT (user_id, language) DO UPDATE SET active = 0`,
        [id, offer.language],
      );
    }
  }
}

/** A whole settings save on the connection of a transaction. */
export async function writeSettings(
  tx: Transaction,
  id: number,
  change: SettingsChange,
): Promise<void> {
  const { columns: changes } = change;
  // Undefined means the column is left as it is, whereas null is a change and is written.
  const columns = CHANGEABLE_COLUMNS.filter((column) => changes[column] !== undefined);
  // Without this check a save of languages alone would build an UPDATE with nothing to set, which
  // is a syntax error.
  if (columns.length > 0) {
    // Column names come from the fixed list, never from the request.
    const assignments = columns.map((column, i) => `${column} = $${i + 2}`).join(', ');
    // The id is $1, so the changed columns start at $2: two of them become $2 and $3. Names and
    // values both come from the filtered columns array, which keeps each value with its own
    // column.
    await tx.run(`UPDATE users SET ${assignments} WHERE id = $1`, [
      id,
      ...columns.map((column) => changes[column] ?? null),
    ]);
  }
  // A missing list leaves the stored one alone, but an empty array counts as given and clears it.
  // An empty offers array changes nothing, because offers are only added or updated.
  if (change.learn) await setLanguages(tx, id, 'learn', change.learn);
  if (change.teach) await setLanguages(tx, id, 'teach', change.teach);
  if (change.offers) await upsertLessonOffers(tx, id, change.offers);
}

export class PostgresUsers implements UsersStore {
  constructor(private readonly database: PostgresDatabase) {}

  private get db(): Runner {
    return this.database.db;
  }

  create(user: NewUser): Promise<number> {
    return insertUser(this.db, user);
  }

  get(id: number): Promise<UserRow | undefined> {
    return this.db.row<UserRow>(`SELECT ${USER_COLUMNS} FROM users WHERE id = $1`, [id]);
  }

  async firstName(id: number): Promise<string | undefined> {
    const row = await this.db.row<{ first_name: string }>(
      'SELECT first_name FROM users WHERE id = $1',
      [id],
    );
    return row?.first_name;
  }

  async exists(id: number): Promise<boolean> {
    return (await this.db.row('SELECT 1 FROM users WHERE id = $1', [id])) !== undefined;
  }

  saveSettings(id: number, change: SettingsChange): Promise<void> {
    return this.database.transaction('saveSettings', async (tx) => {
      // Saves of one person take turns on their row: two saves at once would
      // otherwise each delete the old list and add their own, leaving both.
      // (NO KEY UPDATE leaves rows that refer to the person free to be written.)
      await tx.run('SELECT 1 FROM users WHERE id = $1 FOR NO KEY UPDATE', [id]);
      await writeSettings(tx, id, change);
    });
  }

  /**
   * Resolves to the picture that was replaced, or to null when there was none or the person does
   * not exist. Locking the row while reading keeps two calls at once from both reporting the same
   * old picture.
   */
  setPicture(id: number, picture: string): Promise<string | null> {
    return this.database.transaction('setPicture', async (tx) => {
      const row = await tx.row<{ picture: string | null }>(
        'SELECT picture FROM users WHERE id = $1 FOR NO KEY UPDATE',
        [id],
      );
      await tx.run('UPDATE users SET picture = $2 WHERE id = $1', [id, picture]);
      return row?.picture ?? null;
    });
  }

  /**
   * Storing a position also marks the location as allowed.
   */
  async setPosition(id: number, latitude: number, longitude: number): Promise<void> {
    await this.db.run(
      'UPDATE users SET latitude = $2, longitude = $3, location_allowed = 1 WHERE id = $1',
      [id, latitude, longitude],
    );
  }

  /**
   * Only the flag changes; the last latitude and longitude stay in the row.
   */
  async setLocationNotAllowed(id: number): Promise<void> {
    await this.db.run('UPDATE users SET location_allowed = 0 WHERE id = $1', [id]);
  }

  /**
   * The rows of both roles come mixed, ordered by position, and are dealt out by role, so each
   * list still ends up in its own order. Without rows both lists are empty.
   */
  async languages(id: number): Promise<Languages> {
    const rows = await this.db.rows<{ role: LanguageRole; language: string }>(
      'SELECT role, language FROM user_languages WHERE user_id = $1 ORDER BY position',
      [id],
    );
    const languages: Languages = { learn: [], teach: [] };
    for (const row of rows) languages[row.role].push(row.language);
    return languages;
  }

  /**
   * Offers that are switched off are included, and their active value tells them apart.
   */
  lessonOffers(id: number): Promise<LessonOfferRow[]> {
    return this.db.rows<LessonOfferRow>(
      `SELECT language, active, price, length FROM lesson_offers
         WHERE user_id = $1 ORDER BY position`,
      [id],
    );
  }

  async thumbs(teacherId: number): Promise<{ up: number; down: number }> {
    const row = await this.db.row<{ up: number; down: number }>(
      `SELECT COUNT(*) FILTER (WHERE up = 1) AS up, COUNT(*) FILTER (WHERE up = 0) AS down
         FROM thumbs WHERE teacher_id = $1`,
      [teacherId],
    );
    return { up: row?.up ?? 0, down: row?.down ?? 0 };
  }

  /**
   * Collects conditions and joins them with AND, so a candidate must meet every one. The first
   * three values are fixed because several clauses refer to them by number: $1 the viewer, $2 the
   * feed, $3 the kind of conversation that rules a candidate out.
   */
  discoveryCandidates(query: DiscoveryQuery): Promise<UserRow[]> {
    const teachers = query.feed === 'teachers';
    const values: unknown[] = [query.viewerId, query.feed, teachers ? 'lesson' : 'chat'];
    // Adds a value and returns its placeholder, so numbers follow the order of the calls:
    // bornLatest becomes $4, and gender becomes $5 when bornAfter is null, otherwise $6.
    const bind = (value: unknown) => {
      values.push(value);
      return `$${values.length}`;
    };
    // These hold for both feeds. A conversation is looked up with the lower id first, so viewer 7
    // and candidate 3 search for user_low 3 and user_high 7. Blocks are checked in both
    // directions.
    const clauses = [
      'u.id != $1',
      'u.birth_day IS NOT NULL',
      `u.birth_day <= ${bind(query.bornLatest)}`,
      'NOT EXISTS (SELECT 1 FROM shown s WHERE s.viewer_id = $1 AND s.feed = $2 AND s.target_id = u.id)',
      `NOT EXISTS (SELECT 1 FROM conversations c WHERE c.kind = $3
         AND c.user_low = LEAST($1, u.id) AND c.user_high = GREATEST($1, u.id))`,
      `NOT EXISTS (SELECT 1 FROM blocks b WHERE (b.blocker_id = $1 AND b.blocked_id = u.id)
         OR (b.blocker_id = u.id AND b.blocked_id = $1))`,
    ];
    // The range is open at this end and closed at the other: someone born on bornAfter is left
    // out, someone born on bornLatest is kept.
    if (query.bornAfter !== null) clauses.push(`u.birth_day > ${bind(query.bornAfter)}`);
    if (query.gender !== 'all') clauses.push(`u.gender = ${bind(query.gender)}`);
    // A teacher needs at least one active offer with a price. Earlier likes hide a person only
    // outside the teachers feed.
    if (teachers) {
      clauses.push('u.is_pro = 1');
      clauses.push(
        'EXISTS (SELECT 1 FROM lesson_offers o WHERE o.user_id = u.id AND o.active = 1 AND o.price IS NOT NULL)',
      );
    } else {
      clauses.push('NOT EXISTS (SELECT 1 FROM likes l WHERE l.from_id = $1 AND l.to_id = u.id)');
    }
    // There is no ORDER BY and no LIMIT: all matches come back, in no promised order.
    return this.db.rows<UserRow>(
      `SELECT ${U_COLUMNS} FROM users u WHERE ${clauses.join(' AND ')}`,
      values,
    );
  }

  /**
   * The picture is returned by the DELETE itself, since the row can no longer be read afterwards.
   * Null means either no picture or no such person.
   */
  async delete(id: number): Promise<string | null> {
    const row = await this.db.row<{ picture: string | null }>(
      'DELETE FROM users WHERE id = $1 RETURNING picture',
      [id],
    );
    return row?.picture ?? null;
  }
}
