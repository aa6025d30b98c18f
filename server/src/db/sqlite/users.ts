/*
 * Reads and writes users with their languages, lesson offers and received thumbs. The plain
 * methods do their work synchronously, so that saving settings, signing in and seeding can combine
 * them in one transaction. Where such a method opens a transaction while another is running,
 * better-sqlite3 turns it into a savepoint, and the outer one decides whether anything is kept.
 * Languages and offers carry a position that preserves their order.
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
  type UserChanges,
  type UserRow,
  type UsersStore,
} from '../storage';
import { prepared, type Db } from './database';
import { discoveryCandidates } from './discovery';

export class SqliteUsers implements UsersStore {
  constructor(private readonly db: Db) {}

  async create(user: NewUser): Promise<number> {
    return this.insert(user);
  }

  insert(user: NewUser): number {
    // The twelve placeholders must match NEW_USER_COLUMNS in number and newUserValues in order; a
    // column added there needs one more here.
    const result = prepared(
      this.db,
      `INSERT INTO users (${NEW_USER_COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(...newUserValues(user));
    return Number(result.lastInsertRowid);
  }

  async get(id: number): Promise<UserRow | undefined> {
    return prepared(this.db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  }

  async firstName(id: number): Promise<string | undefined> {
    const row = prepared(this.db, 'SELECT first_name FROM users WHERE id = ?').get(id) as
      { first_name: string } | undefined;
    return row?.first_name;
  }

  async exists(id: number): Promise<boolean> {
    return prepared(this.db, 'SELECT 1 FROM users WHERE id = ?').get(id) !== undefined;
  }

  async saveSettings(id: number, change: SettingsChange): Promise<void> {
    // One transaction for all parts, so a failing language or offer does not leave the profile
    // half saved.
    this.db.transaction(() => {
      this.update(id, change.columns);
      // A missing list leaves the stored one alone, while an empty list is truthy in JavaScript
      // and clears it.
      if (change.learn) this.setLanguages(id, 'learn', change.learn);
      if (change.teach) this.setLanguages(id, 'teach', change.teach);
      if (change.offers) this.upsertLessonOffers(id, change.offers);
    })();
  }

  /**
   * Writes only the columns present in changes: undefined means leave as is, null stores NULL. For
   * is_pro 1 and pro_biography null, both columns are set and the rest of the row stays.
   */
  update(id: number, changes: UserChanges): void {
    // Filtering the fixed list, and not the keys of changes, keeps other names out of the SQL
    // text. It also gives the same columns the same order each time, so the cached statement is
    // found again.
    const columns = CHANGEABLE_COLUMNS.filter((column) => changes[column] !== undefined);
    // An UPDATE with nothing after SET would be a syntax error.
    if (columns.length === 0) return;
    const assignments = columns.map((column) => `${column} = ?`).join(', ');
    const values = columns.map((column) => changes[column] ?? null);
    prepared(this.db, `UPDATE users SET ${assignments} WHERE id = ?`).run(...values, id);
  }

  /**
   * Returns the name of the replaced picture, which must be read before the update overwrites it.
   * Null means there was none, or that the user does not exist. The bytes of the old picture are
   * not touched here.
   */
  async setPicture(id: number, picture: string): Promise<string | null> {
    return this.db.transaction(() => {
      const row = prepared(this.db, 'SELECT picture FROM users WHERE id = ?').get(id) as
        { picture: string | null } | undefined;
      prepared(this.db, 'UPDATE users SET picture = ? WHERE id = ?').run(picture, id);
      return row?.picture ?? null;
    })();
  }

  async setPosition(id: number, latitude: number, longitude: number): Promise<void> {
    prepared(
      this.db,
      'UPDATE users SET latitude = ?, longitude = ?, location_allowed = 1 WHERE id = ?',
    ).run(latitude, longitude, id);
  }

  /**
   * Clears the permission flag but keeps the last coordinates in the row.
   */
  async setLocationNotAllowed(id: number): Promise<void> {
    prepared(this.db, 'UPDATE users SET location_allowed = 0 WHERE id = ?').run(id);
  }

  async languages(id: number): Promise<Languages> {
    const rows = prepared(
      this.db,
      'SELECT role, language FROM user_languages WHERE user_id = ? ORDER BY position',
    ).all(id) as { role: LanguageRole; language: string }[];
    // Both lists exist from the start, so a user without languages gets empty lists and the loop
    // can push by role.
    const languages: Languages = { learn: [], teach: [] };
    for (const row of rows) languages[row.role].push(row.language);
    return languages;
  }

  /** Replaces the list as a whole: a failure half-way leaves the old list. */
  setLanguages(id: number, role: LanguageRole, languages: readonly string[]): void {
    const insert = prepared(
      this.db,
      'INSERT INTO user_languages (user_id, role, language, position) VALUES (?, ?, ?, ?)',
    );
    this.db.transaction(() => {
      prepared(this.db, 'DELETE FROM user_languages WHERE user_id = ? AND role = ?').run(id, role);
      // The index is stored as position, which is what languages sorts by.
      languages.forEach((language, position) => insert.run(id, role, language, position));
    })();
  }

  async lessonOffers(id: number): Promise<LessonOfferRow[]> {
    return prepared(
      this.db,
      `SELECT language, active, price, length FROM lesson_offers
         WHERE user_id = ? ORDER BY position`,
    ).all(id) as LessonOfferRow[];
  }

  /** Adds or replaces the offers of the given languages; other languages stay. */
  upsertLessonOffers(id: number, offers: readonly LessonOfferRow[]): void {
    // Gives the place after the user's last offer: positions 0 and 1 give 2. Without offers MAX is
    // null, so the sum is null too and COALESCE makes it 0.
    const next = prepared(
      this.db,
      'SELECT COALESCE(MAX(position) + 1, 0) AS position FROM lesson_offers WHERE user_id = ?',
    );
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
        // Read again for each offer, because an insert earlier in the loop moves the end of the
        // list. For a language that already has a row the value goes unused: the conflict branch
        // leaves position alone, so editing an offer does not move it.
        const { position } = next.get(id) as { position: number };
        if (offer.active) activate.run(id, offer.language, offer.price, offer.length, position);
        else deactivate.run(id, offer.language, position);
      }
    })();
  }

  async thumbs(teacherId: number): Promise<{ up: number; down: number }> {
    // In SQLite a comparison yields 1 or 0, so each sum counts the matching rows: thumbs of 1, 1
    // and 0 give up 2 and down 1. A sum over no rows is null, which COALESCE turns into 0.
    const row = prepared(
      this.db,
      `SELECT COALESCE(SUM(up = 1), 0) AS up, COALESCE(SUM(up = 0), 0) AS down
         FROM thumbs WHERE teacher_id = ?`,
    ).get(teacherId) as { up: number; down: number };
    return { up: row.up, down: row.down };
  }

  async discoveryCandidates(query: DiscoveryQuery): Promise<UserRow[]> {
    return discoveryCandidates(this.db, query);
  }

  /**
   * The picture name is read first because it is gone with the row. As in setPicture, null stands
   * for no picture or no such user, and the stored bytes are left alone.
   */
  async delete(id: number): Promise<string | null> {
    return this.db.transaction(() => {
      const row = prepared(this.db, 'SELECT picture FROM users WHERE id = ?').get(id) as
        { picture: string | null } | undefined;
      prepared(this.db, 'DELETE FROM users WHERE id = ?').run(id);
      return row?.picture ?? null;
    })();
  }
}
