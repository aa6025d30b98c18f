// The sync actions against the stand-in service, in memory on a free port.
import { readHistoryPage, readLogin, readOk } from '#/api/readers';
import { createConnectedTestServices, type TestServices } from '#/app/testing/createTestServices';

import { startStandInService, type StandInService } from './testing/standInService';

/**
 * One service runs for the whole file, and the counter below is not reset between tests. Each
 * person therefore gets a new address even when names repeat: the first Ana has number 1, Bruno 2,
 * the next Ana 3.
 */
let service: StandInService;
let people = 0;

// Starting the service gets up to 30 seconds in place of Jest's shorter default.
beforeAll(async () => {
  service = await startStandInService();
}, 30_000);
afterAll(() => service.close());

/**
 * Going back one extra day puts the birthday just behind today, so the person has surely reached
 * the given age. All parts are read in UTC, and on the first of a month Date.UTC turns day 0 into
 * the last day of the month before.
 */
function birthdayYearsAgo(years: number): string {
  const now = new Date();
  return new Date(
    Date.UTC(now.getUTCFullYear() - years, now.getUTCMonth(), now.getUTCDate() - 1),
  ).toISOString();
}

/** A person signed in through the dev identity provider, onboarded and placed in Barcelona. */
async function person(name: string, latitude: number): Promise<TestServices & { userId: number }> {
  // Each person has a separate client, preferences and cache, so two people in one test behave
  // like two devices that share nothing but the service.
  const services = await createConnectedTestServices({ baseUrl: service.url });
  const { api, preferences } = services;
  people += 1;
  const email = `${name.toLowerCase()}.${people}@velmor.test`;
  const identity = await api.request(
    'dev/identity',
    'POST',
    { provider: 'google', name, email },
    true,
  );
  // The answer's type promises no such field, so it is narrowed at run time before the token is
  // read.
  const accessToken =
    typeof identity === 'object' && identity && 'accessToken' in identity
      ? identity.accessToken
      : '';
  const login = readLogin(
    await api.loginGoogle({ token: String(accessToken), version: api.platformVersion }),
  );
  if (!login) throw new Error(`sign-in of ${name} failed`);
  // The token is stored before the settings and location calls, which act for the person just
  // signed in.
  await preferences.setItem('token', login.token);
  // Age 30 falls inside the default range of 20 to 50 that discoverUsers sends when no range is
  // stored. Everyone teaches English and learns Spanish, which is what the cached rows are
  // compared with later.
  const saved = await api.saveSettings({
    firstName: name,
    birthday: birthdayYearsAgo(30),
    gender: 'all',
    interestGender: 'all',
    teach: ['English'],
    learn: ['Spanish'],
  });
  // Failing here names the broken step; otherwise it would show up later as a puzzling empty feed.
  if (!readOk(saved)) throw new Error(`saveSettings of ${name} failed: ${JSON.stringify(saved)}`);
  await api.updateLocation({ latitude, longitude: 2.17 });
  return { ...services, userId: login.userId };
}

/**
 * A match takes a like from both sides, so the answer to the second like is the one that must say
 * matched.
 */
async function match(a: TestServices & { userId: number }, b: TestServices & { userId: number }) {
  await a.api.addLike({ liked: 1, user: b.userId });
  const answer = await b.api.addLike({ liked: 1, user: a.userId });
  expect(answer).toMatchObject({ matched: true });
}

