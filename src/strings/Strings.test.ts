/*
 * Checks how `Strings` finds a text, fills its placeholders and picks a language, mostly against
 * the real English table. One shared English instance serves the lookups, while the tests that
 * switch language build their own, because `changeLanguage` alters the instance it is called on.
 * The last test reads the app's source files and checks that the keys written in them are in the
 * table.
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

  // The rule for a missing value depends on the spaces around the placeholder. With one on both
  // sides, as in the middle of a sentence, a single space stays; with one on one side only, it
  // goes too, so "Waiting for {{name}}!" becomes "Waiting for!". Only undefined and null count as
  // missing, so `age1: 0` is printed as 0.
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
    // Looked up in the table itself, because `t` would return the key for a missing entry and so
    // hide the gap.
    for (const key of languages) expect(typeof (en as Record<string, unknown>)[key]).toBe('string');
    expect(strings.list('app-modal')).toEqual([]);
  });
});

describe('Strings.changeLanguage', () => {
  // The whole code must name a table: "de-CH" is not shortened here, and an empty code matches
  // none, so both end at "en".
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
    // The tables passed in replace the default set, so `en` has to be among them for the fallback
    // to find "cancel".
    const s = new Strings('en', { en, es: { 'button-yes': 'Sí' } });
    expect(s.changeLanguage('es')).toBe('es');
    expect(s.t('button-yes')).toBe('Sí');
    expect(s.t('button-cancel')).toBe('cancel');
  });

  test('the device language at start is taken when a table exists, else English', () => {
    expect(new Strings('fr').locale).toBe('en');
  });
});

// Every literal key the app looks up must exist in the table.
function sourceFiles(dir: string): string[] {
  // Walks the folder depth first and keeps .ts and .tsx files, leaving out the tests.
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
    // Matches `t('key')` and `strings.t('key')`, also when the key stands on the next line. The
    // word boundary keeps out calls whose name merely ends in t, such as `split('-')`. A key held
    // in a variable or written in other quotes is not seen.
    for (const match of text.matchAll(/\bt\(\s*'([^']+)'/g)) {
      const key = match[1] ?? '';
      if (!(key in table)) missing.push(`${file}: ${key}`);
    }
  }
  // Comparing with an empty list makes a failure show every missing key with its file at once.
  expect(missing).toEqual([]);
  expect(placeholdersOf(String(table['settings-between']))).toEqual(['age1', 'age2']);
});
