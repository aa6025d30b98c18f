// Server times as milliseconds since the epoch: the service's ISO texts, ISO
// texts with another zone, milliseconds, and (as dayjs reads them) texts
// without a zone on the device's local calendar.
import type { ServerTime } from './records';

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
  return readLocalTime(value);
}

// A date, optionally with a time, without a zone: "2024-05-01", "2024/5/1 10:00",
// "20240501T100000". Read on the local calendar, as dayjs reads such texts.
const LOCAL_DATE_TIME =
  /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/;

/** What dayjs(text) reads: a zoneless date-time on the local calendar, else whatever Date reads. */
function readLocalTime(value: string): number | undefined {
  const parts = /z$/i.test(value) ? null : LOCAL_DATE_TIME.exec(value);
  const date = parts
    ? new Date(
        Number(parts[1]),
        Number(parts[2] ?? 1) - 1 || 0,
        Number(parts[3] || 1),
        Number(parts[4] ?? 0),
        Number(parts[5] ?? 0),
        Number(parts[6] ?? 0),
        Number((parts[7] ?? '0').substring(0, 3)),
      )
    : new Date(value);
  const ms = date.getTime();
  return Number.isNaN(ms) ? undefined : ms;
}
