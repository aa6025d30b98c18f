// The cache of the people feed (table `Users`).
import type { PersonSummary } from '#/api/records';

import { DiscoveryStore, type ProfileUpdate } from './DiscoveryStore';
import type { LocalDatabase } from './LocalDatabase';
import type { ColumnValues } from './SqlBuilder';

/** A profile record as `updateUsers` of the people feed reads it. */
export interface PersonUpdate extends ProfileUpdate {
  /** Language keys spoken. */
  teaches: readonly string[];
}

export class UsersStore extends DiscoveryStore<PersonSummary, PersonUpdate> {
  readonly NEWUSERS = 'newUsersEvent' as const;
  protected readonly announcesEmptyBatches = false;

  constructor(database: LocalDatabase) {
    super('Users', database);
  }

  protected listsOf(person: PersonSummary): ColumnValues {
    const names = (entries: PersonSummary['Learns']) =>
      (entries ?? []).map((entry) => entry.Language.name).join(',');
    return [
      ['learns', names(person.Learns)],
      ['teaches', names(person.Teaches)],
    ];
  }

  protected teachesOf(record: PersonUpdate): string {
    return record.teaches.join(',');
  }
}
