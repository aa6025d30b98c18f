// The languages the app can be read in: one text table each, in the order of
// the `languages` list. A language is named three ways: its table's code (what
// the preference `lang` holds), its key (the English name the server and the
// pickers use) and its own name, which the app-language list shows so that a
// person finds their language whatever language the app is in now.

export const APP_LANGUAGES = [
  { code: 'en', key: 'English', ownName: 'English', latinScript: true },
  { code: 'nl', key: 'Dutch', ownName: 'Nederlands', latinScript: true },
  { code: 'es', key: 'Spanish', ownName: 'Español', latinScript: true },
  { code: 'zh', key: 'Chinese', ownName: '简体中文', latinScript: false },
  { code: 'fr', key: 'French', ownName: 'Français', latinScript: true },
  { code: 'de', key: 'German', ownName: 'Deutsch', latinScript: true },
  { code: 'it', key: 'Italian', ownName: 'Italiano', latinScript: true },
  { code: 'ja', key: 'Japanese', ownName: '日本語', latinScript: false },
  { code: 'ko', key: 'Korean', ownName: '한국어', latinScript: false },
  { code: 'nb', key: 'Norwegian', ownName: 'Norsk bokmål', latinScript: true },
  { code: 'pt', key: 'Portuguese', ownName: 'Português', latinScript: true },
  { code: 'ru', key: 'Russian', ownName: 'Русский', latinScript: false },
  { code: 'sv', key: 'Swedish', ownName: 'Svenska', latinScript: true },
] as const;

export type AppLanguage = (typeof APP_LANGUAGES)[number];
export type AppLanguageCode = AppLanguage['code'];

const BY_CODE = new Map<string, AppLanguage>(
  APP_LANGUAGES.map((language) => [language.code, language]),
);

/** Norwegian devices name their language "no" (Norwegian), "nb" (Bokmål) or "nn" (Nynorsk). */
const SAME_TABLE: Readonly<Record<string, AppLanguageCode>> = { no: 'nb', nn: 'nb' };

/**
 * The app language a language tag ("de", "de-CH", "pt_BR", "zh-Hant-TW")
 * is read in, or undefined when the app has no table for it. Only the
 * language counts, not the region or script: Chinese in any script gets the
 * simplified table, Portuguese of Portugal the one of Brazil.
 */
export function appLanguageOf(tag: string): AppLanguageCode | undefined {
  const primary = tag.trim().toLowerCase().split(/[-_]/)[0] ?? '';
  const code = SAME_TABLE[primary] ?? primary;
  return BY_CODE.get(code)?.code;
}

/** The language of a table code. */
export function appLanguage(code: AppLanguageCode): AppLanguage {
  return BY_CODE.get(code) ?? APP_LANGUAGES[0];
}

/** The language tag of a table for screen readers and the page (Chinese in its simplified script). */
export function languageTag(code: string): string {
  return code === 'zh' ? 'zh-Hans' : code;
}
