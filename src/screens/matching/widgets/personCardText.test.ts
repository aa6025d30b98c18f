/*
 * Checks the card's texts against the real string tables, first in English and then in loaded
 * translations. The current language is state shared through `strings`, so the translated cases
 * must put English back, while the earlier tables count on English being the starting language.
 */
import { strings } from '#/strings/i18n';

import {
  ageDistanceLine,
  connectTitle,
  languageLine,
  learnsLine,
  offerLines,
  usesTeacherLayout,
  waitingLine,
} from './personCardText';

// Distances round up, so 0.2 reads 1 KM, while whole values such as 0 and 3 stay as they are.
test.each<[number, number, string]>([
  [24, 2.1, '24 YEARS OLD / 3 KM'],
  [24, 3, '24 YEARS OLD / 3 KM'],
  [30, 0, '30 YEARS OLD / 0 KM'],
  [19, 0.2, '19 YEARS OLD / 1 KM'],
])('age %i at %f km reads %p', (age, km, line) => {
  expect(ageDistanceLine(age, km)).toBe(line);
});

// "Chinese" is looked up as "Mandarin", a fourth name is dropped, and a name with no entry comes
// back unchanged.
test.each<[string, string]>([
  ['English,Chinese', 'English, Mandarin'],
  ['English,Dutch,Spanish,French', 'English, Dutch, Spanish'],
  ['', ''],
  ['Klingon', 'Klingon'],
])('languages %p read %p', (joined, line) => {
  expect(languageLine(joined)).toBe(line);
});

test.each<[string, string]>([
  ['Chinese,French', 'Mandarin, French'],
  ['English,Dutch,Spanish,French', 'English, Dutch, Spanish'],
  ['pro', 'Nothing, just teach'],
  ['PRO', 'Nothing, just teach'],
  ['', ''],
])('a person learning %p shows %p', (joined, line) => {
  expect(learnsLine(joined)).toBe(line);
});

// The lesson length is left out, and a third offer is dropped.
test.each<[string, string[]]>([
  ['English,25,1h30m', ['English   25€']],
  ['English,25,1h30m, Chinese,30,45m', ['English   25€', 'Mandarin   30€']],
  ['English,25,1h30m, Chinese,30,45m, Dutch,15,1h', ['English   25€', 'Mandarin   30€']],
  ['', []],
])('offers %p show %j', (teaches, lines) => {
  expect(offerLines(teaches)).toEqual(lines);
});

test('the teachers layout needs offers; the texts of the action', () => {
  expect(usesTeacherLayout(true, 'English,25,1h')).toBe(true);
  expect(usesTeacherLayout(true, '')).toBe(false);
  expect(usesTeacherLayout(false, 'English')).toBe(false);
  expect(waitingLine('Ana')).toBe('Waiting for \u2068Ana\u2069!');
  expect([connectTitle(false), connectTitle(true)]).toEqual(['CONNECT', 'SAY ALOHA!']);
});

describe('in other languages', () => {
  afterEach(() => strings.changeLanguage('en'));

  // Russian needs three plural forms, shown by 21, 23 and 25. The distance is 2.4 throughout and
  // rounds up to 3.
  test.each<[string, number, string]>([
    ['ru', 21, '21 ГОД / 3 КМ'],
    ['ru', 23, '23 ГОДА / 3 КМ'],
    ['ru', 25, '25 ЛЕТ / 3 КМ'],
    ['de', 30, '30 JAHRE ALT / 3 KM'],
    ['ja', 24, '24歳 / 3 KM'],
    ['zh', 24, '24岁 / 3公里'],
  ])('%s: age %i reads %p, in the form its number takes', async (code, age, line) => {
    // The table has to be loaded before the switch, hence the await.
    await strings.load(code);
    strings.changeLanguage(code);
    expect(ageDistanceLine(age, 2.4)).toBe(line);
  });

  test('the names of the languages stay as the English table has them', async () => {
    await strings.load('de');
    strings.changeLanguage('de');
    expect(languageLine('English,Chinese,Spanish')).toBe('English, Mandarin, Spanish');
    expect(connectTitle(false)).toBe('VERBINDEN');
  });
});
