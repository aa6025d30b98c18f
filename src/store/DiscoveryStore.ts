// The shared base of the two discovery feeds' caches (people in `Users`,
// teachers in `ProUsers`). Rows are shown in ascending `id`; `isShown` marks
// the people already swiped past, of whom at most 20 are kept.
import type { SqlValue } from '#/platform/sqlDriver';

import { ChangeEmitter } from '#/platform/ChangeEmitter';
import { builderOf, rowsOf } from './database';
import type { LocalDatabase } from './LocalDatabase';
import type { ColumnValues } from './SqlBuilder';
import { ignoreFailure, logFailure } from '#/platform/log';

export type DiscoveryTable = 'Users' | 'ProUsers';

/** A row of `Users` or `ProUsers`. */
export interface DiscoveryRow {
  id: number;
  userId: number;
  name: string | null;
  age: number | null;
  distance: number | null;
  learns: string | null;
  teaches: string | null;
  profileImage: string | null;
  isShown: number;
}

export interface CachedUsers {
  /** Every row, in ascending `id`. */
  users: DiscoveryRow[];
  /** How many rows are marked shown. */
  shown: number;
  /**
   * Set when the cache could not be read. The lists are then empty, but that
   * says nothing about the feed: a caller that shows it keeps what it had.
   */
  failure?: { error: unknown };
}

/**
 * The arguments of the new-people event: the ids just inserted (from
 * `addUsers`), or no list and true (from `deleteUserById`), which tells the
 * feed to reload its cached list without asking the server for more.
 */
export type NewUsersArgs = [ids: number[] | undefined, reloadOnly?: boolean];

/** The fields of a discovery answer's person that every feed stores. */
export interface DiscoveredPerson {
  idUser: number;
  firstName?: string;
  age?: number;
  distance?: number;
  profilePicture?: string;
}

/** The fields of a profile record that an update writes. */
export interface ProfileUpdate {
  id: number;
  age?: number;
  distance?: number;
  name?: string;
  profile?: string;
  learns: readonly string[];
}

/** The most rows already shown that a feed keeps. */
export const MAX_SHOWN = 20;

/** The new-people event of each feed: `newUsersEvent` of people, `newProUsersEvent` of teachers. */
export type NewUsersEventName = 'newUsersEvent' | 'newProUsersEvent';

/** The events of a feed's cache; each feed announces its own new-people event only. */
export type DiscoveryEvents = Record<NewUsersEventName, NewUsersArgs> & { updatedEvent: [] };

export abstract class DiscoveryStore<
  Person extends DiscoveredPerson,
  Update extends ProfileUpdate,
