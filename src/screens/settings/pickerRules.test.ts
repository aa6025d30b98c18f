/*
 * Checks the picker rules in two ways. The choosing, planning and gender rules are pure, so they
 * run on plain values, mostly as tables of input and expected result. Saving runs through a real
 * `ApiClient` against a scripted local server and through real stores on a test database, so that
 * both the requests sent and the rows left behind can be looked at. The saving tests share one
 * server; `setUp` clears its request log and scripts its answers anew, and must run first in each
 * of them.
 */
import { ApiClient } from '#/api/ApiClient';
import {
  byPath,
  startScriptedServer,
  type ScriptedAnswer,
  type ScriptedServer,
} from '#/api/testing/scriptedServer';
import { MemoryKeyValueStore } from '#/platform/testing/memoryKeyValueStore';
import { nodeFetch } from '#/platform/testing/nodeFetch';
import { ProUsersStore } from '#/store/ProUsersStore';
import { openTestDatabase } from '#/store/testing/storeFixtures';
import { UsersStore } from '#/store/UsersStore';

import {
  chooseJustTeach,
  chooseLanguage,
  genderOf,
  genderSaveBody,
  isChosen,
  isGenderRowChecked,
  planLanguageSave,
  unchooseJustTeach,
  unchooseLanguage,
  saveAndResetFeed,
  type GenderValue,
} from './pickerRules';

describe('choosing languages', () => {
  // The stored just-teach entry is no language, so it must not check any language row.
  test('opening the learn list with pro chosen shows only just-teach checked', () => {
    const opened = ['pro'];
    expect(isChosen(opened, 'pro')).toBe(true);
    expect(['English', 'Dutch', 'French'].filter((key) => isChosen(opened, key))).toEqual([]);
  });

  // The third case pins two things at once: choosing English again adds no duplicate and does not
  // move it behind Dutch.
  test.each([
    ['a language after just-teach replaces it', ['pro'], 'English', ['English']],
    ['a language is appended', ['English'], 'Dutch', ['English', 'Dutch']],
    ['a language already chosen stays once', ['English', 'Dutch'], 'English', ['English', 'Dutch']],
    ['the first language of an empty list', [], 'Swedish', ['Swedish']],
  ])('%s', (_case, list, key, expected) => {
    expect(chooseLanguage(list, key)).toEqual(expected);
  });

  // The picker passes its React state straight in. Appending in place would change state without a
  // new array.
  test('choosing does not change the list it was given', () => {
    const list = ['English'];
    chooseLanguage(list, 'Dutch');
    expect(list).toEqual(['English']);
  });

  // The second case shows that removing an absent language is harmless and gives an equal list.
  test.each([
    ['removes the language', ['English', 'Dutch', 'French'], 'Dutch', ['English', 'French']],
    ['leaves a list without it alone', ['English'], 'Dutch', ['English']],
  ])('un-choosing %s', (_case, list, key, expected) => {
    expect(unchooseLanguage(list, key)).toEqual(expected);
  });

  // Just-teach takes no list: it replaces whatever was chosen, and taking it back does not restore
  // the earlier languages.
  test('just-teach makes the list exactly pro, un-choosing it empties it', () => {
    expect(chooseJustTeach()).toEqual(['pro']);
    expect(unchooseJustTeach()).toEqual([]);
  });
});

describe('planning the save of the language picker', () => {
  // `initial` matters only for the spoken list. From English and Dutch to English and French,
  // French is added and Dutch dropped, so both go out with `active` 0, in that order. A mere
  // reorder finds neither, which leaves `proLanguages` empty and `proChanged` false. The
  // comparison covers array order, so the rule that added languages come first is checked too.
  test.each([
    [
      'an empty spoken list is refused',
      { selected: [], initial: ['English'], onlyPro: false, isPro: true },
      { kind: 'refused', dialog: 'notSaved' },
    ],
    [
      'an empty learn list is refused',
      { selected: [], initial: ['pro'], onlyPro: true, isPro: true },
      { kind: 'refused', dialog: 'notSaved' },
    ],
    [
      'just-teach by a user who is not PRO is refused',
      { selected: ['pro'], initial: ['English'], onlyPro: true, isPro: false },
      { kind: 'refused', dialog: 'notSavedPro' },
    ],
    [
      'just-teach by a PRO teacher is sent as learn',
      { selected: ['pro'], initial: ['English'], onlyPro: true, isPro: true },
      { kind: 'send', body: { learn: ['pro'] }, proChanged: false },
    ],
    [
      'a learn list goes out as learn only',
      { selected: ['Dutch', 'French'], initial: [], onlyPro: true, isPro: false },
      { kind: 'send', body: { learn: ['Dutch', 'French'] }, proChanged: false },
    ],
    [
      'a PRO teacher replacing Dutch by French switches both off',
      {
        selected: ['English', 'French'],
        initial: ['English', 'Dutch'],
        onlyPro: false,
        isPro: true,
      },
      {
        kind: 'send',
        body: {
          teach: ['English', 'French'],
          proLanguages: [
            { language: 'French', active: 0 },
            { language: 'Dutch', active: 0 },
          ],
        },
        proChanged: true,
      },
    ],
    [
      'the same change by a user who is not PRO sends no lesson changes',
      {
        selected: ['English', 'French'],
        initial: ['English', 'Dutch'],
        onlyPro: false,
        isPro: false,
      },
      { kind: 'send', body: { teach: ['English', 'French'], proLanguages: [] }, proChanged: false },
    ],
    [
      'a PRO teacher who only reorders changes no lesson language',
      {
        selected: ['Dutch', 'English'],
        initial: ['English', 'Dutch'],
        onlyPro: false,
        isPro: true,
      },
      { kind: 'send', body: { teach: ['Dutch', 'English'], proLanguages: [] }, proChanged: false },
    ],
    [
      'added languages come before dropped ones',
      {
        selected: ['Korean', 'Italian'],
        initial: ['English', 'Dutch'],
        onlyPro: false,
        isPro: true,
      },
      {
        kind: 'send',
        body: {
          teach: ['Korean', 'Italian'],
          proLanguages: [
            { language: 'Korean', active: 0 },
            { language: 'Italian', active: 0 },
            { language: 'English', active: 0 },
            { language: 'Dutch', active: 0 },
          ],
        },
        proChanged: true,
      },
    ],
  ])('%s', (_case, input, expected) => {
    expect(planLanguageSave(input)).toEqual(expected);
  });
});

