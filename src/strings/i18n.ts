// The process-wide translation objects. They depend on nothing of the
// platform, so they are plain module singletons that the composition root
// hands on and widgets read directly.
import en from './locales/en.json';
import { LanguageEvents } from './LanguageEvents';
import { TABLE_LOADERS } from './localeTables';
import { Strings, type TranslationValues } from './Strings';
import { logFailure } from '#/platform/log';

/**
 * The device's language code ("en" of "en-GB"). A browser names it in
 * navigator.language; asking Intl instead builds a date formatter, which
 * costs 17 to 30 ms on a fresh page. The phones have no navigator.language
 * and ask Intl.
 */
export function deviceLanguage(
  navigatorLanguage: unknown = typeof navigator === 'undefined' ? undefined : navigator.language,
): string {
  const locale =
    typeof navigatorLanguage === 'string' && navigatorLanguage !== ''
      ? navigatorLanguage
      : intlLocale();
  return locale.split('-')[0] || 'en';
}

function intlLocale(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().locale;
  } catch (error) {
    logFailure('i18n.deviceLanguage', error);
    return 'en';
  }
}

// English until the root has chosen the language to start in (the stored
// choice, else the device's) and its table is there.
export const strings = new Strings('en', { en }, TABLE_LOADERS);
export const languageEvents = new LanguageEvents();

/** Shorthand for `strings.t`. */
export function t(key: string, values?: TranslationValues): string {
  return strings.t(key, values);
}
