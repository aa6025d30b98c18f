// The sync actions against the stand-in service, in memory on a free port.
import { readHistoryPage, readLogin, readOk } from '#/api/readers';
import { createConnectedTestServices, type TestServices } from '#/app/testing/createTestServices';
import {
  blockedPeople,
  blockPerson,
  reportPerson,
  unblockPerson,
} from '#/screens/safety/safetyActions';

import { startStandInService, type StandInService } from './testing/standInService';

let service: StandInService;
/**
 * Numbers the people across the whole file and goes into the email, so two tests that both sign in
 * an "Ana" get separate accounts, such as ana.1 and ana.3.
 */
let people = 0;

// One service serves the whole file, and people signed in by earlier tests stay on it. The first
// test expects exactly one person near latitude 41.4, so it has to run before the tests that place
// more people there.
beforeAll(async () => {
  service = await startStandInService();
}, 30_000);
afterAll(() => service.close());

/**
 * The day before today, so that the age is already reached in any time zone offset of the check:
 * on 15 June 2024, 30 years gives 14 June 1994. On the first of a month the day becomes 0, which
 * Date.UTC turns into the last day of the month before.
 */
function birthdayYearsAgo(years: number): string {
  const now = new Date();
  return new Date(
    Date.UTC(now.getUTCFullYear() - years, now.getUTCMonth(), now.getUTCDate() - 1),
  ).toISOString();
}

/** A person signed in through the dev identity provider, onboarded and placed in Barcelona. */
async function person(name: string, latitude: number): Promise<TestServices & { userId: number }> {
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
  // The answer may also be a boolean, null or undefined, so it is narrowed to an object before the
  // token is read.
  const accessToken =
    typeof identity === 'object' && identity && 'accessToken' in identity
      ? identity.accessToken
      : '';
  const login = readLogin(
    await api.loginGoogle({ token: String(accessToken), version: api.platformVersion }),
  );
  if (!login) throw new Error(`sign-in of ${name} failed`);
  // Has to come before the calls below: the client is built over these preferences and acts as
  // whoever the stored token belongs to. The last test gets its block refused by replacing this
  // very entry.
  await preferences.setItem('token', login.token);
  // Age 30 lies inside the default range of 20 to 50, which discovery uses while no range is
  // stored. The two languages are what the first test reads back from the feed row.
  const saved = await api.saveSettings({
    firstName: name,
    birthday: birthdayYearsAgo(30),
    gender: 'all',
    interestGender: 'all',
    teach: ['English'],
    learn: ['Spanish'],
  });
  if (!readOk(saved)) throw new Error(`saveSettings of ${name} failed: ${JSON.stringify(saved)}`);
  // The longitude is the same for everyone, so latitude alone sets how far apart people are: 41.39
  // and 41.4 are about 1.1 km apart.
  await api.updateLocation({ latitude, longitude: 2.17 });
  return { ...services, userId: login.userId };
}

