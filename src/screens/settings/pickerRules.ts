// The choosing and saving rules of the language and gender pickers. The
// screens keep a working copy of the choice, change it with these functions,
// and save through `savePickerChoice`, which also resets the feed so that the
// next cards follow the new choice.
import type { ApiClient } from '#/api/ApiClient';
import { readOk } from '#/api/readers';
import type { LessonOfferChange, SettingsChange } from '#/api/records';

/** The learn list entry that stands for "Nothing, just teach". */
export const JUST_TEACH = 'pro';

// ---- Language picker: choosing ----

export const isChosen = (list: readonly string[], key: string): boolean => list.includes(key);

/** Choosing the just-teach row leaves it alone in the list. */
export const chooseJustTeach = (): string[] => [JUST_TEACH];

/** Un-choosing the just-teach row empties the list. */
export const unchooseJustTeach = (): string[] => [];

/** A language chosen after just-teach replaces it; otherwise it is appended. */
export function chooseLanguage(list: readonly string[], key: string): string[] {
  if (list.includes(key)) return [...list];
  if (list.includes(JUST_TEACH)) return [key];
  return [...list, key];
}

export const unchooseLanguage = (list: readonly string[], key: string): string[] =>
  list.filter((entry) => entry !== key);

// ---- Language picker: saving ----

export interface LanguageSaveInput {
  /** The working list as it stands. */
  readonly selected: readonly string[];
  /** The list the picker was opened with. */
  readonly initial: readonly string[];
  /** The list of languages to learn (else the languages spoken). */
  readonly onlyPro: boolean;
  readonly isPro: boolean;
}

/** What the OK button of the language picker does before anything is sent. */
export type LanguageSavePlan =
  | { readonly kind: 'refused'; readonly dialog: 'notSaved' | 'notSavedPro' }
  | {
      readonly kind: 'send';
      readonly body: SettingsChange;
      /** For the spoken list: whether PRO lesson languages change with it. */
      readonly proChanged: boolean;
    };

/**
 * For a PRO teacher, every language added or dropped in the spoken list goes
 * out switched off, so a new language is never offered before it has a price
 * and a dropped one is no longer offered: the added ones first, then the dropped.
 */
export function proLanguageChanges(
  selected: readonly string[],
  initial: readonly string[],
  isPro: boolean,
): LessonOfferChange[] {
  if (!isPro) return [];
  const added = selected.filter((key) => !initial.includes(key));
  const dropped = initial.filter((key) => !selected.includes(key));
  return [...added, ...dropped].map((language) => ({ language, active: 0 }));
}

export function planLanguageSave(input: LanguageSaveInput): LanguageSavePlan {
  if (input.selected.length === 0) return { kind: 'refused', dialog: 'notSaved' };
  if (input.onlyPro) {
    if (!input.isPro && input.selected.includes(JUST_TEACH)) {
      return { kind: 'refused', dialog: 'notSavedPro' };
    }
    return { kind: 'send', body: { learn: [...input.selected] }, proChanged: false };
  }
  const proLanguages = proLanguageChanges(input.selected, input.initial, input.isPro);
  return {
    kind: 'send',
    body: { teach: [...input.selected], proLanguages },
    proChanged: proLanguages.length > 0,
  };
}

// ---- Gender picker ----

export type GenderValue = 'male' | 'female' | 'all';

/** The picker keeps the value in lower case; anything else (or nothing) is no value yet. */
export function genderOf(value: string | undefined): string | undefined {
  return typeof value === 'string' ? value.toLowerCase() : undefined;
}

/** The third row is checked whenever the value is neither male nor female. */
export function isGenderRowChecked(row: GenderValue, value: string | undefined): boolean {
  if (row === 'all') return value !== 'male' && value !== 'female';
  return value === row;
}

export const genderSaveBody = (value: string, interested: boolean): SettingsChange =>
  interested ? { interestGender: value } : { gender: value };

// ---- Saving and resetting the feed ----

/** A cached feed, as far as resetting goes. */
interface CleanableFeed {
  cleanDiscover(): Promise<boolean>;
}

export interface FeedResetServices {
  readonly api: Pick<ApiClient, 'saveSettings' | 'resetShown'>;
  readonly usersStore: CleanableFeed;
  readonly proUsersStore: CleanableFeed;
}

/** Forgets who was shown on the server and empties both cached feeds, side by side. */
export async function resetFeed(services: FeedResetServices): Promise<void> {
  await Promise.all([
    services.api.resetShown(),
    services.usersStore.cleanDiscover(),
    services.proUsersStore.cleanDiscover(),
  ]);
}

/**
 * Saves a change of the settings; when the server says `ok`, resets the feed
 * and answers true once that is done. Any other answer changes nothing here
 * and answers false.
 */
export async function saveAndResetFeed(
  services: FeedResetServices,
  body: SettingsChange,
): Promise<boolean> {
  const answer = await services.api.saveSettings(body);
  if (!readOk(answer)) return false;
  await resetFeed(services);
  return true;
}
