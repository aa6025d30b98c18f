/*
 * Feeds hand-written server answers to the readers and compares what comes back with what a caller
 * would get. Two outcomes are kept apart: an answer whose outer shape is wrong reads as undefined,
 * while a bad entry or field inside a usable answer is dropped and the rest survives. The readers
 * keep no state between calls, so the tests can run in any order. With toEqual, a key holding
 * undefined equals a missing key.
 */
import {
  readBlockedPeople,
  readGonePeople,
  readHistoryPage,
  readIsAuth,
  readLogin,
  readMatches,
  readPeople,
  readProfile,
  readTeachers,
} from './readers';

describe('wrong-shaped answers read as nothing', () => {
  // Not every row is an array, so Jest passes each row whole as the single argument; the empty
  // list therefore arrives as an answer itself.
  test.each([
    undefined,
    true,
    false,
    null,
    'data',
    42,
    [],
    { ok: true },
    { data: 'list' },
    { data: { a: 1 } },
  ])('%p', (answer) => {
    expect(readPeople(answer)).toBeUndefined();
    expect(readTeachers(answer)).toBeUndefined();
    expect(readMatches(answer)).toBeUndefined();
    // Profile and login ignore `data`: they fail here for want of an `id`, or of a token with a
    // `userId`.
    expect(readProfile(answer)).toBeUndefined();
    expect(readLogin(answer)).toBeUndefined();
    expect(readBlockedPeople(answer)).toBeUndefined();
    expect(readGonePeople(answer)).toBeUndefined();
  });
});

test('gone people are ids; anything else in the list is left out', () => {
  // Digits in text count as an id, so '4' becomes 4, while 2.5 fails the safe-integer check.
  expect(readGonePeople({ ok: true, data: [3, '4', 'x', 2.5, null] })).toEqual([3, 4]);
});

test('blocked people need an id; a name or picture of the wrong type is dropped', () => {
  expect(
    readBlockedPeople({
      ok: true,
      data: [
        { userId: 4, name: 'Bruno', profile: 'http://x/p.png' },
        { userId: '5', name: 5 },
        { name: 'No id' },
        'nobody',
      ],
    }),
  ).toEqual([
    { userId: 4, name: 'Bruno', profile: 'http://x/p.png' },
    { userId: 5, name: undefined, profile: undefined },
  ]);
});

test('entries without their key are left out, fields of the wrong type are dropped', () => {
  // Ids accept digit text but `age` does not, so '30' is dropped rather than converted.
  const answer = {
    ok: true,
    data: [
      {
        idUser: 1,
        firstName: 7,
        age: '30',
        Learns: 'English',
        Teaches: [{ Language: { name: 'Dutch' } }, { Language: 3 }],
      },
      { firstName: 'No id' },
      'not a person',
      { idUser: 2.5 },
    ],
  };
  expect(readPeople(answer)).toEqual([
    {
      idUser: 1,
      firstName: undefined,
      age: undefined,
      distance: undefined,
      profilePicture: undefined,
      Learns: [],
      Teaches: [{ Language: { name: 'Dutch' } }],
    },
  ]);
});

test('profiles need an id; isPro and the lists default safely', () => {
  expect(readProfile({ name: 'x' })).toBeUndefined();
  // toMatchObject checks just the fields listed here.
  expect(readProfile({ id: 3, learns: ['English', 4], isPro: 1 })).toMatchObject({
    id: 3,
    isPro: true,
    learns: ['English'],
    teaches: [],
  });
});

test('history pages: a missing isLast ends the catch-up; messages without a time are left out', () => {
  expect(
    readHistoryPage({ data: [{ message: 'a', sender: true, createdAt: 5 }, { message: 'b' }] }),
  ).toEqual({
    data: [{ message: 'a', sender: true, createdAt: 5 }],
    isLast: true,
  });
  // An unreadable list still gives an empty page, and only a literal false keeps `isLast` false.
  expect(readHistoryPage({ data: 'x', isLast: false })).toEqual({ data: [], isLast: false });
  expect(readHistoryPage(false)).toBeUndefined();
});

// `corrects` decides the rest: without a readable time there, `original` and `note` are dropped
// too. With it, a missing original becomes '' and an empty note is omitted.
test.each([
  [
    'a correction with a note',
    { corrects: '2026-01-01T10:00:00.000Z', original: 'I has', note: 'has → have' },
    { corrects: '2026-01-01T10:00:00.000Z', original: 'I has', note: 'has → have' },
  ],
  [
    'a correction without a note',
    { corrects: 7, original: 'I has' },
    { corrects: 7, original: 'I has' },
  ],
  [
    'a correction whose original is missing',
    { corrects: 7, note: '' },
    { corrects: 7, original: '' },
  ],
  ['fields of a correction without its time', { original: 'I has', note: 'x' }, {}],
  ['a time of what it corrects that is no time', { corrects: { at: 7 }, original: 'x' }, {}],
])('history messages: %s', (_label, fields, expected) => {
  const page = readHistoryPage({
    data: [{ message: 'I have', sender: false, createdAt: 9, ...fields }],
  });
  expect(page?.data).toEqual([{ message: 'I have', sender: false, createdAt: 9, ...expected }]);
});

test('isAuth: an empty replacement token is no token', () => {
  expect(readIsAuth({ ok: true, token: '' })).toEqual({ ok: true, token: undefined });
  expect(readIsAuth({ ok: true, token: 'new' })).toEqual({ ok: true, token: 'new' });
  expect(readIsAuth(true)).toBeUndefined();
});
