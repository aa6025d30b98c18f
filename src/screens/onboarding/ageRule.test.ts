/*
 * Checks the age rule at its edges and the sign-out that follows a refusal. The rule's tests pass
 * in a fixed `now`, so their results do not change with the day they run. The refusal test runs
 * against connected test services and then reads the stores themselves to see what was removed and
 * what was kept.
 */
import { createConnectedTestServices } from '#/app/testing/createTestServices';

import { checkAge, refuseUnderage, wholeYears } from './ageRule';

/** Local noon of a day, so no test depends on the time of day it runs. */
const day = (year: number, month: number, date: number, hour = 12) =>
  new Date(year, month - 1, date, hour);

describe('the age rule', () => {
  // With this date the line between the verdicts falls on a birthday of 15/06/2008.
  const now = day(2026, 6, 15);
  test.each<[string, string, 'adult' | 'underage' | 'noSuchDay']>([
    ['18 today passes', '15/06/2008', 'adult'],
    ['18 tomorrow is refused', '16/06/2008', 'underage'],
    ['18 yesterday passes', '14/06/2008', 'adult'],
    ['a month short of 18 is refused', '15/07/2008', 'underage'],
    ['well over 18 passes', '01/01/1990', 'adult'],
    ['31/02 names no day and never passes', '31/02/2000', 'noSuchDay'],
    ['31/04 names no day either', '31/04/1980', 'noSuchDay'],
    ['29/02 in a leap year is a day', '29/02/2000', 'adult'],
    ['29/02 in a year without one is not', '29/02/2001', 'noSuchDay'],
    ['a text of another form', '1990-01-01', 'noSuchDay'],
    ['nothing picked', '', 'noSuchDay'],
  ])('%s (%s)', (_case, text, verdict) => {
    expect(checkAge(text, now).verdict).toBe(verdict);
  });

  test('counted from the local midnight of the birthday', () => {
    const birthday = new Date(2008, 5, 15);
    // Midnight itself already counts, because the years are reduced only when now lies before the
    // anniversary. One second earlier gives 17.
    expect(wholeYears(birthday, day(2026, 6, 15, 0))).toBe(18);
    expect(wholeYears(birthday, new Date(2026, 5, 14, 23, 59, 59))).toBe(17);
  });

  test('a 29 February birthday has its anniversary on 28 February in other years', () => {
    const leapling = new Date(2008, 1, 29);
    // 2026 has no 29 February, so the day is cut to min(29, 28) = 28.
    expect(wholeYears(leapling, day(2026, 2, 27))).toBe(17);
    expect(wholeYears(leapling, day(2026, 2, 28))).toBe(18);
  });

  test('the adult verdict carries the local midnight that is saved', () => {
    const check = checkAge('05/03/1990', now);
    // Month index 2 is March, which shows that 05/03 is read day first.
    expect(check).toEqual({ verdict: 'adult', birthday: new Date(1990, 2, 5) });
  });
});

test('the refusal empties the token, the onboarding mark and the cache, then opens sign-in', async () => {
  const services = await createConnectedTestServices({
    preferences: { token: 'session', onboardingDone: '7', loggedInWith: 'google' },
  });
  await services.usersStore.addUsers([{ idUser: 3, firstName: 'Ana', age: 30 }]);
  // Proves that the cache held a person beforehand; otherwise the empty list at the end would show
  // nothing.
  expect((await services.usersStore.getUsers()).users).toHaveLength(1);
  const order: string[] = [];
  // Taken before the refusal, so it stands for work already under way when the session ends.
  const before = services.session.mark();
  await refuseUnderage({
    preferences: services.preferences,
    session: services.session,
    database: {
      // Wraps the real reset and notes it only after it has finished, so the order shows that
      // sign-in waits for the emptied cache.
      reset: async () => {
        const done = await services.database.reset();
        order.push('reset');
        return done;
      },
    },
    openLogin: () => order.push('login'),
  });
  expect(order).toEqual(['reset', 'login']);
  // Nothing begun for the refused person writes any more.
  expect(before.current()).toBe(false);
  expect(services.secretStore.values.has('token')).toBe(false);
  expect(services.keyValueStore.values.has('onboardingDone')).toBe(false);
  // The refusal removes two named keys and not the whole store, so the last way of signing in
  // stays.
  expect(services.keyValueStore.values.get('loggedInWith')).toBe('google');
  expect((await services.usersStore.getUsers()).users).toEqual([]);
});
