/*
 * Reads and writes people in SQLite, together with their ordered language lists, lesson offers,
 * rating totals and a small key-value table. The methods are synchronous and share the one
 * connection given to the constructor, so a result is there as soon as the call returns. Plain
 * values go through single statements, while the two methods that write lists wrap their steps in
 * a transaction of their own. Lookups give undefined for a missing row, and an update for an
 * unknown id changes nothing and raises no error, so a caller that must tell the difference has to
 * check first.
 */
import { prepared, type Db } from './database';

export type Gender = 'male' | 'female' | 'all';

/**
 * Rows are cast to this shape without a runtime check, so it has to match the table's columns.
 * Flags such as is_demo are numbers, 1 or 0, not booleans.
 */
export interface UserRow {
  id: number;
  first_name: string;
  birthday_ms: number | null;
  birth_day: string | null;
  gender: Gender;
  interest_gender: Gender;
  description: string;
  activities: string;
  picture: string | null;
  is_pro: number;
  pro_biography: string | null;
  latitude: number | null;
  longitude: number | null;
  /**
   * setPosition writes 1 and setLocationNotAllowed writes 0.
   */
  location_allowed: number | null;
  is_demo: number;
  likes_everyone: number;
  created_at: number;
}

export interface LessonOfferRow {
  language: string;
  active: number;
  price: number | null;
  length: string;
}

/**
 * Only the name and creation time are required; create fills in the rest, with 'all' for both
 * genders, empty texts, null for birthday and position, and 0 for the flags.
 */
export interface NewUser {
  firstName: string;
  createdAt: number;
  birthdayMs?: number | null;
  birthDay?: string | null;
  gender?: Gender;
  interestGender?: Gender;
  description?: string;
  activities?: string;
  latitude?: number | null;
  longitude?: number | null;
  isDemo?: boolean;
  likesEveryone?: boolean;
}

/** The columns a settings change may touch, by column name. */
export interface UserChanges {
  first_name?: string;
  birthday_ms?: number;
  birth_day?: string;
  gender?: Gender;
  interest_gender?: Gender;
  description?: string;
  activities?: string;
  is_pro?: number;
  pro_biography?: string | null;
}

/**
 * The type rejects names outside UserChanges but does not demand that all of them are listed: a
 * key added there and forgotten here would be dropped by update without an error.
 */
const CHANGEABLE: readonly (keyof UserChanges)[] = [
  'first_name',
  'birthday_ms',
  'birth_day',
  'gender',
  'interest_gender',
  'description',
  'activities',
  'is_pro',
  'pro_biography',
];

export type LanguageRole = 'learn' | 'teach';

export class UsersRepo {
  constructor(private readonly db: Db) {}

