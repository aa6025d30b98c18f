/*
 * Checks how times are shown and how texts are read back into milliseconds. Display cases build
 * their times from local calendar parts, so they hold in whichever time zone the tests run, while
 * server times are compared in UTC. The app language is shared state that one group switches and
 * puts back.
 */
import fc from 'fast-check';

import {
  formatClock,
  formatDayMonthYear,
  parseDayMonthYear,
  parseServerTime,
  timeLabel,
  weekdayName,
} from './dates';
import { strings } from '#/strings/i18n';

// Friday 10 May 2024, 15:30 local time.
const now = new Date(2024, 4, 10, 15, 30).getTime();
/**
 * A moment in May 2024, the month of `now`, so `local(10)` is today and `local(9)` yesterday.
 */
const local = (day: number, hour = 9, minute = 5) => new Date(2024, 4, day, hour, minute).getTime();

describe('timeLabel', () => {
  // Calendar days count, not elapsed hours: 9 May 00:00 is 39.5 hours before `now` and still
  // "Yesterday". Weekday names stop at six days back, as 3 May is a Friday like today and its name
  // would be ambiguous.
  test.each([
    ['earlier today', local(10, 0, 1), '00:01'],
    ['later today', local(10, 23, 59), '23:59'],
    ['yesterday, just before midnight', local(9, 23, 59), 'Yesterday'],
    ['yesterday, just after midnight', local(9, 0, 0), 'Yesterday'],
    ['two days back', local(8), 'Wednesday'],
    ['six days back', local(4), 'Saturday'],
    ['seven days back', local(3), '03/05/2024'],
    ['last year', new Date(2023, 11, 31, 12).getTime(), '31/12/2023'],
    ['tomorrow', local(11), '11/05/2024'],
  ])('%s', (_name, time, expected) => {
    expect(timeLabel(time, 'Yesterday', now)).toBe(expected);
  });
});

describe('formats', () => {
  test('HH:mm, DD/MM/YYYY and English weekday names on the local calendar', () => {
    const time = new Date(2024, 0, 7, 8, 4).getTime();
    expect([formatClock(time), formatDayMonthYear(time), weekdayName(time)]).toEqual([
      '08:04',
      '07/01/2024',
      'Sunday',
    ]);
  });

  test.each([
    ['de', ['Sonntag', 'Montag', 'Samstag'], 'Gestern'],
    ['fr', ['dimanche', 'lundi', 'samedi'], 'Hier'],
    ['ja', ['日曜日', '月曜日', '土曜日'], '昨日'],
  ])(
    'weekday names follow the app language (%s); the patterns stay',
    async (code, names, yesterday) => {
      // The language's texts are loaded before the switch.
      await strings.load(code);
      strings.changeLanguage(code);
      try {
        // 7, 8 and 13 January 2024 are a Sunday, a Monday and a Saturday: both ends of the week as
        // getDay numbers it, 0, 1 and 6.
        const days = [7, 8, 13].map((day) => weekdayName(new Date(2024, 0, day, 12).getTime()));
        expect(days).toEqual(names);
        const friday = new Date(2024, 4, 10, 15, 30).getTime();
        expect(timeLabel(local(8), strings.t('yesterday'), friday)).toBe(weekdayName(local(8)));
        expect(timeLabel(local(9), strings.t('yesterday'), friday)).toBe(yesterday);
        expect(timeLabel(local(3), strings.t('yesterday'), friday)).toBe('03/05/2024');
      } finally {
        // Without this, a failed expectation would leave later tests in another language.
        strings.changeLanguage('en');
      }
    },
  );

  // A Date would roll 29/02/2023 over to 1 March; here it must give undefined, as must days and
  // months without their leading zero.
  test.each([
    ['07/01/2024', new Date(2024, 0, 7).getTime()],
    ['29/02/2023', undefined],
    ['7/1/2024', undefined],
    ['2024-01-07', undefined],
    ['', undefined],
  ])('parseDayMonthYear(%p)', (text, expected) => {
    expect(parseDayMonthYear(text)).toBe(expected);
  });
});

describe('parseServerTime', () => {
  // 12:00 at +02:00 is 10:00 UTC, the same moment as the first row; a number passes through
  // unchanged.
  test.each([
    ['ISO with Z', '2024-05-01T10:00:00.000Z', Date.UTC(2024, 4, 1, 10)],
    ['ISO with an offset', '2024-05-01T12:00:00+02:00', Date.UTC(2024, 4, 1, 10)],
    ['milliseconds', 1_714_557_600_000, 1_714_557_600_000],
    ['not a date', 'soon', undefined],
    ['empty text', '', undefined],
    ['not a number', Number.NaN, undefined],
    ['nothing', undefined, undefined],
  ])('%s', (_name, value, expected) => {
    expect(parseServerTime(value)).toBe(expected);
  });
});

describe("parseServerTime on the service's own form", () => {
  test('reads every toISOString text back to its time', () => {
    // Date.UTC reads years 0 to 99 as 1900 to 1999, so 100 is the lowest year it takes literally;
    // after 9999 toISOString no longer writes four-digit years.
    fc.assert(
      fc.property(fc.integer({ min: Date.UTC(100, 0, 1), max: Date.UTC(9999, 11, 31) }), (ms) => {
        expect(parseServerTime(new Date(ms).toISOString())).toBe(ms);
      }),
      { numRuns: 2000 },
    );
  });

  // Texts of the same shape outside the plain ranges read as Date.parse reads them.
  test.each([
    ['a two-digit year', '0099-03-01T10:00:00.000Z'],
    ['30 February', '2024-02-30T10:00:00.000Z'],
    ['29 February of a leap year', '2024-02-29T10:00:00.000Z'],
    ['31 April', '2024-04-31T00:00:00.000Z'],
    ['hour 24', '2024-01-01T24:00:00.000Z'],
    ['minute 60', '2024-01-01T23:60:00.000Z'],
    ['month 13', '2024-13-01T00:00:00.000Z'],
    ['day 0', '2024-01-00T00:00:00.000Z'],
    ['a letter among the digits', '2024-01-0xT00:00:00.000Z'],
  ])('%s', (_name, text) => {
    // The expectation comes from Date.parse itself, with its NaN turned into undefined.
    const expected = Date.parse(text);
    expect(parseServerTime(text)).toBe(Number.isNaN(expected) ? undefined : expected);
  });
});
