/*
 * Runs `UserActions` through a real `ApiClient` against a scripted server, with both feed stores
 * on a test database, so a test can check the requests sent as well as the rows cached. A test
 * scripts the answer, calls the action, then reads `server.requests` and the stores. The server is
 * shared by the whole run, while `setUp` builds the database, preferences and stores anew for its
 * caller. Listeners have to be attached before the action whose events they are to catch.
 */
import { waitFor } from '@testing-library/react-native';

import { ApiClient } from '#/api/ApiClient';
import {
  startScriptedServer,
  type RecordedRequest,
  type ScriptedServer,
} from '#/api/testing/scriptedServer';
import { MemoryKeyValueStore } from '#/platform/testing/memoryKeyValueStore';
import { nodeFetch } from '#/platform/testing/nodeFetch';

import { ProUsersStore } from './ProUsersStore';
import { openTestDatabase } from './testing/storeFixtures';
import { UserActions } from './UserActions';
import { UsersStore } from './UsersStore';

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, so `requests[0]` is the first request of the running test. The scripted
  // answer is not reset here, which is why each test sets its own before it acts.
  server.requests.length = 0;
});

/**
 * The name is derived from the id, so a row still called P2 after an update shows that the update
 * left it alone.
 */
const person = (idUser: number) => ({
  idUser,
  firstName: `P${idUser}`,
  age: 30,
  distance: 1,
  profilePicture: 'p',
  Learns: [{ Language: { name: 'English' } }],
  Teaches: [{ Language: { name: 'Dutch' } }],
});

/**
 * `stored` is spread after the token, so a test adds preferences to a signed-in user and could
 * also replace the token.
 */
async function setUp(stored: Record<string, string> = {}) {
  const { database } = await openTestDatabase();
  const preferences = new MemoryKeyValueStore({ token: 't', ...stored });
  const api = new ApiClient({
    baseUrl: server.url,
    wsUrl: '',
    preferences,
    platformVersion: 'android-3.0.1',
    fetch: nodeFetch,
  });
  const users = new UsersStore(database);
  const proUsers = new ProUsersStore(database);
  return {
    users,
    proUsers,
    actions: new UserActions(api, preferences, users, proUsers),
    preferences,
  };
}

describe('discoverUsers', () => {
  // The stored range counts only when both ends are non-empty; otherwise the numbers 20 and 50 are
  // sent. Stored ends go out as the strings they were saved as, which `toEqual` tells apart from
  // numbers. An upper end of 66 becomes the number 9999, while 65 is still sent as '65'.
  test.each([
    ['nothing stored', {}, 20, 50],
    ['only ageRangeL stored', { ageRangeL: '25' }, 20, 50],
    ['one end empty', { ageRangeL: '25', ageRangeH: '' }, 20, 50],
    ['18 and 66 stored', { ageRangeL: '18', ageRangeH: '66' }, '18', 9999],
    ['65 stored', { ageRangeL: '30', ageRangeH: '65' }, '30', '65'],
  ])('%s: lowest %p, highest %p', async (_name, stored, lowest, highest) => {
    server.answer(() => ({ status: 200, body: { ok: true, data: [] } }));
    const { actions } = await setUp(stored);
    await actions.discoverUsers(false);
    expect(server.requests[0]).toMatchObject({ path: 'api/matches/discover' });
    expect(server.requests[0].json).toEqual({
      radius: 1,
      lowest_age: lowest,
      highest_age: highest,
    });
  });

  test('10 people of whom 4 were waiting yields 10 and announces the 6 new ones', async () => {
    const { actions, users } = await setUp();
    server.answer(() => ({ status: 200, body: { ok: true, data: [1, 2, 3, 4].map(person) } }));
    await actions.discoverUsers(false);
    // Attached after the first round, so the announcement of people 1 to 4 is not recorded.
    const events = jest.fn();
    users.addChangeListener(users.NEWUSERS, events);
    server.answer(() => ({
      status: 200,
      body: { ok: true, data: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map(person) },
    }));
    await expect(actions.discoverUsers(false)).resolves.toBe(10);
    expect(events).toHaveBeenCalledWith([5, 6, 7, 8, 9, 10]);
    // Ten rows, not fourteen: the four people sent twice are stored once.
    expect((await users.getUsers()).users).toHaveLength(10);
  });

  // An empty list answers false, not 0, so a caller sees no difference between nobody found and a
  // failed request.
  test.each([
    ['an empty list', { status: 200, body: { ok: true, data: [] } }],
    ['no data', { status: 200, body: { ok: true } }],
    ['data that is not a list', { status: 200, body: { ok: true, data: 'people' } }],
    ['a refusal', { status: 401 }],
    ['an answer that is not JSON', { status: 200, body: 'nope' }],
  ])('%s yields false and stores nothing', async (_name, answer) => {
    const { actions, users } = await setUp();
    server.answer(() => answer);
    await expect(actions.discoverUsers(false)).resolves.toBe(false);
    expect((await users.getUsers()).users).toEqual([]);
  });

  test('teachers go to the teachers feed through discoverPro', async () => {
    const { actions, proUsers, users } = await setUp();
    server.answer(() => ({
      status: 200,
      body: {
        ok: true,
        data: [
          {
            idUser: 3,
            firstName: 'T',
            teaches: [{ Language: { name: 'English' }, priceLesson: 20, lengthLesson: '60' }],
          },
        ],
      },
    }));
    await expect(actions.discoverUsers(true)).resolves.toBe(1);
    expect(server.requests[0].path).toBe('api/pro/matches/discover');
    expect((await proUsers.getUsers()).users[0]).toMatchObject({
      userId: 3,
      teaches: 'English,20,60',
    });
    expect((await users.getUsers()).users).toEqual([]);
  });
});

