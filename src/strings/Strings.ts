// The keyed texts of the app. English is bundled; every other language's table
// is loaded when it is first asked for (a chunk of its own in the web build),
// so the first page carries one table. Every lookup falls back to English.
import en from './locales/en.json';
import { appLanguageOf } from './appLanguages';
import { pluralCategory } from './plural';

export type TranslationTable = Record<string, string | readonly string[]>;
export type TranslationValues = Record<string, string | number | undefined | null>;
/** Brings a language's table. */
export type TableLoader = () => Promise<TranslationTable>;

const PLACEHOLDER = /\{\{\s*(\w+)\s*\}\}/g;

export class Strings {
  locale: string;
  readonly fallbacks = true;
  readonly translations: Record<string, TranslationTable>;
  private readonly loading = new Map<string, Promise<string>>();

  constructor(
    startLocale = 'en',
    translations: Record<string, TranslationTable> = { en },
    private readonly loaders: Readonly<Record<string, TableLoader>> = {},
  ) {
    this.translations = translations;
    this.locale = 'en';
    this.changeLanguage(startLocale);
  }

  /**
   * The text of `key` with its placeholders filled from `values`. With a
   * numeric `count` the plural form of the current language is taken
   * (`key_one`, `key_few`) when the table has it.
   * A key no table has shows as the key itself: the screens look up language
   * names and genders that come from the server, and "Arabic" reads better than
   * an error marker. A placeholder without a value is left out together with
   * the space beside it, so no doubled space or space before punctuation stays.
   */
  t(key: string, values: TranslationValues = {}): string {
    const entry = this.lookup(key, values.count);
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
    const entry = this.lookup(key, undefined);
    return Array.isArray(entry) ? entry : [];
  }

  /**
   * The table a language code or device language ("de", "de-CH", "no") is
   * read in, loaded or loadable; undefined when there is none.
   */
  tableCode(code: string): string | undefined {
    const known = (candidate: string | undefined) =>
      candidate !== undefined && (candidate in this.translations || candidate in this.loaders);
    if (known(code)) return code;
    const language = appLanguageOf(code);
    return known(language) ? language : undefined;
  }

  /**
   * Makes the table of `code` ready for `changeLanguage`, loading it on first
   * need. Resolves to its table code (`en` when there is none); rejects when
   * the table cannot be had, and a later call tries again.
   */
  load(code: string): Promise<string> {
    const table = this.tableCode(code) ?? 'en';
    if (table in this.translations) return Promise.resolve(table);
    const load = this.loaders[table];
    if (!load) return Promise.resolve('en');
    let pending = this.loading.get(table);
    if (!pending) {
      pending = load().then(
        (loaded) => {
          this.translations[table] = loaded;
          return table;
        },
        (error: unknown) => {
          this.loading.delete(table);
          throw error;
        },
      );
      this.loading.set(table, pending);
    }
    return pending;
  }

  /** Makes `code`'s table current when it is loaded, else English; returns the code set. */
  changeLanguage(code: string): string {
    const table = this.tableCode(code);
    this.locale = table !== undefined && table in this.translations ? table : 'en';
    return this.locale;
  }

  private lookup(key: string, count: unknown): string | readonly string[] | undefined {
    const own = this.entryIn(this.locale, key, count);
    if (own !== undefined || !this.fallbacks) return own;
    return this.entryIn('en', key, count);
  }

  private entryIn(
    locale: string,
    key: string,
    count: unknown,
  ): string | readonly string[] | undefined {
    const table = this.translations[locale];
    if (!table) return undefined;
    if (typeof count === 'number') {
      const form = pluralCategory(locale, count);
      const variant = form === 'other' ? undefined : table[`${key}_${form}`];
      if (variant !== undefined) return variant;
    }
    return table[key];
  }
}

/** Placeholder names used in a text, for checks over the table. */
export function placeholdersOf(text: string): string[] {
  return [...text.matchAll(PLACEHOLDER)].map((m) => m[1] ?? '');
}
