// The rules of the languages screen: the "just teach" choice and the check
// that both lists hold something.
import { t } from '#/strings/i18n';

/** A learn list whose first item is "pro" (any case) means the person only teaches. */
export function isJustTeach(learns: readonly string[]): boolean {
  return (learns[0] ?? '').toLowerCase() === 'pro';
}

/** What a learn list shows: "Nothing, just teach" for the just-teach value, else the languages looked up. */
export function learnNames(learns: readonly string[]): string[] {
  return isJustTeach(learns) ? [t('nothing-justTeach')] : learns.map((language) => t(language));
}

/** Both lists must hold at least one item; the just-teach value counts as one. */
export function bothListsFilled(teaches: readonly string[], learns: readonly string[]): boolean {
  return teaches.length > 0 && learns.length > 0;
}
