/*
 * Checks how `Strings` finds a text, picks a language, loads a table and chooses a plural form,
 * partly against the bundled English table and partly against small tables written in place. The
 * lookup tests share one English instance, because they only read from it. The tests that switch
 * or load build their own, since `changeLanguage` sets `locale` and `load` writes into the table
 * object the instance was given. The last test leaves the class aside and scans the app's source
 * for keys the English table lacks.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import en from './locales/en.json';
import { placeholdersOf, Strings } from './Strings';

const strings = new Strings('en');

describe('Strings.t', () => {
  test.each([
    ['chat-thumbs', { name: 'Ana' }, 'What do you think of your talk with Ana?'],
    ['settings-between', { age1: 18, age2: 30 }, 'between 18 and 30'],
    ['Chinese', undefined, 'Mandarin'],
    ['Cantonese', undefined, 'Cantonese'],
    ['gender-all', undefined, 'Something else'],
    ['gender-noPreference', undefined, 'No preference'],
    ['notification-message', { name: 'Ana' }, 'Ana sent you a message!'],
  ])('%s with %j', (key, values, expected) => {
    expect(strings.t(key, values)).toBe(expected);
  });

  // `t` matches the placeholder with at most one space on either side. With both spaces present
  // one is put back ("You and are"); with just one, before or after, nothing is. Zero gets through
  // because the value is compared with undefined and null rather than tested for truth.
  test.each([
    ['a key no table has shows as the key', 'Arabic', undefined, 'Arabic'],
    ['a missing value drops the placeholder and its space', 'user-waiting', {}, 'Waiting for!'],
    ['a value in the middle keeps one space', 'congrats-explain', {}, 'You and are now connected!'],
    ['a leading placeholder leaves no space', 'notification-message', {}, 'sent you a message!'],
    ['a null value counts as missing', 'user-waiting', { name: null }, 'Waiting for!'],
    ['zero is a value', 'settings-between', { age1: 0, age2: 5 }, 'between 0 and 5'],
  ])('%s', (_title, key, values, expected) => {
    expect(strings.t(key, values)).toBe(expected);
  });

  // The gaps carry meaning: `spokenWords` parts words at two or more spaces, so a heading squeezed
  // to single spaces would be read out as one word.
  test('texts keep their exact spacing and line breaks', () => {
    expect(strings.t('settings-headerInfo')).toBe('Y O U R  I N F O');
    expect(strings.t('settings-headerPro')).toBe('P R O   P R O F I L E');
    expect(strings.t('settings-headerProfile')).toBe('Y O U R   P R O F I L E');
    expect(strings.t('chat-gettingMessages')).toBe(
      'Getting your messages! \n This will only happen once',
    );
    expect(strings.t('chats-offline')).toBe('No one to talk to yet. \nConnect with someone! 🍍');
    expect(strings.t('onboarding2')).toContain('We’d');
  });

  test('languages is the list of 13 keys in order, each with a text', () => {
    const languages = strings.list('languages');
    expect(languages).toEqual([
      'English',
      'Dutch',
      'Spanish',
      'Chinese',
      'French',
      'German',
      'Italian',
      'Japanese',
      'Korean',
      'Norwegian',
      'Portuguese',
      'Russian',
      'Swedish',
    ]);
    // Read from the table itself, because `t` answers an absent key with the key, which would hide
    // a missing text.
    for (const key of languages) expect(typeof (en as Record<string, unknown>)[key]).toBe('string');
    expect(strings.list('app-modal')).toEqual([]);
  });
});

// With one table and no loaders, `tableCode` finds nothing for "de", "de-CH" or the empty code,
// and `changeLanguage` then sets English rather than keeping the language before it.
describe('Strings.changeLanguage', () => {
  test.each([
    ['en', 'en'],
    ['de', 'en'],
    ['de-CH', 'en'],
    ['', 'en'],
  ])('%j sets %j', (code, expected) => {
    const s = new Strings('en');
    expect(s.changeLanguage(code)).toBe(expected);
    expect(s.locale).toBe(expected);
    expect(s.t('app-modal')).toBe('Are you sure you want to close Velmor?');
  });

  test('a second table becomes current, and falls back to English for keys it lacks', () => {
    const s = new Strings('en', { en, es: { 'button-yes': 'Sí' } });
    expect(s.changeLanguage('es')).toBe('es');
    expect(s.t('button-yes')).toBe('Sí');
    expect(s.t('button-cancel')).toBe('cancel');
  });

  test('the device language at start is taken when a table exists, else English', () => {
    expect(new Strings('fr').locale).toBe('en');
    expect(new Strings('es-MX', { en, es: { 'button-yes': 'Sí' } }).locale).toBe('es');
  });

  // An exact table or loader code wins; otherwise `appLanguageOf` cuts the tag at the first "-" or
  // "_" and maps "no" and "nn" to "nb". So "nn-NO" becomes "nn", then "nb".
  test.each([
    ['a table code', 'es', 'es'],
    ['a device language with a region', 'es-MX', 'es'],
    ['a language with an underscore', 'pt_BR', 'pt'],
    ['Norwegian as the device names it', 'no', 'nb'],
    ['Nynorsk, read in Bokmål', 'nn-NO', 'nb'],
    ['Chinese in another script', 'zh-Hant-TW', 'zh'],
    ['a language without a table', 'ar', undefined],
    ['an empty code', '', undefined],
  ])('the table of %s', (_title, code, table) => {
    // A loader counts as a table here even before it has run. `tableCode` looks at the loaders'
    // keys without calling them, so loaders that reject do no harm.
    const s = new Strings('en', { en, es: {} }, { pt: failing, nb: failing, zh: failing });
    expect(s.tableCode(code)).toBe(table);
  });
});

/**
 * A function, so that a rejected promise comes into being only when a loader is called. It can
 * stand below the test that names it, as test bodies run after the whole module has been
 * evaluated.
 */
