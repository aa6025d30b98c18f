// The process-wide translation objects. They depend on nothing of the
// platform but the device language, so they are plain module singletons that
// the composition root hands on and widgets read directly.
import { LanguageEvents } from './LanguageEvents';
import { Strings, type TranslationValues } from './Strings';
import { logFailure } from '#/platform/log';

function deviceLanguage(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().locale.split('-')[0] ?? 'en';
  } catch (error) {
    logFailure('i18n.deviceLanguage', error);
    return 'en';
  }
}

export const strings = new Strings(deviceLanguage());
export const languageEvents = new LanguageEvents();

/** Shorthand for `strings.t`. */
export function t(key: string, values?: TranslationValues): string {
  return strings.t(key, values);
}
