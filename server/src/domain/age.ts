// Birthdays arrive as the local midnight of the chosen day written in UTC, so
// the calendar day depends on the sender's time zone. Shifting the instant by
// 11 hours before taking its UTC date recovers the chosen day for offsets from
// -12 to +11 and yields the day before for +12 to +14, which never makes a
// person younger than they are on their own calendar.
const DAY_SHIFT_MS = 11 * 60 * 60 * 1000;

export interface CalendarDate {
  year: number;
  month: number; // 1-12
  day: number;
}

export function birthDateOf(instantMs: number): CalendarDate {
  const d = new Date(instantMs + DAY_SHIFT_MS);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

export function todayOf(nowMs: number): CalendarDate {
  const d = new Date(nowMs);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/** Completed years between a birth date and a day. */
export function yearsBetween(birth: CalendarDate, today: CalendarDate): number {
  let years = today.year - birth.year;
  if (today.month < birth.month || (today.month === birth.month && today.day < birth.day)) {
    years -= 1;
  }
  return years;
}

export function ageAt(birthdayMs: number, nowMs: number): number {
  return yearsBetween(birthDateOf(birthdayMs), todayOf(nowMs));
}

/** The date as YYYY-MM-DD, which sorts like the dates themselves. */
export function isoDay(date: CalendarDate): string {
  const pad = (n: number, w: number) => String(n).padStart(w, '0');
  return `${pad(date.year, 4)}-${pad(date.month, 2)}-${pad(date.day, 2)}`;
}

/**
 * The range of birth days (inclusive, YYYY-MM-DD) of people whose age lies in
 * lowest..highest today; `highest` null means no upper bound.
 */
export function birthDayRange(
  lowest: number,
  highest: number | null,
  nowMs: number,
): { latest: string; earliestExclusive: string | null } {
  const today = todayOf(nowMs);
  // Born on or before this day: at least `lowest` years old.
  const latest = shiftYears(today, -lowest);
  // Born after this day: at most `highest` years old.
  const earliestExclusive = highest === null ? null : isoDay(shiftYears(today, -(highest + 1)));
  return { latest: isoDay(latest), earliestExclusive };
}

function shiftYears(date: CalendarDate, years: number): CalendarDate {
  const year = date.year + years;
  // 29 February becomes 28 February in a year without it.
  const lastDay = new Date(Date.UTC(year, date.month, 0)).getUTCDate();
  return { year, month: date.month, day: Math.min(date.day, lastDay) };
}
