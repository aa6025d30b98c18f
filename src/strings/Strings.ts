// The keyed texts of the app. One table ships (English); every lookup falls
// back to it, so a device in any language reads the English texts.
import en from './locales/en.json';

export type TranslationTable = Record<string, string | readonly string[]>;
export type TranslationValues = Record<string, string | number | undefined | null>;

const PLACEHOLDER = /\{\{\s*(\w+)\s*\}\}/g;

export class Strings {
  locale: string;
  readonly fallbacks = true;
  readonly translations: Record<string, TranslationTable>;

  constructor(deviceLocale = 'en', translations: Record<string, TranslationTable> = { en }) {
    this.translations = translations;
    this.locale = 'en';
    this.changeLanguage(deviceLocale);
  }

  /**
   * The text of `key` with its placeholders filled from `values`.
   * A key no table has shows as the key itself: the screens look up language
   * names and genders that come from the server, and "Arabic" reads better than
   * an error marker. A placeholder without a value is left out together with
   * the space beside it, so no doubled space or space before punctuation stays.
   */
  t(key: string, values: TranslationValues = {}): string {
    const entry = this.lookup(key);
    const text = typeof entry === 'string' ? entry : key;
    return text.replace(
      /( ?)\{\{\s*(\w+)\s*\}\}( ?)/g,
      (_match, before: string, name: string, after: string) => {
        const value = values[name];
        if (value === undefined || value === null) return before && after ? ' ' : '';
        return `${before}${String(value)}${after}`;
      },
    );
  }

  /** The list entry `key` (only `languages` is one); empty when the key holds a text. */
  list(key: string): readonly string[] {
    const entry = this.lookup(key);
    return Array.isArray(entry) ? entry : [];
  }

  /** Makes `code` current when a table exists for it, else English; returns the code set. */
  changeLanguage(code: string): string {
    this.locale = code in this.translations ? code : 'en';
    return this.locale;
  }

  private lookup(key: string): string | readonly string[] | undefined {
    const own = this.translations[this.locale]?.[key];
    if (own !== undefined || !this.fallbacks) return own;
    return this.translations.en?.[key];
  }
}

/** Placeholder names used in a text, for checks over the table. */
export function placeholdersOf(text: string): string[] {
  return [...text.matchAll(PLACEHOLDER)].map((m) => m[1] ?? '');
}
