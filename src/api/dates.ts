// The app's one place for reading and writing dates: server times, the
// "HH:mm" and "DD/MM/YYYY" patterns, weekday names and the time label
// of a conversation. Everything works on the device's local calendar.
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

import { t } from '#/strings/i18n';

dayjs.extend(customParseFormat);

// Server times are read without dayjs (serverTime.ts), so the stores, which
// the first page needs, do not bring it along.
export { parseServerTime } from './serverTime';

/** "HH:mm" of a time. */
export function formatClock(ms: number): string {
  return dayjs(ms).format('HH:mm');
}

/** "DD/MM/YYYY" of a time. */
export function formatDayMonthYear(ms: number): string {
  return dayjs(ms).format('DD/MM/YYYY');
}

// By dayjs's numbering: Sunday is 0.
const WEEKDAY_KEYS = [
  'weekday-sunday',
  'weekday-monday',
  'weekday-tuesday',
  'weekday-wednesday',
  'weekday-thursday',
  'weekday-friday',
  'weekday-saturday',
] as const;

/** The weekday name of a time in the app's language, as Monday. */
export function weekdayName(ms: number): string {
  return t(WEEKDAY_KEYS[dayjs(ms).day()] ?? 'weekday-sunday');
}

/** Local midnight of a "DD/MM/YYYY" text, strictly read; undefined for anything else. */
export function parseDayMonthYear(value: string): number | undefined {
  const parsed = dayjs(value, 'DD/MM/YYYY', true);
  return parsed.isValid() ? parsed.valueOf() : undefined;
}

/** Whole calendar days from the day of `ms` to the day of `now` (0 for the same day). */
export function calendarDaysBefore(ms: number, now: number): number {
  return dayjs(now).startOf('day').diff(dayjs(ms).startOf('day'), 'day');
}

/**
 * The label of a conversation's time: "HH:mm" today, `yesterdayText` for
 * yesterday, the weekday name from two to six days back, "DD/MM/YYYY" before
 * (and for days still to come).
 */
export function timeLabel(ms: number, yesterdayText: string, now: number = Date.now()): string {
  const days = calendarDaysBefore(ms, now);
  if (days === 0) return formatClock(ms);
  if (days === 1) return yesterdayText;
  if (days >= 2 && days <= 6) return weekdayName(ms);
  return formatDayMonthYear(ms);
}