/**
 * The order matters: the first like is one-sided, and it is the second, answering it, that reports
 * the match. A caller can rely on the match existing once this resolves.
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

  // The number comes back once the batch is stored, so the event and the row can be checked right
  // after it.
  await expect(ana.userActions.discoverUsers(false)).resolves.toBe(1);
  expect(newUsers).toHaveBeenCalledWith([bruno.userId]);
  const { users } = await ana.usersStore.getUsers();
  // The store joins language names with commas, so a single language is just its name. A newly
  // fetched person starts as not shown.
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
  await ana.userActions.updateUsersInfo();
  // updateUsersInfo starts the store writes without waiting for them, so its own promise may
  // resolve before the row is written. The event marks the end of the write, and its listener is
  // registered before the refresh so that it can't be missed.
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
  // Both sides are sorted the same way, so the order of the rows doesn't matter. A new match
  // counts as unread even though nobody has written yet.
  expect(rows.map((row) => [row.userId, row.firstName, row.isPro, row.unread]).sort()).toEqual(
    [
      [bruno.userId, 'Bruno', 0, 1],
      [carla.userId, 'Carla', 0, 1],
    ].sort(),
  );

  // Carla removes the match on her side; Ana's next refresh drops it.
  await carla.matchActions.retrieveMatches();
  await expect(carla.matchActions.deleteMatch(ana.userId, false)).resolves.toBe(true);
  expect(await carla.chatsStore.getChats()).toEqual([]);
  await ana.matchActions.retrieveMatches();
  // A refresh also removes: a conversation that the server's answer no longer holds leaves the
  // cache.
  expect((await ana.chatsStore.getChats()).map((row) => row.userId)).toEqual([bruno.userId]);
});

test("a conversation's unread mark clears once its newest message is cached", async () => {
  const ana = await person('Ana', 41.39);
  const bruno = await person('Bruno', 41.4);
  await match(ana, bruno);
  await bruno.api.sendMessage({ peer: ana.userId, message: 'Hola "Ana"' });

  await ana.matchActions.retrieveMatches();
  const [row] = await ana.chatsStore.getChats();
  // Both straight quotes of the sent text become U+201D, the closing one, in the chat row as well
  // as in the cached message below.
  expect(row).toMatchObject({ userId: bruno.userId, unread: 1, last: 'Hola \u201DAna\u201D' });

  const page = readHistoryPage(await ana.api.getMessageHistory({ peer: bruno.userId }));
  expect(page?.data).toHaveLength(1);
  const stored = jest.fn();
  ana.messagesStore.addChangeListener(ana.messagesStore.NEWMESSAGES, stored);
  await expect(
    ana.messagesStore.addMessageHistory(row.conversationId, page?.data ?? []),
  ).resolves.toBe(true);
  expect(stored).toHaveBeenCalledTimes(1);

  // Storing the history is the only thing that happened between the two refreshes, so the mark
  // going from 1 to 0 comes from the newest message now being in the cache.
  await ana.matchActions.retrieveMatches();
  const [after] = await ana.chatsStore.getChats();
  expect(after).toMatchObject({ conversationId: row.conversationId, unread: 0 });
  expect(await ana.messagesStore.getMessageHistory(row.conversationId)).toEqual([
    expect.objectContaining({ message: 'Hola \u201DAna\u201D', sender: 0 }),
  ]);
});

test('a block empties both sides of the two: conversations, messages and feeds; lifted, they meet again', async () => {
  // Far from the other tests' people, so each feed holds just the other.
  const eva = await person('Eva', 12.5);
  const femi = await person('Femi', 12.51);
  await match(eva, femi);
  // Fills the conversations and the feed on both devices first, otherwise the empty lists expected
  // after the block would prove nothing.
  for (const side of [eva, femi]) {
    await side.matchActions.retrieveMatches();
    await side.userActions.discoverUsers(false);
  }
  const [evaRow] = await eva.chatsStore.getChats();
  // This message goes into Eva's cache only and is not sent, so its absence later shows that the
  // block cleared the local messages too.
  await eva.messagesStore.addMessageHistory(evaRow.conversationId, [
    { message: 'hola', sender: true, createdAt: Date.now() },
  ]);

  expect(await reportPerson(eva.api, femi.userId, 'offensive', '  rude  ')).toBe(true);
  expect(await blockPerson(eva, femi.userId)).toBe(true);
  // No refresh runs between the block and these reads: blockPerson itself clears the blocker's
  // device.
  expect(await eva.chatsStore.getChats()).toEqual([]);
  expect(await eva.messagesStore.getMessageHistory(evaRow.conversationId)).toEqual([]);
  expect(await blockedPeople(eva.api)).toEqual([
    { userId: femi.userId, name: 'Femi', profile: expect.stringContaining('/pictures/') },
  ]);

  // Femi's device learns it at the next refresh of the conversations, the
  // last one he had among them, and his feed never brings Eva again.
  await femi.matchActions.retrieveMatches();
  expect(await femi.chatsStore.getChats()).toEqual([]);
  // Forgets who was already shown, on the service and in the cache, so that Eva staying away is
  // due to the block and not to Femi having had her card before.
  await femi.api.resetShown();
  await femi.usersStore.cleanDiscover();
  await femi.userActions.discoverUsers(false);
  expect((await femi.usersStore.getUsers()).users.map((row) => row.userId)).not.toContain(
    eva.userId,
  );
  expect(await femi.api.sendMessage({ peer: eva.userId, message: 'hey?' })).toBe(false);
  // Only the blocker lifts it.
  expect(await unblockPerson(femi.api, eva.userId)).toBe(true);
  // Femi's unblock is answered with true but lifts nothing, as his like is still refused.
  expect(await femi.api.addLike({ liked: 1, user: eva.userId })).toBe(false);

  expect(await unblockPerson(eva.api, femi.userId)).toBe(true);
  expect(await blockedPeople(eva.api)).toEqual([]);
  await femi.userActions.discoverUsers(false);
  expect((await femi.usersStore.getUsers()).users.map((row) => row.userId)).toContain(eva.userId);
  await femi.matchActions.retrieveMatches();
  // Lifting the block brings the two back into discovery, but the old match stays gone.
  expect(await femi.chatsStore.getChats()).toEqual([]);
});

test('a refused block changes nothing on the device', async () => {
  const gus = await person('Gus', 13.5);
  const hana = await person('Hana', 13.51);
  await match(gus, hana);
  await gus.matchActions.retrieveMatches();
  // With a token the service doesn't know the block is refused, and the conversation must then
  // stay: the cache may be cleared only after the service has agreed.
  await gus.preferences.setItem('token', 'not-a-session');
  expect(await blockPerson(gus, hana.userId)).toBe(false);
  expect((await gus.chatsStore.getChats()).map((row) => row.userId)).toEqual([hana.userId]);
});
