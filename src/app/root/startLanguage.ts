// The language the app starts in: the one last chosen in the settings (the
// preference `lang`) when the app has a table for it, else the device's
// language when it has one, else English. The root shows nothing until that
// table is current, as it waits for the fonts, so a start in another language
// never shows English first.
import { languageTag } from '#/strings/appLanguages';
import type { Strings } from '#/strings/Strings';
import { logFailure } from '#/platform/log';
import type { PageLanguage } from '#/platform/pageLanguage';
import { PreferenceKeys, type Preferences } from '#/store/preferences';

export interface StartLanguageDeps {
  readonly strings: Pick<Strings, 'tableCode' | 'load' | 'changeLanguage'>;
  readonly preferences: Preferences;
  readonly deviceLanguage: () => string;
  readonly pageLanguage: PageLanguage;
}

/**
 * Makes the start language current. True when that was done at once (the
 * table is bundled and the preference could be read at once, as in the web
 * build); otherwise a promise that settles once the language is current. It
 * never rejects: a table that cannot be had leaves the app in English.
 */
export function startLanguage(deps: StartLanguageDeps): true | Promise<void> {
  const stored = deps.preferences.readAtOnce?.(PreferenceKeys.lang);
  if (stored !== undefined) {
    const table = chosenTable(deps, stored);
    if (table === 'en') {
      applyLanguage(deps, 'en');
      return true;
    }
    return loadAndApply(deps, table);
  }
  return deps.preferences
    .getItem(PreferenceKeys.lang)
    .catch((error: unknown) => {
      logFailure('startLanguage.readPreference', error);
      return null;
    })
    .then((value) => loadAndApply(deps, chosenTable(deps, value)));
}

/** The table to start in: the stored choice, else the device's language, when a table exists. */
function chosenTable(deps: StartLanguageDeps, stored: string | null): string {
  for (const code of [stored, deps.deviceLanguage()]) {
    const table = code ? deps.strings.tableCode(code) : undefined;
    if (table !== undefined) return table;
  }
  return 'en';
}

async function loadAndApply(deps: StartLanguageDeps, table: string): Promise<void> {
  try {
    applyLanguage(deps, await deps.strings.load(table));
  } catch (error) {
    logFailure('startLanguage.load', error);
    applyLanguage(deps, 'en');
  }
}

/** Makes a table current and tells the platform; returns the code set. */
export function applyLanguage(
  deps: Pick<StartLanguageDeps, 'strings' | 'pageLanguage'>,
  table: string,
): string {
  const locale = deps.strings.changeLanguage(table);
  deps.pageLanguage.set(languageTag(locale));
  return locale;
}
