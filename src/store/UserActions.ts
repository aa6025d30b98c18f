// Moves people from the server into the discovery caches: a new batch of the
// feed, and a refresh of every cached person's profile.
import type { ApiClient } from '#/api/ApiClient';
import { readPeople, readProfile, readTeachers } from '#/api/readers';
import type { DiscoverRequest, Profile } from '#/api/records';

import { gonePeople } from './gonePeople';
import { PreferenceKeys, type Preferences } from './preferences';
import type { ProUsersStore } from './ProUsersStore';
import type { UsersStore } from './UsersStore';
import { logFailure } from '#/platform/log';

export const DEFAULT_LOWEST_AGE = 20;
export const DEFAULT_HIGHEST_AGE = 50;
/** The settings slider's top value (66) means "65+": no upper bound. */
export const NO_UPPER_AGE = 9999;

/** The age range of a discovery request from the stored pair (texts kept as texts). */
export function ageRangeOf(
  lowest: string | null | undefined,
  highest: string | null | undefined,
): Pick<DiscoverRequest, 'lowest_age' | 'highest_age'> {
  if (!lowest || !highest)
    return { lowest_age: DEFAULT_LOWEST_AGE, highest_age: DEFAULT_HIGHEST_AGE };
  return { lowest_age: lowest, highest_age: Number(highest) > 65 ? NO_UPPER_AGE : highest };
}

export class UserActions {
  constructor(
    private readonly api: Pick<ApiClient, 'discover' | 'discoverPro' | 'getUser' | 'gonePeople'>,
    private readonly preferences: Pick<Preferences, 'multiGet'>,
    private readonly users: UsersStore,
    private readonly proUsers: ProUsersStore,
  ) {}

  /**
   * Asks for a batch of people (teachers with `pro`) in the wanted age range
   * and stores them. Yields the number of people in the answer once stored,
   * or false when it held none or could not be stored.
   */
  async discoverUsers(pro: boolean): Promise<number | false> {
    let stored: [string, string | null][] = [];
    try {
      stored = await this.preferences.multiGet([
        PreferenceKeys.ageRangeL,
        PreferenceKeys.ageRangeH,
      ]);
    } catch (error) {
      logFailure('UserActions.readAgeRange', error);
      // An unreadable range reads as none: the defaults apply.
    }
    const values = new Map(stored);
    const request: DiscoverRequest = {
      radius: 1,
      ...ageRangeOf(values.get(PreferenceKeys.ageRangeL), values.get(PreferenceKeys.ageRangeH)),
    };
    if (pro) {
      const teachers = readTeachers(await this.api.discoverPro(request));
      if (!teachers || teachers.length === 0) return false;
      return (await this.proUsers.addUsers(teachers)) ? teachers.length : false;
    }
    const people = readPeople(await this.api.discover(request));
    if (!people || people.length === 0) return false;
    return (await this.users.addUsers(people)) ? people.length : false;
  }

  /**
   * Refreshes the cached values of every person in both feeds, one profile
   * request each. People the service says are gone for this user (their
   * account went, or one of the two blocked the other) leave both feeds.
   */
  async updateUsersInfo(): Promise<void> {
    const [users, proUsers] = await Promise.all([this.users.getUsers(), this.proUsers.getUsers()]);
    const ids = [...new Set([...users.users, ...proUsers.users].map((row) => row.userId))];
    const [answers, gone] = await Promise.all([
      Promise.all(ids.map((id) => this.api.getUser(id))),
      gonePeople(this.api, ids),
    ]);
    for (const id of gone) {
      void this.users.deleteUserById(id);
      void this.proUsers.deleteUserById(id);
    }
    const profiles = answers
      .map(readProfile)
      .filter((profile): profile is Profile => profile !== undefined);

    void this.users.updateUsers(profiles);
    void this.proUsers.updateUsers(
      profiles
        .filter((profile) => profile.isPro)
        .map((profile) => ({
          id: profile.id,
          age: profile.age,
          distance: profile.distance,
          name: profile.name,
          profile: profile.profile,
          learns: [],
          teaches: profile.pro?.languages ?? [],
        })),
    );
  }
}
