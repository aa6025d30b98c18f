// The rules of the basic-profile form (name, birthday, gender): what it shows
// from the stored settings and what it saves.
import { formatDayMonthYear, parseServerTime } from '#/api/dates';
import type { OwnSettings, SettingsChange } from '#/api/records';

/** A stored birthday this close to now (3.65 days) is taken as not set yet. */
export const FRESH_BIRTHDAY_MS = 315_360_000;

/** The stored birthday as DD/MM/YYYY, or null when there is none or it lies within 3.65 days of now. */
export function storedBirthdayText(birthday: OwnSettings['birthday'], now: number): string | null {
  const ms = parseServerTime(birthday);
  if (ms === undefined || now - ms <= FRESH_BIRTHDAY_MS) return null;
  return formatDayMonthYear(ms);
}

/** The key of a person's own gender as shown: "all" (any case) or none is `gender-all`. */
export function ownGenderKey(gender: string | undefined | null): string {
  const lower = (gender ?? '').toLowerCase();
  return lower === '' || lower === 'all' ? 'gender-all' : `gender-${lower}`;
}

/** The key of the wanted gender as shown, or null when none is chosen. */
export function interestGenderKey(gender: string | undefined | null): string | null {
  if (!gender) return null;
  const lower = gender.toLowerCase();
  return lower === 'all' ? 'gender-noPreference' : `gender-${lower}`;
}

/** The name the form holds: the typed one once edited, else the stored one. */
export function hasName(typed: string | null, record: Pick<OwnSettings, 'name'>): boolean {
  return Boolean(typed ?? record.name);
}

/** What next saves: the typed name (else the stored first name) and the birthday's local midnight in UTC. */
export function basicProfileChange(
  typed: string | null,
  record: Pick<OwnSettings, 'firstName'>,
  birthday: Date,
): SettingsChange {
  const firstName = typed ?? record.firstName;
  return {
    ...(firstName === undefined ? {} : { firstName }),
    birthday: birthday.toISOString(),
  };
}
