/*
 * Checks the rules behind the settings screen without rendering it: how the age range is read,
 * released and stored, what body OK sends, and what leaving the account does. The first two groups
 * call the functions directly, with a memory store or a loaded record. The last group runs logOut
 * and deleteAccount with connected services against a scripted server, which setUp refills for
 * each case. There the order of requests matters as much as what remains in the stores afterwards.
 */
import type { OwnSettings } from '#/api/records';
import {
  startScriptedServer,
  type RecordedRequest,
  type ScriptedServer,
} from '#/api/testing/scriptedServer';
import { createConnectedTestServices } from '#/app/testing/createTestServices';
import { MemoryKeyValueStore } from '#/platform/testing/memoryKeyValueStore';

import type { PriceLength } from '../pro/widgets/lessonOffer';

import {
  ageEndText,
  deleteAccount,
  logOut,
  readAgeRange,
  releasedRange,
  settingsSaveBody,
  storeAgeRange,
  versionLine,
  type AgeRange,
} from './settingsRules';

// An upper end of 66 stands for "65 and older", so it reads 65+ but is stored as the number 66.
describe('age range', () => {
  test.each([
    [18, '18'],
    [65, '65'],
    [66, '65+'],
  ])('the end %d reads %s', (age, text) => {
    expect(ageEndText(age)).toBe(text);
  });

  // The two ends count only as a pair. A stored lower end of 25 with a missing, empty or
  // unreadable partner is dropped as well, giving 20 and 50 rather than 25 and 50.
  test.each([
    ['nothing stored', {}, [20, 50]],
    ['only the lower end', { ageRangeL: '25' }, [20, 50]],
    ['one end empty', { ageRangeL: '25', ageRangeH: '' }, [20, 50]],
    ['a broken end', { ageRangeL: 'x', ageRangeH: '40' }, [20, 50]],
    ['both ends', { ageRangeL: '18', ageRangeH: '66' }, [18, 66]],
  ])('%s gives %j', async (_case, stored, expected) => {
    await expect(readAgeRange(new MemoryKeyValueStore(stored))).resolves.toEqual(expected);
  });

  test('a store that fails gives the defaults', async () => {
    // The stored 30 and 40 differ from the defaults, so the result 20 and 50 can only come from
    // the fallback.
    const store = new MemoryKeyValueStore({ ageRangeL: '30', ageRangeH: '40' });
    store.failWith = new Error('broken');
    await expect(readAgeRange(store)).resolves.toEqual([20, 50]);
  });

  // An undefined result means nothing changed. The ends are compared by value: the first case
  // passes two separate arrays that both hold 20 and 50.
  test.each<[string, AgeRange, AgeRange, AgeRange | undefined]>([
    ['let go where it started', [20, 50], [20, 50], undefined],
    ['the upper thumb to the right end', [20, 66], [20, 50], [20, 66]],
    ['the lower thumb moved', [30, 50], [20, 50], [30, 50]],
  ])('%s', (_case, ends, current, expected) => {
    expect(releasedRange(ends, current)).toEqual(expected);
  });

  test('the right end is stored as 66', async () => {
    const store = new MemoryKeyValueStore();
    await storeAgeRange(store, [18, 66]);
    expect(Object.fromEntries(store.values)).toEqual({ ageRangeL: '18', ageRangeH: '66' });
  });
});

