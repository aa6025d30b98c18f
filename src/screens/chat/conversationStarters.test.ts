/*
 * Checks which language's starters are picked for two people, that the English ones do not follow
 * the app's language, and that the tables are complete and well formed. The choice is tested on
 * plain lists of language keys, so nothing is fetched. The language list is held against the one
 * in the app's strings, so a language added in one place alone fails here. The test that switches
 * the app's strings changes shared state and has to put it back.
 */
import { strings as appStrings } from '#/strings/i18n';
import { Strings } from '#/strings/Strings';

import {
  LANGUAGE_TAGS,
  STARTER_LANGUAGES,
  starterLanguage,
  startersIn,
} from './conversationStarters';

describe('the starters of two people', () => {
  test.each<[string, string[], string[], string]>([
    [
      'the language the user learns and the other speaks',
      ['Spanish'],
      ['English', 'Spanish'],
      'Spanish',
    ],
    [
      'the first such language in the user’s order',
      ['Japanese', 'German'],
      ['German', 'Japanese'],
      'Japanese',
    ],
    [
      'a language learnt that the other does not speak is passed over',
      ['Korean', 'Swedish'],
      ['Swedish'],
      'Swedish',
    ],
    ['no language in common: English', ['French'], ['Italian'], 'English'],
    ['a user who only teaches: English', ['pro'], ['Dutch'], 'English'],
    ['nothing known of either: English', [], [], 'English'],
    ['a language the app does not offer: English', ['Arabic'], ['Arabic'], 'English'],
    ['the other speaks the user’s own language only', ['Chinese'], ['Portuguese'], 'English'],
  ])('%s', (_label, learns, otherSpeaks, expected) => {
    expect(starterLanguage(learns, otherSpeaks)).toBe(expected);
  });
});

describe('the English starters', () => {
  test('stay English while the app is in another language', async () => {
    // Read before the switch, so the comparison below sets two reads under different app languages
    // side by side.
    const english = startersIn('English');
    await appStrings.load('de');
    appStrings.changeLanguage('de');
    try {
      expect(startersIn('English')).toEqual(english);
      expect(english[0]).toBe('Hi! How is your day going?');
    } finally {
      // In `finally`, so a failed expectation does not leave German on for the tests after it.
      appStrings.changeLanguage('en');
    }
  });
});

describe('the tables', () => {
  test('one for each language of the picker, with a tag each', () => {
    // Order counts here, while the tags below are sorted on both sides because their order carries
    // no meaning.
    expect([...STARTER_LANGUAGES]).toEqual(new Strings().list('languages'));
    expect(Object.keys(LANGUAGE_TAGS).sort()).toEqual([...STARTER_LANGUAGES].sort());
  });

  test.each(STARTER_LANGUAGES.map((language) => [language]))(
    '%s: four short starters, each a question or a greeting',
    (language) => {
      const starters = startersIn(language);
      expect(starters).toHaveLength(4);
      expect(new Set(starters).size).toBe(4);
      for (const starter of starters) {
        expect(starter.length).toBeLessThanOrEqual(70);
        // A key the table lacks would show as the key itself.
        expect(starter).not.toMatch(/^chat-|\{\{/);
        // The full-width marks are for the Chinese and Japanese tables.
        expect(starter).toMatch(/[?？!！.。]$/u);
      }
    },
  );
});
