/*
 * Checks the calendar arithmetic behind ages with fixed instants, so the results don't depend on
 * the clock or the time zone of the machine. The cases sit at the edges: offsets from UTC, the day
 * around a birthday, and 29 February.
 */
import { ageAt, birthDateOf, birthDayRange, isoDay } from './age';

const at = (iso: string) => Date.parse(iso);

describe('birthDateOf', () => {
  // The app sends the local midnight of the chosen day in UTC.
  test.each([
    ['UTC+2 (Madrid, summer)', '1990-06-14T22:00:00.000Z', '1990-06-15'],
    ['UTC', '1990-06-15T00:00:00.000Z', '1990-06-15'],
    ['UTC-5 (New York)', '1990-06-15T05:00:00.000Z', '1990-06-15'],
    ['UTC-12', '1990-06-15T12:00:00.000Z', '1990-06-15'],
    ['UTC+11 (Sydney, summer)', '1990-06-14T13:00:00.000Z', '1990-06-15'],
    [
      'UTC+14 gives the day before, never a younger person',
      '1990-06-14T10:00:00.000Z',
      '1990-06-14',
    ],
  ])('recovers the chosen day from %s', (_zone, instant, day) => {
    // Eleven hours are added before the date is taken: 13:00 on the 14th in the Sydney case
    // becomes midnight of the 15th, while 10:00 for UTC+14 reaches only 21:00 on the 14th.
    expect(isoDay(birthDateOf(at(instant)))).toBe(day);
  });
});

describe('ageAt', () => {
  test.each([
    [
      'the day before the 18th birthday',
      '2000-03-10T00:00:00.000Z',
      '2018-03-09T12:00:00.000Z',
      17,
    ],
    ['the 18th birthday', '2000-03-10T00:00:00.000Z', '2018-03-10T00:30:00.000Z', 18],
    [
      'a 29 February birthday on 28 February',
      '2000-02-29T00:00:00.000Z',
      '2018-02-28T12:00:00.000Z',
      17,
    ],
    [
      'a 29 February birthday on 1 March',
      '2000-02-29T00:00:00.000Z',
      '2018-03-01T12:00:00.000Z',
      18,
    ],
  ])('counts completed years on %s', (_label, birthday, now, age) => {
    expect(ageAt(at(birthday), at(now))).toBe(age);
  });
});

describe('birthDayRange', () => {
  const now = at('2024-05-20T10:00:00.000Z');

  test('holds exactly the birth days of ages lowest..highest', () => {
    // The lower end is 51 years back, not 50, because someone stays 50 until the day before
    // turning 51.
    const { latest, earliestExclusive } = birthDayRange(20, 50, now);
    expect(latest).toBe('2004-05-20'); // turns 20 today
    expect(earliestExclusive).toBe('1973-05-20'); // turns 51 today
  });

  test('has no lower end of birth days without a highest age', () => {
    expect(birthDayRange(18, null, now)).toEqual({ latest: '2006-05-20', earliestExclusive: null });
  });

  test('moves 29 February to 28 February in other years', () => {
    const leapDay = at('2024-02-29T10:00:00.000Z');
    // The lower end goes back three years, one more than the highest age.
    expect(birthDayRange(1, 2, leapDay)).toEqual({
      latest: '2023-02-28',
      earliestExclusive: '2021-02-28',
    });
  });
});
