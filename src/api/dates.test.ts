import {
  formatClock,
  formatDayMonthYear,
  parseDayMonthYear,
  parseServerTime,
  timeLabel,
  weekdayName,
} from './dates';

// Friday 10 May 2024, 15:30 local time.
const now = new Date(2024, 4, 10, 15, 30).getTime();
const local = (day: number, hour = 9, minute = 5) => new Date(2024, 4, day, hour, minute).getTime();

describe('timeLabel', () => {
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
