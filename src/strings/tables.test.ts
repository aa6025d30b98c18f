/*
 * Holds the language tables to the English one and then tests the check that does so. The first
 * part loads each table through its loader and expects `tableProblems` to return an empty list; it
 * also compares the language list with the loaders and the files on disk. The second part feeds
 * the same check a small sound table and copies of it with one thing changed.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { APP_LANGUAGES } from './appLanguages';
import { TABLE_LOADERS } from './localeTables';
import en from './locales/en.json';
import type { TranslationTable } from './Strings';
import { tableProblems } from './testing/tableCheck';

const english: TranslationTable = en;

// The tables as they are in the repository, read the way the app loads them.
const translated = APP_LANGUAGES.filter((language) => language.code !== 'en');

describe('every language table against the English one', () => {
  test.each(APP_LANGUAGES.map((language) => [language.code, language.key]))(
    '%s (%s)',
    async (code) => {
      // English has no entry in `TABLE_LOADERS`, being bundled, so it is compared with itself.
      // That still puts its own texts and plural forms through the check.
      const table =
        code === 'en' ? english : await TABLE_LOADERS[code as keyof typeof TABLE_LOADERS]();
      expect(tableProblems(code, table, english)).toEqual([]);
    },
  );

  // Both sides are sorted, as only membership counts. English is left out of the loaders but has a
  // file, and anything else placed in the `locales` folder makes this fail.
  test('each language has its loader and its table file, and there are no others', () => {
    expect(Object.keys(TABLE_LOADERS).sort()).toEqual(translated.map((l) => l.code).sort());
    const files = readdirSync(join(__dirname, 'locales')).sort();
    expect(files).toEqual(APP_LANGUAGES.map((language) => `${language.code}.json`).sort());
  });

  // Here order does count: `APP_LANGUAGES` and the `languages` entry are kept separately, and a
  // language added to one must go into the other at the same position.
  test('the languages follow the order of the table’s list', () => {
    expect(APP_LANGUAGES.map((language) => language.key)).toEqual(en.languages);
  });
});

// The check itself, on small broken tables: each fault it must name.
describe('the table check', () => {
  const base: TranslationTable = {
    languages: ['English', 'German'],
    English: 'English',
    German: 'German',
    Cantonese: 'Cantonese',
    'chat-thumbs': 'What do you think of your talk with {{name}}?',
    'matching-age': '{{count}} YEARS OLD',
    'matching-age_one': '{{count}} YEAR OLD',
    'settings-headerHelp': 'H E L P',
    'chats-offline': 'No one to talk to yet. \nConnect with someone! 🍍',
    'congrats-sayAloha': 'say aloha',
  };
  // Spreading `base` keeps the language list and language names in English, which the check
  // demands of a translated table too.
  const german: TranslationTable = {
    ...base,
    'chat-thumbs': 'Wie fandest du dein Gespräch mit {{name}}?',
    'matching-age': '{{count}} JAHRE ALT',
    'matching-age_one': '{{count}} JAHR ALT',
    'settings-headerHelp': 'H I L F E',
    'chats-offline': 'Noch niemand zum Reden da. \nVernetz dich mit jemandem! 🍍',
    'congrats-sayAloha': 'aloha sagen',
  };
  // Builds a new object, so the shared `german` table stays whole for the other cases.
  const without = (table: TranslationTable, key: string) =>
    Object.fromEntries(Object.entries(table).filter(([name]) => name !== key));

  test('a sound table passes, in a language with and one without plural forms', () => {
    expect(tableProblems('de', german, base)).toEqual([]);
    // Japanese has only the "other" form, so `matching-age_one` is taken out. The remaining texts
    // may stay German: the code picks the plural rules, and the check does not judge which
    // language a text is in.
    expect(
      tableProblems(
        'ja',
        without({ ...german, 'matching-age': '{{count}}歳' }, 'matching-age_one'),
        base,
      ),
    ).toEqual([]);
  });

  // Each case departs from the sound table in one respect, so what is reported comes from that
  // change alone. One change can break two rules: a blank `congrats-sayAloha` is both empty and
  // without its "aloha". For Russian the German table serves unchanged, since it has the "one"
  // form and lacks just "few".
  test.each<[string, string, TranslationTable, string[]]>([
    ['a missing key', 'de', without(german, 'chat-thumbs'), ['chat-thumbs: missing']],
    [
      'a lost placeholder',
      'de',
      { ...german, 'chat-thumbs': 'Wie fandest du das Gespräch?' },
      ['chat-thumbs: placeholders differ'],
    ],
    [
      'a placeholder renamed',
      'de',
      { ...german, 'chat-thumbs': 'Wie war es mit {{nom}}?' },
      ['chat-thumbs: placeholders differ'],
    ],
    [
      'an empty text',
      'de',
      { ...german, 'congrats-sayAloha': ' ' },
      ['congrats-sayAloha: empty', 'congrats-sayAloha: lost aloha'],
    ],
    [
      'a language name translated',
      'de',
      { ...german, German: 'Deutsch' },
      ['German: must stay as in English'],
    ],
    [
      'the language list changed',
      'de',
      { ...german, languages: ['German', 'English'] },
      ['languages: must stay as in English'],
    ],
    [
      'a plural form its language needs, missing',
      'de',
      without(german, 'matching-age_one'),
      ['matching-age_one: missing plural form'],
    ],
    ['Russian without its "few" form', 'ru', german, ['matching-age_few: missing plural form']],
    [
      'a form its language does not have',
      'de',
      { ...german, 'matching-age_few': '{{count}} JAHRE' },
      ['matching-age_few: no "few" form in this language'],
    ],
    [
      'a plural form of a text without a count',
      'de',
      { ...german, 'chat-thumbs_one': 'Wie war es mit {{name}}?' },
      ['chat-thumbs_one: no counted text of the English table'],
    ],
    [
      'a key English does not have',
      'de',
      { ...german, 'chat-extra': 'Hallo' },
      ['chat-extra: not a key of the English table'],
    ],
    [
      'a heading no longer letter-spaced',
      'de',
      { ...german, 'settings-headerHelp': 'HILFE' },
      ['settings-headerHelp: not letter-spaced'],
    ],
    [
      'a line break lost',
      'de',
      { ...german, 'chats-offline': 'Noch niemand da. Vernetz dich! 🍍' },
      ['chats-offline: line breaks differ'],
    ],
    [
      'the pineapple lost',
      'de',
      { ...german, 'chats-offline': 'Noch niemand zum Reden da. \nVernetz dich!' },
      ['chats-offline: lost 🍍'],
    ],
  ])('names %s', (_title, code, table, expected) => {
    // The whole list is compared, in order, so a second, unexpected problem fails the case as
    // surely as a missing one.
    expect(tableProblems(code, table, base)).toEqual(expected);
  });
});