describe('the body of the OK save', () => {
  // Offers and spoken languages overlap only in part: English and Spanish have both, French is
  // spoken without an offer, and German has an offer without being spoken.
  const loaded: OwnSettings = {
    firstName: 'Ana',
    description: 'I like hiking',
    activities: 'Climbing',
    learns: ['Dutch'],
    teaches: ['English', 'Spanish', 'French'],
    isPro: true,
    pro: {
      biography: 'Ten years of teaching',
      languages: [
        { language: 'English', active: 1, price: 20, length: '1h' },
        { language: 'Spanish', active: 1, price: 15, length: '45m' },
        { language: 'German', active: 1, price: 30, length: '2h' },
      ],
    },
  };

  // Turns a plain object into the row lookup that settingsSaveBody expects; a language without an
  // entry gives undefined and is left out of the body.
  const rows = (entries: Record<string, PriceLength>) => (language: string) => entries[language];

  test('only the age range changed: the texts go out as loaded', () => {
    // The offers stay in the record, so the empty proLanguages below follows from isPro being
    // false and not from missing data.
    const student: OwnSettings = { ...loaded, isPro: false };
    expect(settingsSaveBody(student, {}, rows({}))).toEqual({
      firstName: 'Ana',
      description: 'I like hiking',
      activities: 'Climbing',
      proLanguages: [],
    });
  });

  test('typed texts replace the loaded ones, an empty text included', () => {
    // An empty string is a typed value and must be sent; only a text that was never typed falls
    // back to the loaded one.
    const student: OwnSettings = { ...loaded, isPro: false };
    expect(
      settingsSaveBody(student, { firstName: 'Anna', description: '' }, rows({})),
    ).toMatchObject({ firstName: 'Anna', description: '', activities: 'Climbing' });
  });

  // A row goes out as offered only when it is on and its price is neither empty, 0 nor 1000; 999
  // still counts. A missing length does not switch it off. A row that is not offered loses its
  // price and length.
  test.each<[string, PriceLength, object]>([
    [
      'a row on with a price',
      { active: true, price: '25', length: '1h30m' },
      { language: 'English', active: 1, price: '25', length: '1h30m' },
    ],
    [
      'a row on with an empty price',
      { active: true, price: '', length: '1h' },
      { language: 'English', active: 0 },
    ],
    [
      'a row on with the price 1000',
      { active: true, price: '1000', length: '1h' },
      { language: 'English', active: 0 },
    ],
    [
      'a row on with the price 0',
      { active: true, price: '0', length: '1h' },
      { language: 'English', active: 0 },
    ],
    [
      'a row off with a price',
      { active: false, price: '25', length: '1h' },
      { language: 'English', active: 0 },
    ],
    [
      'a row on with a price and no length',
      { active: true, price: '999', length: '' },
      { language: 'English', active: 1, price: '999', length: '' },
    ],
  ])('a PRO teacher with %s', (_case, row, entry) => {
    const body = settingsSaveBody(loaded, {}, rows({ English: row }));
    expect(body.proLanguages).toEqual([entry]);
  });

  test('a lesson row of a language not spoken is not sent; rows follow the spoken order', () => {
    const row: PriceLength = { active: true, price: '10', length: '1h' };
    // The rows are given as German, Spanish, English, but teaches sets the order: English, then
    // Spanish. French has no row and German is not spoken, so neither appears.
    const body = settingsSaveBody(
      loaded,
      { descriptionPro: 'New bio' },
      rows({ German: row, Spanish: row, English: row }),
    );
    expect(body.proLanguages?.map((entry) => entry.language)).toEqual(['English', 'Spanish']);
    expect(body.proBiography).toBe('New bio');
  });

  test('the teacher text is the loaded biography when not typed, and none for a student', () => {
    expect(settingsSaveBody(loaded, {}, rows({})).proBiography).toBe('Ten years of teaching');
    const student = settingsSaveBody({ ...loaded, isPro: false }, {}, rows({}));
    // Tests for the key itself, because reading the property would also give undefined if the key
    // were there without a value.
    expect('proBiography' in student).toBe(false);
  });
});

