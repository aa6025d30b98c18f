// The app's one place for reading and writing dates: server times, the
// "HH:mm" and "DD/MM/YYYY" patterns, English weekday names and the time label
// of a conversation. Everything works on the device's local calendar.
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

import type { ServerTime } from './records';

dayjs.extend(customParseFormat);

// ISO 8601 date-times that name their zone, as the service writes them. Every
// engine reads these alike, and reading them directly is several times faster
// than a date object per message when a long history is stored.
const ZONED_ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:\d{2})$/;

/** The decimal number of `text` from `start` (inclusive) to `end`, or -1 when a character there is not a digit. */
function digitsAt(text: string, start: number, end: number): number {
  let value = 0;
  for (let index = start; index < end; index += 1) {
    const digit = text.charCodeAt(index) - 48;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/**
 * The service's own form, "YYYY-MM-DDTHH:mm:ss.sssZ" (what toISOString
 * writes), read digit by digit: a catch-up reads thousands of them, and this
 * is about three times faster than Date.parse. Anything outside the plain
 * ranges is left to the general reading.
 */
function readServiceIso(value: string): number | undefined {
  if (
    value.length !== 24 ||
    value.charCodeAt(23) !== 90 /* Z */ ||
    value.charCodeAt(10) !== 84 /* T */ ||
    value.charCodeAt(4) !== 45 /* - */ ||
    value.charCodeAt(7) !== 45 ||
    value.charCodeAt(13) !== 58 /* : */ ||
    value.charCodeAt(16) !== 58 ||
    value.charCodeAt(19) !== 46 /* . */
  ) {
    return undefined;
  }
  const year = digitsAt(value, 0, 4);
  const month = digitsAt(value, 5, 7);
  const day = digitsAt(value, 8, 10);
  const hour = digitsAt(value, 11, 13);
  const minute = digitsAt(value, 14, 16);
  const second = digitsAt(value, 17, 19);
  const ms = digitsAt(value, 20, 23);
  // Date.UTC reads years below 100 as 19xx and rolls 30 February over into
  // March; such texts, and hour 24, are left to the general reading.
  if (year < 100 || month < 1 || month > 12 || day < 1) return undefined;
  if (day > 28 && day > new Date(Date.UTC(year, month, 0)).getUTCDate()) return undefined;
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59 || second < 0 || second > 59 || ms < 0) {
    return undefined;
  }
  return Date.UTC(year, month - 1, day, hour, minute, second, ms);
}

/** Milliseconds since the epoch of a server time (ISO 8601 text or milliseconds); undefined when unreadable. */
export function parseServerTime(value: ServerTime | null | undefined): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (typeof value !== 'string') return undefined;
  const quick = readServiceIso(value);
  if (quick !== undefined) return quick;
  if (value.trim() === '') return undefined;
  if (ZONED_ISO.test(value)) {
    const ms = Date.parse(value);
    if (!Number.isNaN(ms)) return ms;
  }
  const parsed = dayjs(value);
  return parsed.isValid() ? parsed.valueOf() : undefined;
}

/** "HH:mm" of a time. */
export function formatClock(ms: number): string {
  return dayjs(ms).format('HH:mm');
}

/** "DD/MM/YYYY" of a time. */
export function formatDayMonthYear(ms: number): string {
  return dayjs(ms).format('DD/MM/YYYY');
}

/** The English weekday name of a time, as Monday. */
export function weekdayName(ms: number): string {
  return dayjs(ms).format('dddd');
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