test('discoverUsers fills the store and announces the new people', async () => {
  const ana = await person('Ana', 41.39);
  const bruno = await person('Bruno', 41.4);
  const newUsers = jest.fn();
  ana.usersStore.addChangeListener(ana.usersStore.NEWUSERS, newUsers);

  // The count is 1 because Bruno is in the answer and Ana herself is not.
  await expect(ana.userActions.discoverUsers(false)).resolves.toBe(1);
  expect(newUsers).toHaveBeenCalledWith([bruno.userId]);
  const { users } = await ana.usersStore.getUsers();
  // The one-element array fixes the number of rows as well as their values. isShown is 0 because
  // usersShown has not been called for Bruno.
  expect(users).toEqual([
    expect.objectContaining({
      userId: bruno.userId,
      name: 'Bruno',
      learns: 'Spanish',
      teaches: 'English',
      isShown: 0,
    }),
  ]);

  // The profile refresh asks for every cached person and keeps the row.
  const updated = new Promise((resolve) =>
    ana.usersStore.addChangeListener(ana.usersStore.UPDATED, () => resolve(true)),
  );
  // The action resolves while the store may still be writing, so the promise above was set up
  // first and is awaited before the row is read.
  await ana.userActions.updateUsersInfo();
  await updated;
  expect((await ana.usersStore.getUsers()).users[0]).toMatchObject({
    userId: bruno.userId,
    name: 'Bruno',
  });
});

test('retrieveMatches after a match and after a deletion on the server', async () => {
  const ana = await person('Ana', 41.39);
  const bruno = await person('Bruno', 41.4);
  const carla = await person('Carla', 41.41);
  await match(ana, bruno);
  await match(ana, carla);

  await ana.matchActions.retrieveMatches();
  const rows = await ana.chatsStore.getChats();
  // Both sides get the same sort, so the check does not depend on the order of the chats. A new
  // match already counts as unread, before any message is sent.
  expect(rows.map((row) => [row.userId, row.firstName, row.isPro, row.unread]).sort()).toEqual(
    [
      [bruno.userId, 'Bruno', 0, 1],
      [carla.userId, 'Carla', 0, 1],
    ].sort(),
  );

  // Carla removes the match on her side; Ana's next refresh drops it.
  await carla.matchActions.retrieveMatches();
  // Carla's own cache was filled just before, so the empty list that follows shows her row being
  // removed rather than never having been there.
  await expect(carla.matchActions.deleteMatch(ana.userId, false)).resolves.toBe(true);
  expect(await carla.chatsStore.getChats()).toEqual([]);
  // Ana's device learns of the deletion through this refresh: a chat that the server no longer
  // lists leaves her cache, and Bruno's stays.
  await ana.matchActions.retrieveMatches();
  expect((await ana.chatsStore.getChats()).map((row) => row.userId)).toEqual([bruno.userId]);
});

test("a conversation's unread mark clears once its newest message is cached", async () => {
  const ana = await person('Ana', 41.39);
  const bruno = await person('Bruno', 41.4);
  await match(ana, bruno);
  // The straight quotes are deliberate. Both the chat row and the stored message must hold U+201D
  // in their place, the same character for opening and closing.
  await bruno.api.sendMessage({ peer: ana.userId, message: 'Hola "Ana"' });

  await ana.matchActions.retrieveMatches();
  const [row] = await ana.chatsStore.getChats();
  expect(row).toMatchObject({ userId: bruno.userId, unread: 1, last: 'Hola \u201DAna\u201D' });

  const page = readHistoryPage(await ana.api.getMessageHistory({ peer: bruno.userId }));
  expect(page?.data).toHaveLength(1);
  // Added before the history is stored, so the single announcement of that batch is counted.
  const stored = jest.fn();
  ana.messagesStore.addChangeListener(ana.messagesStore.NEWMESSAGES, stored);
  await expect(
    ana.messagesStore.addMessageHistory(row.conversationId, page?.data ?? []),
  ).resolves.toBe(true);
  expect(stored).toHaveBeenCalledTimes(1);

  // The chat row is read again after a second refresh, which now runs with Bruno's message in the
  // cache. The equal conversationId shows that it is still the same conversation.
  await ana.matchActions.retrieveMatches();
  const [after] = await ana.chatsStore.getChats();
  expect(after).toMatchObject({ conversationId: row.conversationId, unread: 0 });
  // On Ana's side a message written by Bruno is stored with sender 0.
  expect(await ana.messagesStore.getMessageHistory(row.conversationId)).toEqual([
    expect.objectContaining({ message: 'Hola \u201DAna\u201D', sender: 0 }),
  ]);
});
