// The settings screen's list of the people one blocked: loaded when the
// screen opens, a person leaving it once their block is lifted.
import { useCallback, useEffect, useState } from 'react';

import type { ApiClient } from '#/api/ApiClient';
import type { BlockedPerson } from '#/api/records';
import { blockedPeople, unblockPerson } from '#/screens/safety/safetyActions';

export interface BlockedPeopleState {
  /** Undefined until the list came (and while it did not). */
  readonly people: readonly BlockedPerson[] | undefined;
  /** Lifts a block; true once the service has, and the person has left the list. */
  readonly unblock: (person: BlockedPerson) => Promise<boolean>;
}

export function useBlockedPeople(
  api: Pick<ApiClient, 'getBlocked' | 'unblock'>,
): BlockedPeopleState {
  const [people, setPeople] = useState<readonly BlockedPerson[] | undefined>(undefined);

  useEffect(() => {
    let shown = true;
    void blockedPeople(api).then((list) => {
      if (shown && list) setPeople(list);
    });
    return () => {
      shown = false;
    };
  }, [api]);

  const unblock = useCallback(
    async (person: BlockedPerson) => {
      if (!(await unblockPerson(api, person.userId))) return false;
      setPeople((current) => current?.filter((entry) => entry.userId !== person.userId));
      return true;
    },
    [api],
  );

  return { people, unblock };
}
