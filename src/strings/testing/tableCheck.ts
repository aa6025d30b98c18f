// What a language's table must keep of the English one, for the tables'
// check: every key, the same placeholders, the plural forms its language
// needs, no empty text, the language list and names as they are, and the
// look of texts that are laid out by their form (letter-spaced headings,
// line breaks, the pineapple and the "aloha" of the app's voice).
import { spokenWords } from '../spokenText';
import { placeholdersOf, type TranslationTable } from '../Strings';
import { pluralForms, pluralVariant, type PluralCategory } from '../plural';

/** The keys whose texts are the same in every table: the language list and the language names. */
export function untranslatedKeys(english: TranslationTable): string[] {
  const languages = english.languages;
  return ['languages', 'Cantonese', ...(Array.isArray(languages) ? languages : [])];
}

const sorted = (items: readonly string[]) => [...items].sort();
const lineBreaks = (text: string) => text.split('\n').length - 1;

/** Every way `table` (of the language `code`) falls short of `english`; empty when it is sound. */
export function tableProblems(
  code: string,
  table: TranslationTable,
  english: TranslationTable,
): string[] {
  const problems: string[] = [];
  const fixed = new Set(untranslatedKeys(english));
  const forms: readonly PluralCategory[] = pluralForms(code).filter((form) => form !== 'other');

  for (const [key, englishEntry] of Object.entries(english)) {
    if (pluralVariant(key)) continue;
    const entry = table[key];
    if (entry === undefined) {
      problems.push(`${key}: missing`);
      continue;
    }
    if (fixed.has(key)) {
      if (JSON.stringify(entry) !== JSON.stringify(englishEntry))
        problems.push(`${key}: must stay as in English`);
      continue;
    }
    if (typeof entry !== 'string' || typeof englishEntry !== 'string') {
      problems.push(`${key}: not a text`);
      continue;
    }
    const placeholders = sorted(placeholdersOf(englishEntry));
    const texts: [string, string][] = [[key, entry]];
    if (placeholders.includes('count')) {
      for (const form of forms) {
        const variant = table[`${key}_${form}`];
        if (typeof variant === 'string') texts.push([`${key}_${form}`, variant]);
        else problems.push(`${key}_${form}: missing plural form`);
      }
    }
    for (const [name, text] of texts) {
      if (text.trim() === '') problems.push(`${name}: empty`);
      if (JSON.stringify(sorted(placeholdersOf(text))) !== JSON.stringify(placeholders))
        problems.push(`${name}: placeholders differ`);
      if (spokenWords(englishEntry) !== undefined && spokenWords(text) === undefined)
        problems.push(`${name}: not letter-spaced`);
      if (lineBreaks(text) !== lineBreaks(englishEntry))
        problems.push(`${name}: line breaks differ`);
      if (englishEntry.includes('🍍') && !text.includes('🍍')) problems.push(`${name}: lost 🍍`);
      if (/aloha/i.test(englishEntry) && !/aloha/i.test(text)) problems.push(`${name}: lost aloha`);
    }
  }

  for (const key of Object.keys(table)) {
    const variant = pluralVariant(key);
    if (!variant) {
      if (!(key in english)) problems.push(`${key}: not a key of the English table`);
      continue;
    }
    const base = english[variant.base];
    if (typeof base !== 'string' || !placeholdersOf(base).includes('count'))
      problems.push(`${key}: no counted text of the English table`);
    else if (!forms.includes(variant.form))
      problems.push(`${key}: no "${variant.form}" form in this language`);
  }
  return problems;
}