> extends ChangeEmitter<DiscoveryEvents> {
  readonly UPDATED = 'updatedEvent' as const;

  protected constructor(
    readonly table: DiscoveryTable,
    protected readonly database: LocalDatabase,
  ) {
    super();
  }

  /** `learns` / `teaches` of a discovered person, as stored in this feed. */
  protected abstract listsOf(person: Person): ColumnValues;
  /** `teaches` of a profile update, as stored in this feed. */
  protected abstract teachesOf(record: Update): string;
  /** Whether `addUsers` announces a batch that inserted nobody. */
  protected abstract readonly announcesEmptyBatches: boolean;
  /** The name of this feed's new-people event. */
  abstract readonly NEWUSERS: NewUsersEventName;

  protected announceNewUsers(...args: NewUsersArgs): void {
    this.emit(this.NEWUSERS, ...args);
  }

  protected announceUpdated(): void {
    this.emit(this.UPDATED);
  }

  /** Every row in ascending `id` and the number shown; no rows and a `failure` when the cache fails. */
  async getUsers(): Promise<CachedUsers> {
    try {
      const builder = builderOf(this.database);
      const [all, count] = await Promise.all([
        builder.select({ table: this.table, orderBy: { column: 'id', direction: 'ASC' } }),
        builder.select({
          table: this.table,
          columns: [{ count: '*', as: 'amount' }],
          where: [{ column: 'isShown', op: '=', value: 1 }],
        }),
      ]);
      const amount = rowsOf<{ amount: number }>(count)[0]?.amount ?? 0;
      return { users: rowsOf<DiscoveryRow>(all), shown: amount };
    } catch (error) {
      return { users: [], shown: 0, failure: { error } };
    }
  }

  /** The rows of the given people, in no particular order. */
  async getUsersById(userIds: readonly number[]): Promise<DiscoveryRow[]> {
    try {
      const results = await builderOf(this.database).select({
        table: this.table,
        where: [{ column: 'userId', op: 'IN', values: userIds }],
      });
      return rowsOf<DiscoveryRow>(results);
    } catch (error) {
      logFailure(`${this.table}.getUsersById`, error);
      return [];
    }
  }

  /**
   * Stores the people of one discovery answer. A person already swiped past is
   * inserted again at the end; a person still waiting keeps their row. When an
   * answer lists a person twice, the first entry counts and the repeat is
   * skipped. Answers whether the batch was stored; announces the new ids.
   */
  async addUsers(people: readonly Person[]): Promise<boolean> {
    try {
      const builder = builderOf(this.database);
      const unique = new Map<number, Person>();
      for (const person of people)
        if (!unique.has(person.idUser)) unique.set(person.idUser, person);
      const ids = [...unique.keys()];

      const found =
        ids.length > 0
          ? rowsOf<Pick<DiscoveryRow, 'userId' | 'isShown'>>(
              await builder.select({
                table: this.table,
                columns: ['userId', 'isShown'],
                where: [{ column: 'userId', op: 'IN', values: ids }],
              }),
            )
          : [];
      const waiting = new Set<number>();
      const deletes: Promise<unknown>[] = [];
      for (const row of found) {
        if (row.isShown) {
          deletes.push(
            builder.delete(this.table, [{ column: 'userId', op: '=', value: row.userId }]),
          );
        } else {
          waiting.add(row.userId);
        }
      }
      await Promise.all(deletes);

      const inserted: number[] = [];
      const inserts: Promise<unknown>[] = [];
      for (const person of unique.values()) {
        if (waiting.has(person.idUser)) continue;
        inserted.push(person.idUser);
        inserts.push(
          builder.insert(this.table, [
            ['userId', person.idUser],
            ['age', person.age ?? null],
            ['distance', person.distance ?? null],
            ['name', person.firstName ?? null],
            ['profileImage', person.profilePicture ?? null],
            ...this.listsOf(person),
          ]),
        );
      }
      await Promise.all(inserts);

      if (inserted.length > 0 || this.announcesEmptyBatches) this.announceNewUsers(inserted);
      return true;
    } catch (error) {
      logFailure(`${this.table}.addUsers`, error);
      return false;
    }
  }

  /** Refreshes the rows of people already cached; people not in the table are not added. */
  async updateUsers(records: readonly Update[]): Promise<boolean> {
    try {
      const builder = builderOf(this.database);
      const lookups = records.map(async (record) => {
        const rows = rowsOf<Pick<DiscoveryRow, 'id'>>(
          await builder.select({
            table: this.table,
            columns: ['id'],
            where: [{ column: 'userId', op: '=', value: record.id }],
          }),
        );
        if (rows.length === 0) return;
        await builder.update(
          this.table,
          [
            ['age', record.age ?? null],
            ['distance', record.distance ?? null],
            ['name', record.name ?? null],
            ['profileImage', record.profile ?? null],
            ['learns', record.learns.join(',')],
            ['teaches', this.teachesOf(record)],
          ],
          [{ column: 'userId', op: '=', value: record.id }],
        );
      });
      await Promise.all(lookups);
      this.announceUpdated();
      return true;
    } catch (error) {
      logFailure(`${this.table}.updateUsers`, error);
      return false;
    }
  }

  /** The rows still to be shown up to and including the given person's row; empty when they are not cached. */
  async usersNotShownAvobe(userId: number): Promise<DiscoveryRow[]> {
    try {
      const builder = builderOf(this.database);
      const own = rowsOf<Pick<DiscoveryRow, 'id'>>(
        await builder.select({
          table: this.table,
          columns: ['id'],
          where: [{ column: 'userId', op: '=', value: userId }],
        }),
      )[0];
      if (!own) return [];
      return rowsOf<DiscoveryRow>(
        await builder.select({
          table: this.table,
          where: [
            { column: 'isShown', op: '=', value: 0 },
            { column: 'id', op: '<=', value: own.id },
          ],
          orderBy: { column: 'id', direction: 'ASC' },
        }),
      );
    } catch (error) {
      logFailure(`${this.table}.usersNotShownAvobe`, error);
      return [];
    }
  }

  /**
   * Marks people as swiped past. Finishes once they are marked; then, without
   * being waited for, drops the oldest shown rows beyond the 20 kept.
   */
  async usersShown(userIds: readonly number[]): Promise<boolean> {
    if (userIds.length === 0) return true;
    try {
      const builder = builderOf(this.database);
      await builder.update(
        this.table,
        [['isShown', 1]],
        [{ column: 'userId', op: 'IN', values: userIds }],
      );
      const count = rowsOf<{ amount: number }>(
        await builder.select({
          table: this.table,
          columns: [{ count: '*', as: 'amount' }],
          where: [{ column: 'isShown', op: '=', value: 1 }],
        }),
      )[0];
      const excess = (count?.amount ?? 0) - MAX_SHOWN;
      if (excess > 0) {
        // Queued before this operation finishes, so any later statement sees the trimmed table.
        const trim: SqlValue[] = [excess];
        void builder
          .executeSql(
            `DELETE FROM ${this.table} WHERE userId IN ` +
              `(SELECT userId FROM ${this.table} WHERE isShown = 1 ORDER BY id ASC LIMIT ?)`,
            trim,
          )
          .catch(ignoreFailure(`${this.table}.trimShown`));
      }
      return true;
    } catch (error) {
      logFailure(`${this.table}.usersShown`, error);
      return false;
    }
  }

  /** Deletes a person's row; announces a reload of the feed unless `announce` is false. */
  async deleteUserById(userId: number, announce = true): Promise<boolean> {
    try {
      await builderOf(this.database).delete(this.table, [
        { column: 'userId', op: '=', value: userId },
      ]);
    } catch (error) {
      logFailure(`${this.table}.deleteUserById`, error);
      return false;
    }
    if (announce) this.announceNewUsers(undefined, true);
    return true;
  }

  /** Empties the feed's table. */
  async cleanDiscover(): Promise<boolean> {
    try {
      await builderOf(this.database).executeSql(`DELETE FROM ${this.table}`);
      return true;
    } catch (error) {
      logFailure(`${this.table}.cleanDiscover`, error);
      return false;
    }
  }
}