  /**
   * The values are bound by place, so their order must stay that of the column list in the
   * statement.
   */
  create(user: NewUser): number {
    const result = prepared(
      this.db,
      `INSERT INTO users (first_name, birthday_ms, birth_day, gender, interest_gender,
           description, activities, latitude, longitude, is_demo, likes_everyone, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      user.firstName,
      user.birthdayMs ?? null,
      user.birthDay ?? null,
      user.gender ?? 'all',
      user.interestGender ?? 'all',
      user.description ?? '',
      user.activities ?? '',
      user.latitude ?? null,
      user.longitude ?? null,
      user.isDemo ? 1 : 0,
      user.likesEveryone ? 1 : 0,
      user.createdAt,
    );
    return Number(result.lastInsertRowid);
  }

  get(id: number): UserRow | undefined {
    return prepared(this.db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  }

  /** Only the first name, for the texts that name a person (a whole row is read for nothing). */
  firstName(id: number): string | undefined {
    const row = prepared(this.db, 'SELECT first_name FROM users WHERE id = ?').get(id) as
      { first_name: string } | undefined;
    return row?.first_name;
  }

  exists(id: number): boolean {
    return prepared(this.db, 'SELECT 1 FROM users WHERE id = ?').get(id) !== undefined;
  }

  /**
   * Undefined means "leave alone" and null means "clear": { first_name: 'Ana', pro_biography: null
   * } runs SET first_name = ?, pro_biography = ? and empties the biography.
   */
  update(id: number, changes: UserChanges): void {
    // Column names come from the fixed list above, never from the request.
    const columns = CHANGEABLE.filter((column) => changes[column] !== undefined);
    // With no columns the statement would read "SET  WHERE", which is a syntax error.
    if (columns.length === 0) return;
    const assignments = columns.map((column) => `${column} = ?`).join(', ');
    // Built from the same filtered array as the assignments, so each value meets its own
    // placeholder; the id comes last, for the WHERE.
    const values = columns.map((column) => changes[column] ?? null);
    prepared(this.db, `UPDATE users SET ${assignments} WHERE id = ?`).run(...values, id);
  }

  setPicture(id: number, picture: string): void {
    prepared(this.db, 'UPDATE users SET picture = ? WHERE id = ?').run(picture, id);
  }

  setPosition(id: number, latitude: number, longitude: number): void {
    prepared(
      this.db,
      'UPDATE users SET latitude = ?, longitude = ?, location_allowed = 1 WHERE id = ?',
    ).run(latitude, longitude, id);
  }

  /**
   * Changes the flag alone; the latitude and longitude stored earlier stay in the row.
   */
  setLocationNotAllowed(id: number): void {
    prepared(this.db, 'UPDATE users SET location_allowed = 0 WHERE id = ?').run(id);
  }

  languages(id: number, role: LanguageRole): string[] {
    const rows = prepared(
      this.db,
      'SELECT language FROM user_languages WHERE user_id = ? AND role = ? ORDER BY position',
    ).all(id, role) as { language: string }[];
    return rows.map((row) => row.language);
  }

  /** Replaces the list as a whole: a failure half-way leaves the old list. */
  setLanguages(id: number, role: LanguageRole, languages: readonly string[]): void {
    const insert = prepared(
      this.db,
      'INSERT INTO user_languages (user_id, role, language, position) VALUES (?, ?, ?, ?)',
    );
    this.db.transaction(() => {
      prepared(this.db, 'DELETE FROM user_languages WHERE user_id = ? AND role = ?').run(id, role);
      // The index in the array becomes the position that languages sorts by, counting from 0. An
      // empty array leaves the role with no languages; the person's other role is untouched.
      languages.forEach((language, position) => insert.run(id, role, language, position));
    })();
  }

  lessonOffers(id: number): LessonOfferRow[] {
    return prepared(
      this.db,
      `SELECT language, active, price, length FROM lesson_offers
         WHERE user_id = ? ORDER BY position`,
    ).all(id) as LessonOfferRow[];
  }

  /** Adds or replaces the offers of the given languages; other languages stay. */
  upsertLessonOffers(id: number, offers: readonly LessonOfferRow[]): void {
    // MAX over no rows is NULL, and NULL + 1 is still NULL, so a person's first offer gets
    // position 0.
    const next = prepared(
      this.db,
      'SELECT COALESCE(MAX(position) + 1, 0) AS position FROM lesson_offers WHERE user_id = ?',
    );
    // On a conflict the position is left out of the update, so an offer keeps its place in the
    // list when its price or length changes.
    const activate = prepared(
      this.db,
      `INSERT INTO lesson_offers (user_id, language, active, price, length, position)
       VALUES (?, ?, 1, ?, ?, ?)
       ON CONFLICT (user_id, language) DO UPDATE SET
         active = 1, price = excluded.price, length = excluded.length`,
    );
    // Switching a language off keeps its last price and length, as the
    // settings screen shows them again when the teacher switches it back on.
    const deactivate = prepared(
      this.db,
      `INSERT INTO lesson_offers (user_id, language, active, price, length, position)
       VALUES (?, ?, 0, NULL, '', ?)
       ON CONFLICT (user_id, language) DO UPDATE SET active = 0`,
    );
    this.db.transaction(() => {
      for (const offer of offers) {
        // Read anew for each offer, because an insert earlier in the loop moves the maximum: with
        // offers at 0 and 1, two new languages get 2 and 3. For a language already stored the
        // number goes unused.
        const { position } = next.get(id) as { position: number };
        if (offer.active) activate.run(id, offer.language, offer.price, offer.length, position);
        else deactivate.run(id, offer.language, position);
      }
    })();
  }

  /**
   * Each comparison yields 1 or 0, so the sums count rows: votes 1, 1, 0 give up 2 and down 1.
   * Without COALESCE a teacher with no votes would get null for both.
   */
  thumbs(teacherId: number): { up: number; down: number } {
    const row = prepared(
      this.db,
      `SELECT COALESCE(SUM(up = 1), 0) AS up, COALESCE(SUM(up = 0), 0) AS down
         FROM thumbs WHERE teacher_id = ?`,
    ).get(teacherId) as { up: number; down: number };
    return { up: row.up, down: row.down };
  }

  /** Pictures of the person, so their files can go with the account. */
  delete(id: number): string | null {
    // The name has to be read before the row is deleted. Null is returned both for a person
    // without a picture and for an unknown id.
    const row = prepared(this.db, 'SELECT picture FROM users WHERE id = ?').get(id) as
      { picture: string | null } | undefined;
    prepared(this.db, 'DELETE FROM users WHERE id = ?').run(id);
    return row?.picture ?? null;
  }

  meta(key: string): string | undefined {
    const row = prepared(this.db, 'SELECT value FROM meta WHERE key = ?').get(key) as
      { value: string } | undefined;
    return row?.value;
  }

  /**
   * Writing an existing key overwrites its value, so repeating a call is harmless.
   */
  setMeta(key: string, value: string): void {
    prepared(
      this.db,
      'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
    ).run(key, value);
  }
}