describe('updateUsersInfo', () => {
  test('one request per cached person; teacher rows take pro.languages; failed and id-less answers are dropped', async () => {
    const { actions, users, proUsers } = await setUp();
    server.answer(() => ({ status: 200, body: { ok: true, data: [1, 2, 3].map(person) } }));
    await actions.discoverUsers(false);
    // Person 1 is now in both feeds, so a single profile answer has to update two differently
    // shaped rows.
    await proUsers.addUsers([{ idUser: 1, firstName: 'T1', teaches: [] }]);
    // Drops the discover request, so the list compared below holds only what `updateUsersInfo`
    // sends.
    server.requests.length = 0;

    const profiles: Record<string, unknown> = {
      'api/profile/1': {
        id: 1,
        name: 'One',
        age: 41,
        distance: 4,
        profile: 'new',
        isPro: true,
        learns: ['French'],
        teaches: ['English'],
        pro: { languages: [{ language: 'English', price: 20, length: '1h' }] },
      },
      'api/profile/2': { name: 'No id' },
    };
    // Person 3 fails outright, and the question about gone people gets an empty object, which
    // removes nobody.
    server.answer((request: RecordedRequest) =>
      request.path === 'api/profile/3'
        ? { status: 500 }
        : { status: 200, body: profiles[request.path] ?? {} },
    );
    // Both promises are created before the call, as an event announced during it would otherwise
    // be missed and the wait would never end.
    const usersUpdated = new Promise((resolve) =>
      users.addChangeListener(users.UPDATED, () => resolve(true)),
    );
    const proUpdated = new Promise((resolve) =>
      proUsers.addChangeListener(proUsers.UPDATED, () => resolve(true)),
    );
    await actions.updateUsersInfo();
    await Promise.all([usersUpdated, proUpdated]);

    // Sorted because the order of the requests is not part of the expectation. Profile 1 appears
    // once although two feeds hold that person.
    expect(server.requests.map((request) => request.path).sort()).toEqual([
      'api/matches/gone',
      'api/profile/1',
      'api/profile/2',
      'api/profile/3',
    ]);
    const rows = (await users.getUsers()).users;
    expect(rows.map((row) => [row.userId, row.name])).toEqual([
      [1, 'One'],
      [2, 'P2'],
      [3, 'P3'],
    ]);
    expect(rows[0]).toMatchObject({
      learns: 'French',
      teaches: 'English',
      profileImage: 'new',
      age: 41,
    });
    // The teacher row takes `teaches` from `pro.languages`, as language, price and length joined
    // by commas, and its `learns` stays empty although the profile lists French.
    expect((await proUsers.getUsers()).users[0]).toMatchObject({
      name: 'One',
      learns: '',
      teaches: 'English,20,1h',
    });
  });

  test('people the service says are gone leave both feeds; an answer without a list removes nobody', async () => {
    const { actions, users, proUsers } = await setUp();
    server.answer(() => ({ status: 200, body: { ok: true, data: [1, 2, 3].map(person) } }));
    await actions.discoverUsers(false);
    await proUsers.addUsers([{ idUser: 2, firstName: 'T2', teaches: [] }]);
    const ids = async () => [
      (await users.getUsers()).users.map((row) => row.userId),
      (await proUsers.getUsers()).users.map((row) => row.userId),
    ];

    for (const gone of [{ status: 500 }, { status: 200, body: { ok: true, data: 'all' } }]) {
      server.answer((request) =>
        request.path === 'api/matches/gone' ? gone : { status: 200, body: {} },
      );
      await actions.updateUsersInfo();
    }
    expect(await ids()).toEqual([[1, 2, 3], [2]]);

    server.requests.length = 0;
    // 99 is in neither feed, so the answer also covers an id with no row to remove.
    server.answer((request) =>
      request.path === 'api/matches/gone'
        ? { status: 200, body: { ok: true, data: [2, 3, 99] } }
        : { status: 200, body: {} },
    );
    const reloads = jest.fn();
    users.addChangeListener(users.NEWUSERS, reloads);
    await actions.updateUsersInfo();
    // Polled, so the test does not depend on the removal being finished when `updateUsersInfo`
    // resolves. Person 2 has to leave both feeds, person 3 only the first.
    await waitFor(async () => expect(await ids()).toEqual([[1], []]));
    const asked = server.requests.find((request) => request.path === 'api/matches/gone');
    // Person 2 is cached in both feeds but asked about once.
    expect(asked?.json).toEqual({ users: [1, 2, 3] });
    // The feed is told to reload its cards.
    expect(reloads).toHaveBeenCalledWith(undefined, true);
  });
});