describe('leaving the account', () => {
  let server: ScriptedServer;
  let events: string[];
  beforeAll(async () => {
    server = await startScriptedServer();
  });
  afterAll(() => server.close());

  // Covers keys that must go and keys that must stay, so the comparisons below also catch a
  // removal that goes too far, such as losing lang or "17".
  const stored = {
    token: 'session',
    onboardingDone: '7',
    loggedInWith: 'google',
    ageRangeL: '25',
    ageRangeH: '40',
    shownIntro: 'yes',
    locationAllowed: 'true',
    lang: 'en',
    '17': 'done',
  };

  // Gives each test fresh services over the shared server. It empties both logs, installs the
  // answer and fills the three stores, so that finding them empty later proves they were cleared.
  async function setUp(
    answer: (
      request: RecordedRequest,
    ) => { status: number; body?: object } | Promise<{ status: number; body?: object }>,
  ) {
    events = [];
    server.requests.length = 0;
    server.answer(async (request) => {
      events.push(`asked ${request.path}`);
      // The service answers resetShown late, so an early push token update would show.
      if (request.path === 'api/matches/resetShown') {
        await new Promise((resolve) => setTimeout(resolve, 60));
      }
      events.push(`answered ${request.path}`);
      return answer(request);
    });
    const services = await createConnectedTestServices({
      baseUrl: server.url,
      preferences: stored,
    });
    await services.usersStore.addUsers([{ idUser: 5, firstName: 'Ana' }]);
    await services.proUsersStore.addUsers([{ idUser: 6, firstName: 'Bo' }]);
    await services.chatsStore.addChats(
      [{ userId: 9, firstName: 'Carl', lastSender: false, isPro: false }],
      {
        deleteMissing: false,
      },
    );
    // Confirms that the chat really was stored; otherwise an empty list after leaving would prove
    // nothing.
    expect(await services.chatsStore.getChats()).toHaveLength(1);
    let facebookLoggedOut = false;
    const leave = {
      ...services,
      facebookLogOut: async () => {
        facebookLoggedOut = true;
      },
    };
    const kept = () => ({
      ...Object.fromEntries(services.keyValueStore.values),
      ...Object.fromEntries(services.secretStore.values),
    });
    // The Facebook flag is handed out as a function, since a plain boolean would be copied while
    // still false.
    return { services, leave, kept, facebookLoggedOut: () => facebookLoggedOut };
  }

  const ok = () => ({ status: 200, body: { ok: true } });

  test('log out ends the push token only after the resetShown answer, then forgets the session', async () => {
    const { services, leave, kept, facebookLoggedOut } = await setUp(ok);
    await logOut(leave);
    expect(events.slice(0, 2)).toEqual([
      'asked api/matches/resetShown',
      'answered api/matches/resetShown',
    ]);
    expect(server.requests.map((request) => [request.path, request.json])).toEqual([
      ['api/matches/resetShown', undefined],
      ['api/user/updatePushToken', { token: 'loggedout' }],
    ]);
    // The push token update still carries the session, so the token may be removed from the device
    // only after that request has been sent.
    expect(server.requests[1].headers.authorization).toBe('Bearer session');
    expect(facebookLoggedOut()).toBe(true);
    const { token: _token, shownIntro: _shownIntro, ...rest } = stored;
    expect(kept()).toEqual(rest);
    expect((await services.usersStore.getUsers()).users).toEqual([]);
    expect((await services.proUsersStore.getUsers()).users).toEqual([]);
    expect(await services.chatsStore.getChats()).toEqual([]);
  });

  test.each([
    ['log out', logOut],
    ['account deletion', deleteAccount],
  ])('after %s, a conversation refresh still on its way stores nothing', async (_name, leave) => {
    // Two gates control the timing: asked tells the test that a matches request has arrived, and
    // release lets the held answers go.
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    let asked: () => void = () => undefined;
    const matchesAsked = new Promise<void>((resolve) => (asked = resolve));
    const { services, leave: leaveServices } = await setUp(async (request) => {
      if (request.path !== 'api/matches' && request.path !== 'api/pro/matches') return ok();
      asked();
      await released;
      const dan = { conversation: 11, name: 'Dan', timestamp: '2024-05-01T10:00:00.000Z' };
      return { status: 200, body: { ok: true, data: request.path === 'api/matches' ? [dan] : [] } };
    });
    // Not awaited yet: leaving has to happen while the request is under way. Waiting for the
    // refresh after the release gives a late write its chance before the check.
    const refresh = services.matchActions.retrieveMatches();
    await matchesAsked;
    await leave(leaveServices);
    release();
    await refresh;
    // The answer came for the person who left: the next one on the device finds no Dan.
    expect(await services.chatsStore.getChats()).toEqual([]);
  });

  test('log out forgets the session on the device even when the service refuses', async () => {
    // Every request gets a 500, including resetShown and the push token update, and the local
    // clean-up must still run to its end.
    const { leave, kept } = await setUp(() => ({ status: 500 }));
    await logOut(leave);
    expect(kept()).not.toHaveProperty('token');
    expect(kept()).toHaveProperty('onboardingDone', '7');
  });

  test.each([
    ['an ok answer', ok],
    ['a refusal', () => ({ status: 500 })],
  ])(
    'account deletion after %s forgets the account and keeps the intro mark',
    async (_c, answer) => {
      const { services, leave, kept } = await setUp(answer);
      await deleteAccount(leave);
      // The full list is compared: deletion sends a single request and, unlike logging out,
      // neither resets the shown people nor updates the push token.
      expect(
        server.requests.map((request) => [request.method, request.path, request.json]),
      ).toEqual([['DELETE', 'api/user/deleteAccount', {}]]);
      // Only the token and onboardingDone go; the exact comparison shows that the remaining keys,
      // shownIntro among them, are untouched.
      const { token: _token, onboardingDone: _onboardingDone, ...rest } = stored;
      expect(kept()).toEqual(rest);
      expect(await services.chatsStore.getChats()).toEqual([]);
    },
  );
});

test('the version line names the app version', () => {
  expect(versionLine('3.0.1')).toBe('Velmor v3.0.1');
});
