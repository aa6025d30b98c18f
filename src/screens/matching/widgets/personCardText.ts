// The texts of a PersonCard, from the row of the feed it shows.
import { t } from '#/strings/i18n';
import { isolatedName } from '#/strings/bidi';
import { learnNames } from '#/screens/onboarding/languageChoice';

export const SPOKEN_SHOWN = 3;
export const OFFERS_SHOWN = 2;

/** The distance in whole kilometres, rounded up: 2.1 is 3 KM away. */
export const roundedDistance = (km: number): number => Math.max(0, Math.ceil(km));

/** "24 YEARS OLD", in the plural form the age takes. */
export const ageText = (age: number): string => t('matching-age', { count: age });

/** "3 KM". */
export const distanceText = (km: number): string =>
  t('matching-distance', { km: roundedDistance(km) });

/** "24 YEARS OLD / 3 KM". */
export const ageDistanceLine = (age: number, km: number): string =>
  `${ageText(age)} / ${distanceText(km)}`;

const names = (joined: string): string[] =>
  joined
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');

/** At most three language names of a comma-joined list, looked up and joined by ", ". */
export function languageLine(joined: string): string {
  return names(joined)
    .slice(0, SPOKEN_SHOWN)
    .map((name) => t(name))
    .join(', ');
}

/** What a person learns: at most three names, or "Nothing, just teach" for a person who only teaches. */
export function learnsLine(joined: string): string {
  return learnNames(names(joined).slice(0, SPOKEN_SHOWN)).join(', ');
}

/**
 * The first two offers of a teacher's `teaches` ("English,25,1h30m, Dutch,30,45m"):
 * each as its looked-up language, three blanks, the price and "€". The lesson
 * length is not shown on the card.
 */
export function offerLines(teaches: string): string[] {
  return teaches
    .split(', ')
    .map((group) => group.split(','))
    .filter(([language]) => language !== undefined && language.trim() !== '')
    .slice(0, OFFERS_SHOWN)
    .map(([language = '', price = '']) => `${t(language.trim())}   ${price.trim()}€`);
}

/** The teachers' layout needs offers to show; without them the card falls back. */
export const usesTeacherLayout = (proMode: boolean, teaches: string): boolean =>
  proMode && teaches.trim() !== '';

export const waitingLine = (name: string): string =>
  t('user-waiting', { name: isolatedName(name) });

export const connectTitle = (proMode: boolean): string =>
  t(proMode ? 'matching-sayAloha' : 'matching-connect');
