import {
  ageDistanceLine,
  connectTitle,
  languageLine,
  learnsLine,
  offerLines,
  usesTeacherLayout,
  waitingLine,
} from './personCardText';

test.each<[number, number, string]>([
  [24, 2.1, '24 YEARS OLD / 3 KM'],
  [24, 3, '24 YEARS OLD / 3 KM'],
  [30, 0, '30 YEARS OLD / 0 KM'],
  [19, 0.2, '19 YEARS OLD / 1 KM'],
])('age %i at %f km reads %p', (age, km, line) => {
  expect(ageDistanceLine(age, km)).toBe(line);
});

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