const failing = () => Promise.reject(new Error('no network'));

describe('tables loaded on demand', () => {
  test('a table is loaded once, on first need, and only then can become current', async () => {
    let loads = 0;
    // The `{ en }` literal belongs to this test: `load` adds the German table to that same object.
    const s = new Strings(
      'en',
      { en },
      {
        de: async () => {
          loads += 1;
          return { 'button-yes': 'Ja' };
        },
      },
    );
    // A loader alone is not enough: `changeLanguage` never waits, so it stays with English until
    // the table is there.
    expect(s.changeLanguage('de')).toBe('en');
    // Both calls start before the first has answered. "de-AT" and "de" lead to the same table code
    // and so share one pending promise, which keeps the count at 1; the later call finds the table
    // already stored.
    await expect(Promise.all([s.load('de-AT'), s.load('de')])).resolves.toEqual(['de', 'de']);
    await s.load('de');
    expect(loads).toBe(1);
    expect(s.changeLanguage('de-AT')).toBe('de');
    expect(s.t('button-yes')).toBe('Ja');
    expect(s.t('button-cancel')).toBe('cancel');
  });

  test('a code without a table loads nothing and resolves to English', async () => {
    const s = new Strings('en', { en }, { de: failing });
    await expect(s.load('ar')).resolves.toBe('en');
    await expect(s.load('en-GB')).resolves.toBe('en');
  });

  test('a table that cannot be had rejects, and the next ask tries again', async () => {
    // The loader below calls whatever `answer` holds at that moment, so assigning it anew changes
    // the outcome of the second attempt.
    let answer: () => Promise<Record<string, string>> = failing;
    const s = new Strings('en', { en }, { fr: () => answer() });
    // The failed promise is dropped from `loading` on rejection. If it stayed, the next `load`
    // would get the same rejection back without asking the loader.
    await expect(s.load('fr')).rejects.toThrow('no network');
    expect(s.changeLanguage('fr')).toBe('en');
    answer = async () => ({ 'button-yes': 'Oui' });
    await expect(s.load('fr')).resolves.toBe('fr');
    expect(s.changeLanguage('fr')).toBe('fr');
  });
});

describe('plural forms', () => {
  // The plain key holds the "other" form, so Russian needs just two more keys.
  const russian = {
    'matching-age': '{{count}} ЛЕТ',
    'matching-age_one': '{{count}} ГОД',
    'matching-age_few': '{{count}} ГОДА',
  };
  const s = new Strings('en', { en, ru: russian, ja: { 'matching-age': '{{count}}歳' } });

  // The Russian cases turn on the last two digits: 21 and 101 end in 1 and take "one", 22 takes
  // "few", while 11 and 12 are exceptions and take the plain key. Japanese has no form but
  // "other", so even 1 uses the plain key.
  test.each([
    ['en', 1, '1 YEAR OLD'],
    ['en', 18, '18 YEARS OLD'],
    ['ru', 21, '21 ГОД'],
    ['ru', 22, '22 ГОДА'],
    ['ru', 25, '25 ЛЕТ'],
    ['ru', 11, '11 ЛЕТ'],
    ['ru', 12, '12 ЛЕТ'],
    ['ru', 101, '101 ГОД'],
    ['ja', 1, '1歳'],
  ])('%s %d', (code, count, text) => {
    // The cases share `s`, so each sets its language first and none depends on the one before.
    s.changeLanguage(code);
    expect(s.t('matching-age', { count })).toBe(text);
  });

  // Both keys are tried in the current table before English is. For 21 the Russian table has no
  // `matching-age_one`, so its plain text is used, although English does have a "one" form.
  test('a form the current table lacks falls back to its plain text, then to English', () => {
    const partial = new Strings('ru', { en, ru: { 'matching-age': '{{count}} ЛЕТ' } });
    expect(partial.t('matching-age', { count: 21 })).toBe('21 ЛЕТ');
    expect(partial.t('button-yes')).toBe('Yes');
  });
});

// Every literal key the app looks up must exist in the table.
function sourceFiles(dir: string): string[] {
  // Goes down through the folders and keeps .ts and .tsx files, leaving out tests, which look up
  // absent keys on purpose.
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

test('every key the app looks up exists, with the placeholders it is given', () => {
  const table = en as Record<string, unknown>;
  const missing: string[] = [];
  for (const file of sourceFiles(join(__dirname, '..'))) {
    const text = readFileSync(file, 'utf8');
    // Finds a single-quoted key given directly as the first argument, also in `strings.t('...')`
    // or on the line after the bracket. The word boundary keeps out calls whose names merely end
    // in "t". Keys held in variables or built at run time are not collected.
    for (const match of text.matchAll(/\bt\(\s*'([^']+)'/g)) {
      const key = match[1] ?? '';
      // An absent key raises no error in the app; its name would simply appear on the screen. The
      // file is noted so that a failure shows where to look.
      if (!(key in table)) missing.push(`${file}: ${key}`);
    }
  }
  expect(missing).toEqual([]);
  expect(placeholdersOf(String(table['settings-between']))).toEqual(['age1', 'age2']);
});
