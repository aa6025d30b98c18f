/*
 * Checks the plain functions behind the birthday wheels: building the text, reading it back, and
 * choosing the starting positions. Building accepts 31/02/2000 while reading refuses it, and both
 * sides of that split are held here.
 */
import {
  birthdayText,
  parseBirthday,
  wheelIndexes,
  YEAR_VALUES,
  type BirthdayTriple,
} from './birthday';

describe('birthdayText', () => {
  test.each<[BirthdayTriple, string | null]>([
    [[5, 3, 1990], '05/03/1990'],
    [[31, 12, 2017], '31/12/2017'],
    [[1, 1, 1925], '01/01/1925'],
    // The wheels allow it; the text is built and the screen's date check refuses it.
    [[31, 2, 2000], '31/02/2000'],
    [[0, 3, 1990], null],
    [[5, 0, 1990], null],
    [[5, 3, 1924], null],
    [[5, 3, 0], null],
  ])('%j gives %p', (triple, text) => {
    expect(birthdayText(triple)).toBe(text);
  });
});

describe('parseBirthday', () => {
  test('a real day is its local midnight', () => {
    const date = parseBirthday('05/03/1990');
    expect(date).not.toBeNull();
    // `Date` counts months from 0, so March reads as 2.
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate(), date?.getHours()]).toEqual([
      1990, 2, 5, 0,
    ]);
  });

  // `Date` rolls impossible days over (29/02/2001 becomes 1 March), which the comparison of parts
  // catches; 1/1/1990 already fails the two-digit pattern.
  test.each(['31/02/2000', '29/02/2001', '00/01/1990', '01/13/1990', '1/1/1990', '', 'abc'])(
    '%p is no date',
    (text) => {
      expect(parseBirthday(text)).toBeNull();
    },
  );

  test('29 February of a leap year exists', () => {
    expect(parseBirthday('29/02/2000')?.getDate()).toBe(29);
  });
});

describe('wheels', () => {
  test('years run from 1925 and stop before 2018', () => {
    expect(YEAR_VALUES[0]).toBe(1925);
    expect(YEAR_VALUES[YEAR_VALUES.length - 1]).toBe(2017);
  });

  test('start at 1/1/1990 without a selection, else at the selection, clamped to the wheels', () => {
    // An index is the value less the wheel's first value: 1990 - 1925 = 65.
    expect(wheelIndexes(undefined)).toEqual([0, 0, 65]);
    expect(wheelIndexes([5, 3, 2000])).toEqual([4, 2, 75]);
    // Day 40 would be index 39 and stops at 30; month 0 would be -1 and stops at 0.
    expect(wheelIndexes([40, 0, 2030])).toEqual([30, 0, YEAR_VALUES.length - 1]);
  });
});