describe('gender picker', () => {
  // The picker's three rows in full, so filtering them shows that exactly one is checked and not
  // just that the expected one is.
  const rows: GenderValue[] = ['male', 'female', 'all'];

  test.each([
    ['no value', 'all', undefined],
    ['male', 'male', 'male'],
    ['upper-case Female', 'female', 'Female'],
    ['all', 'all', 'all'],
    ['an unknown value', 'all', 'other'],
  ])('with %s only the %s row is checked', (_case, checkedRow, param) => {
    // The value is normalised first, since the row check compares exactly: "Female" matches the
    // female row only after `genderOf` has made it lower case. "other" matches neither gender and
    // falls to the third row.
    const value = genderOf(param);
    expect(rows.filter((row) => isGenderRowChecked(row, value))).toEqual([checkedRow]);
  });

  // The same value goes to a different field by the flag alone, and the other field must be absent
  // so that it is not overwritten.
  test.each([
    [true, { interestGender: 'female' }],
    [false, { gender: 'female' }],
  ])('interested %s saves %j', (interested, body) => {
    expect(genderSaveBody('female', interested)).toEqual(body);
  });
});

describe('saving and resetting the feed', () => {
  let server: ScriptedServer;
  // Started once for the group because the answers can be replaced between tests.
  beforeAll(async () => {
    server = await startScriptedServer();
  });
  afterAll(() => server.close());

  // Builds what `saveAndResetFeed` needs, with the answer to the save as the one thing that
  // varies.
  async function setUp(saveAnswer: ScriptedAnswer) {
    // Empties the shared log in place; requests of an earlier test would otherwise show up in the
    // path checks.
    server.requests.length = 0;
    // The reset path is scripted to succeed in every test. If it is not called after a failed
    // save, that is the decision of the code under test and not a missing answer.
    server.answer(
      byPath({
        'api/user/saveSettings': saveAnswer,
        'api/matches/resetShown': { status: 200, body: { ok: true } },
      }),
    );
    const { database } = await openTestDatabase();
    const api = new ApiClient({
      baseUrl: server.url,
      wsUrl: '',
      preferences: new MemoryKeyValueStore({ token: 't' }),
      platformVersion: 'android-3.0.1',
      fetch: nodeFetch,
    });
    const usersStore = new UsersStore(database);
    const proUsersStore = new ProUsersStore(database);
    // One person in each feed makes emptying visible: zero left means cleaned, one left means
    // untouched.
    await usersStore.addUsers([{ idUser: 5, firstName: 'Ana' }]);
    await proUsersStore.addUsers([{ idUser: 6, firstName: 'Bo' }]);
    return { api, usersStore, proUsersStore };
  }

  test('an ok answer resets the shown people and empties both feeds', async () => {
    const services = await setUp({ status: 200, body: { ok: true } });
    await expect(saveAndResetFeed(services, { learn: ['Dutch'] })).resolves.toBe(true);
    // The save comes first because the reset waits for its answer; the two cached feeds are
    // emptied without further requests.
    expect(server.requests.map((request) => [request.method, request.path])).toEqual([
      ['POST', 'api/user/saveSettings'],
      ['GET', 'api/matches/resetShown'],
    ]);
    expect(server.requests[0].json).toEqual({ learn: ['Dutch'] });
    expect((await services.usersStore.getUsers()).users).toEqual([]);
    expect((await services.proUsersStore.getUsers()).users).toEqual([]);
  });

  // Four ways of not getting an `ok`: a denial with status 200, an error status, a body that
  // cannot be parsed, and no body. They must resolve to false rather than reject, since the
  // pickers await the result without a catch.
  test.each([
    ['an answer without ok', { status: 200, body: { ok: false } }],
    ['a refusal', { status: 400, body: { error: 'bad' } }],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['an empty success', { status: 204 }],
  ])('%s changes nothing else', async (_case, answer) => {
    const services = await setUp(answer);
    await expect(saveAndResetFeed(services, { gender: 'male' })).resolves.toBe(false);
    // A single logged path proves that the server's list of shown people was not reset.
    expect(server.requests.map((request) => request.path)).toEqual(['api/user/saveSettings']);
    // Both feeds keep their person, so a failed save does not cost the user the cards already
    // cached.
    expect((await services.usersStore.getUsers()).users).toHaveLength(1);
    expect((await services.proUsersStore.getUsers()).users).toHaveLength(1);
  });
});
