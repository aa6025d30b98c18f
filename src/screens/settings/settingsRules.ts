// The rules of the settings screen: the age range slider and where it is
// kept, the body of the OK save, and the two ways of leaving the account
// (log out, delete) with exactly the device preferences each removes.
import { logFailure } from '#/platform/log';
import type { ApiClient } from '#/api/ApiClient';
import type { DeviceSession } from '#/api/deviceSession';
import type { OwnSettings, SettingsChange } from '#/api/records';
import { appVersion } from '#/api/settings';
import { PreferenceKeys, type Preferences } from '#/store/preferences';
import type { LocalCache } from '#/store/dataLayer';

import { lessonOfferList, type PriceLength } from '../pro/widgets/lessonOffer';

import { saveAndResetFeed, type FeedResetServices } from './pickerRules';

// ---- Age range ----

export type AgeRange = readonly [low: number, high: number];

export const AGE_SLIDER_MIN = 18;
/** The right end of the slider, which stands for 65 and older. */
export const AGE_SLIDER_MAX = 66;
export const DEFAULT_AGE_RANGE: AgeRange = [20, 50];

/** An end of the range as the person reads it: 66 is "65+". */
export const ageEndText = (age: number): string => (age > 65 ? '65+' : String(age));

function storedAge(value: string | null): number | undefined {
  if (value === null || value.trim() === '') return undefined;
  const age = Number(value);
  return Number.isInteger(age) ? age : undefined;
}

/** The stored range when both ends hold a whole number, else 20 to 50. */
export async function readAgeRange(preferences: Pick<Preferences, 'multiGet'>): Promise<AgeRange> {
  try {
    const [[, low], [, high]] = await preferences.multiGet([
      PreferenceKeys.ageRangeL,
      PreferenceKeys.ageRangeH,
    ]);
    const l = storedAge(low);
    const h = storedAge(high);
    return l !== undefined && h !== undefined ? [l, h] : DEFAULT_AGE_RANGE;
  } catch (error) {
    logFailure('Settings.readAgeRange', error);
    return DEFAULT_AGE_RANGE;
  }
}

/** The new range when a thumb was let go somewhere else; undefined when nothing changed. */
export function releasedRange(ends: AgeRange, current: AgeRange): AgeRange | undefined {
  return ends[0] !== current[0] || ends[1] !== current[1] ? [ends[0], ends[1]] : undefined;
}

/** Written as decimal texts; 66 stays 66 and the discovery sync reads it as no upper limit. */
export async function storeAgeRange(
  preferences: Pick<Preferences, 'multiSet'>,
  range: AgeRange,
): Promise<void> {
  if (!range[0] || !range[1]) return;
  try {
    await preferences.multiSet([
      [PreferenceKeys.ageRangeL, String(range[0])],
      [PreferenceKeys.ageRangeH, String(range[1])],
    ]);
  } catch (error) {
    // The range is read back with its defaults when the store failed.
    logFailure('Settings.storeAgeRange', error);
  }
}

// ---- The OK save ----

/** What the person typed; undefined for a field left as loaded. */
export interface TypedTexts {
  readonly firstName?: string;
  readonly description?: string;
  readonly activities?: string;
  readonly descriptionPro?: string;
}

/**
 * The one body of the OK button: the texts (typed, else as loaded) and, for a
 * PRO teacher, the lesson offer of every spoken language with a row and the
 * teacher text. A user who is not PRO sends an empty offer and no teacher
 * text, which leaves a former teacher's biography as it was.
 */
export function settingsSaveBody(
  user: OwnSettings,
  typed: TypedTexts,
  rowOf: (language: string) => PriceLength | undefined,
): SettingsChange {
  const body: SettingsChange = {
    firstName: typed.firstName ?? user.firstName,
    activities: typed.activities ?? user.activities,
    description: typed.description ?? user.description,
    proLanguages: [],
  };
  if (user.isPro) {
    body.proBiography = typed.descriptionPro ?? user.pro?.biography;
    body.proLanguages = lessonOfferList(user.teaches, rowOf);
  }
  return body;
}

export interface SettingsSaveServices extends FeedResetServices {
  readonly preferences: Pick<Preferences, 'multiSet'>;
}

/** Keeps the range on the device, then saves the body; true once the feed is reset after an ok. */
export async function saveSettingsChanges(
  services: SettingsSaveServices,
  range: AgeRange,
  body: SettingsChange,
): Promise<boolean> {
  await storeAgeRange(services.preferences, range);
  return saveAndResetFeed(services, body);
}

// ---- Leaving the account ----

/** Removed at log out; `onboardingDone` stays so the same account goes straight to the feed. */
export const LOGOUT_REMOVED_KEYS = [PreferenceKeys.token, PreferenceKeys.shownIntro] as const;
/** Removed when the account is deleted; the intro mark stays with the device. */
export const DELETION_REMOVED_KEYS = [PreferenceKeys.token, PreferenceKeys.onboardingDone] as const;

export interface LeaveServices extends Omit<FeedResetServices, 'api'> {
  readonly api: Pick<ApiClient, 'resetShown' | 'updatePushToken' | 'deleteUser'>;
  readonly preferences: Pick<Preferences, 'multiRemove'>;
  readonly database: LocalCache;
  readonly session: Pick<DeviceSession, 'end'>;
  /** Ends the Facebook sign-in of the device; never fails. */
  readonly facebookLogOut: () => Promise<void>;
}

async function forgetOnDevice(services: LeaveServices, keys: readonly string[]): Promise<void> {
  // From here on nothing begun for the person who leaves writes any more.
  services.session.end();
  try {
    await services.preferences.multiRemove(keys);
  } catch (error) {
    // The next start finds what the store kept; the session is ended anyway.
    logFailure('Settings.forgetOnDevice', error);
  }
  await services.database.reset();
}

/**
 * Logs out. The push token is replaced by "loggedout" only once the
 * `resetShown` answer is in, because the service ends the session on it and
 * a later call of the session would be refused.
 */
export async function logOut(services: LeaveServices): Promise<void> {
  const { api } = services;
  await Promise.all([
    api.resetShown().then(() => api.updatePushToken({ token: 'loggedout' })),
    services.facebookLogOut(),
    services.usersStore.cleanDiscover(),
    services.proUsersStore.cleanDiscover(),
  ]);
  await forgetOnDevice(services, LOGOUT_REMOVED_KEYS);
}

/** Deletes the account; the device forgets it whatever the answer was. */
export async function deleteAccount(services: LeaveServices): Promise<void> {
  await services.api.deleteUser();
  await forgetOnDevice(services, DELETION_REMOVED_KEYS);
}

// ---- Help ----

/** The version line under the help section. */
export const versionLine = (version: string = appVersion): string => `Velmor v${version}`;
