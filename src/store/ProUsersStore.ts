// The cache of the teachers feed (table `ProUsers`). `teaches` holds one entry
// per language taught: key, price and lesson length joined by commas, the
// entries joined by a comma and a space, as English,20,60, Spanish,15,30.
import type { LessonOffer, TeacherSummary } from '#/api/records';

import { DiscoveryStore, type ProfileUpdate } from './DiscoveryStore';
import type { LocalDatabase } from './LocalDatabase';
import type { ColumnValues } from './SqlBuilder';

/** A teacher's profile record as `updateUsers` of the teachers feed reads it. */
export interface TeacherUpdate extends ProfileUpdate {
  teaches: readonly LessonOffer[];
}

function offerText(
  language: string,
  price: number | string | undefined,
  length: string | undefined,
): string {
  return [language, price ?? '', length ?? ''].join(',');
}

export class ProUsersStore extends DiscoveryStore<TeacherSummary, TeacherUpdate> {
  readonly NEWUSERS = 'newProUsersEvent' as const;
  protected readonly announcesEmptyBatches = true;

  constructor(database: LocalDatabase) {
    super('ProUsers', database);
  }

  protected listsOf(teacher: TeacherSummary): ColumnValues {
    const offers = (teacher.teaches ?? []).map((entry) =>
      offerText(entry.Language.name, entry.priceLesson, entry.lengthLesson),
    );
    return [['teaches', offers.join(', ')]];
  }

  protected teachesOf(record: TeacherUpdate): string {
    return record.teaches
      .map((offer) => offerText(offer.language, offer.price, offer.length))
      .join(', ');
  }
}
