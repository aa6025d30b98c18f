// The birthday wheels and the DD/MM/YYYY text they produce. The wheels allow
// dates that do not exist (31/02/2000); the text is built all the same and the
// screen that reads it decides (parseBirthday gives no date for such a text).

/** Day, month and year as the wheels give them. */
export type BirthdayTriple = readonly [day: number, month: number, year: number];

export const FIRST_YEAR = 1925;
/** The year wheel stops before this year, whatever today's date is. */
export const YEAR_AFTER_LAST = 2018;
export const DEFAULT_BIRTHDAY: BirthdayTriple = [1, 1, 1990];

const range = (from: number, toExclusive: number) =>
  Array.from({ length: toExclusive - from }, (_, i) => from + i);

export const DAY_VALUES = range(1, 32);
export const MONTH_VALUES = range(1, 13);
export const YEAR_VALUES = range(FIRST_YEAR, YEAR_AFTER_LAST);

export const twoDigits = (n: number): string => String(n).padStart(2, '0');

/**
 * The text of a confirmed pick, or null when a part is missing: the day and the
 * month each with two digits and a "/", then the four-digit year.
 */
export function birthdayText([day, month, year]: BirthdayTriple): string | null {
  const hasDay = day > 0;
  const hasMonth = month > 0;
  const hasYear = year > FIRST_YEAR - 1;
  if (!hasDay || !hasMonth || !hasYear) return null;
  return `${twoDigits(day)}/${twoDigits(month)}/${year}`;
}

const PATTERN = /^(\d{2})\/(\d{2})\/(\d{4})$/;

/**
 * The local midnight of a DD/MM/YYYY text, or null when the text does not
 * have that form or names a day that does not exist (31/02/2000).
 */
export function parseBirthday(text: string): Date | null {
  const match = PATTERN.exec(text);
  if (!match) return null;
  const day = Number(match[1]);
  const month = Number(match[2]);
  const year = Number(match[3]);
  const date = new Date(year, month - 1, day);
  const sameDay =
    date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return sameDay ? date : null;
}

/** Wheel positions for a starting triple; a value off a wheel starts at its nearest end. */
export function wheelIndexes(selected: BirthdayTriple | undefined): number[] {
  const [day, month, year] = selected ?? DEFAULT_BIRTHDAY;
  const clampIndex = (values: readonly number[], value: number) =>
    Math.min(values.length - 1, Math.max(0, value - (values[0] ?? 0)));
  return [
    clampIndex(DAY_VALUES, day),
    clampIndex(MONTH_VALUES, month),
    clampIndex(YEAR_VALUES, year),
  ];
}
