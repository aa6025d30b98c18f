// Which plural form a number takes in each of the app's languages, by the
// rules of the Unicode CLDR for the whole numbers the app counts. A text with
// a count (`{{count}}`) gives the forms its language needs: the key itself
// holds the "other" form, `key_one` and `key_few` the others.
// Written out rather than taken from Intl.PluralRules, which the phones'
// JavaScript engine does not always have.

export type PluralCategory = 'one' | 'few' | 'other';

type Rule = (n: number) => PluralCategory;

const oneOrOther: Rule = (n) => (n === 1 ? 'one' : 'other');
// French and Brazilian Portuguese take the singular for 0 and 1.
const zeroOneOrOther: Rule = (n) => (n === 0 || n === 1 ? 'one' : 'other');
const onlyOther: Rule = () => 'other';
// Russian: 21 ГОД, 22 ГОДА, 25 ЛЕТ. CLDR calls the last form "many" and keeps
// "other" for fractions, which the app never counts: here it is "other".
const russian: Rule = (n) => {
  const ten = n % 10;
  const hundred = n % 100;
  if (ten === 1 && hundred !== 11) return 'one';
  if (ten >= 2 && ten <= 4 && (hundred < 12 || hundred > 14)) return 'few';
  return 'other';
};

const RULES: Readonly<Record<string, { rule: Rule; forms: readonly PluralCategory[] }>> = {
  en: { rule: oneOrOther, forms: ['one', 'other'] },
  nl: { rule: oneOrOther, forms: ['one', 'other'] },
  es: { rule: oneOrOther, forms: ['one', 'other'] },
  de: { rule: oneOrOther, forms: ['one', 'other'] },
  it: { rule: oneOrOther, forms: ['one', 'other'] },
  nb: { rule: oneOrOther, forms: ['one', 'other'] },
  sv: { rule: oneOrOther, forms: ['one', 'other'] },
  fr: { rule: zeroOneOrOther, forms: ['one', 'other'] },
  pt: { rule: zeroOneOrOther, forms: ['one', 'other'] },
  ru: { rule: russian, forms: ['one', 'few', 'other'] },
  zh: { rule: onlyOther, forms: ['other'] },
  ja: { rule: onlyOther, forms: ['other'] },
  ko: { rule: onlyOther, forms: ['other'] },
};

/** The form `count` takes in the language of `code`; English rules for a language not listed. */
export function pluralCategory(code: string, count: number): PluralCategory {
  if (!Number.isInteger(count)) return 'other';
  return (RULES[code] ?? RULES.en).rule(Math.abs(count));
}

/** The forms a language has (a table may give a text for each but "other" under `key_form`). */
export function pluralForms(code: string): readonly PluralCategory[] {
  return (RULES[code] ?? RULES.en).forms;
}

/** The key and the form of a plural variant key ("matching-age_one"), or undefined for a plain key. */
export function pluralVariant(key: string): { base: string; form: PluralCategory } | undefined {
  const match = /^(.+)_(one|few)$/.exec(key);
  return match ? { base: match[1] ?? '', form: match[2] as PluralCategory } : undefined;
}
