/*
 * Checks which texts count as letter-spaced and what plain words they become, first on samples and
 * then over the whole English table.
 */
import en from './locales/en.json';
import { spokenWords } from './spokenText';

describe('spokenWords', () => {
  // A text counts only if every word in it is spelled out in single characters and the first has
  // at least two, so "A" and "Y O U R  profile" give undefined.
  test.each([
    ['one word', 'H E L P', 'Help'],
    ['words parted by two spaces', 'Y O U R  I N F O', 'Your info'],
    ['words parted by three spaces', 'P R O   P R O F I L E', 'Pro profile'],
    ['spaces around it', ' Y O U R   P R O F I L E ', 'Your profile'],
    ['letters other than Latin', 'Ü B E R  U N S', 'Über uns'],
    ['an ordinary heading reads as it stands', 'Lesson Length', undefined],
    ['a word among spaced letters is not letter-spaced', 'Y O U R  profile', undefined],
    ['a single letter', 'A', undefined],
    ['an empty text', '', undefined],
  ])('%s', (_title, text, expected) => {
    expect(spokenWords(text)).toBe(expected);
  });

  // Every letter-spaced text of the table gets plain words, and no other text does.
  test('of the texts of the table, only the letter-spaced headings change', () => {
    const changed = Object.entries(en).flatMap(([key, text]) =>
      typeof text === 'string' && spokenWords(text) !== undefined ? [key] : [],
    );
    // Sorted, so the order of the table does not matter. A new letter-spaced heading in the
    // English table has to be added here too.
    expect(changed.sort()).toEqual([
      'settings-headerBlocked',
      'settings-headerHelp',
      'settings-headerInfo',
      'settings-headerPro',
      'settings-headerProfile',
    ]);
  });
});
