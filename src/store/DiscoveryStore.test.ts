/*
 * Runs the caches of people and teachers against a test database and checks what they store, which
 * events they announce and what they answer once the database is broken. Each test takes its
 * stores from setUp, fills them through addUsers with rows from the builders below, and reads the
 * result back through the stores. addUsers announces too, so tests that look at a later event
 * clear the mocks after their preparation.
 */
import type { PersonSummary, TeacherSummary } from '#/api/records';
import { clearLoggedFailures, loggedFailures } from '#/platform/log';

import { ProUsersStore } from './ProUsersStore';
import { breakDatabase, openTestDatabase } from './testing/storeFixtures';
import { UsersStore } from './UsersStore';

/**
 * `extra` is spread last, so a field given there replaces the default even when it is undefined:
 * `{ Teaches: undefined }` removes the list instead of keeping German.
 */
const person = (idUser: number, extra: Partial<PersonSummary> = {}): PersonSummary => ({
  idUser,
  firstName: `P${idUser}`,
  age: 30,
  distance: 2,
  profilePicture: `https://pictures.test/${idUser}.jpg`,
  Learns: [{ Language: { name: 'English' } }, { Language: { name: 'Spanish' } }],
  Teaches: [{ Language: { name: 'German' } }],
  ...extra,
});

/**
 * Two taught languages by default, so the stored text shows both separators: a bare comma inside
 * an entry and a comma with a space between entries.
 */
const teacher = (idUser: number, extra: Partial<TeacherSummary> = {}): TeacherSummary => ({
  idUser,
  firstName: `T${idUser}`,
  age: 40,
  distance: 3,
  profilePicture: 'p',
  teaches: [
    { Language: { name: 'English' }, priceLesson: 20, lengthLesson: '60' },
    { Language: { name: 'Spanish' }, priceLesson: 15, lengthLesson: '30' },
  ],
  ...extra,
});

/**
 * Both stores share one database, so breaking it breaks both, and only the table name keeps their
 * rows apart. The mocks listen before any row is written and therefore also record what a test's
 * preparation announces.
 */
async function setUp() {
  const { database } = await openTestDatabase();
  const users = new UsersStore(database);
  const proUsers = new ProUsersStore(database);
  const newUsers = jest.fn();
  const newProUsers = jest.fn();
  users.addChangeListener(users.NEWUSERS, newUsers);
  proUsers.addChangeListener(proUsers.NEWUSERS, newProUsers);
  return { database, users, proUsers, newUsers, newProUsers };
}

/**
 * Keeps the order of the rows, so comparing the result checks their order as well.
 */
const ids = (rows: { userId: number }[]) => rows.map((row) => row.userId);

describe('addUsers', () => {
  test('shown people come back at the end, waiting people keep their row, new people are added', async () => {
    const { users, newUsers } = await setUp();
    await users.addUsers([person(5), person(6, { firstName: 'Six' })]);
    // Leaves 5 shown and 6 waiting, so the next batch meets all three cases: a shown person, a
    // waiting one and an unknown one.
    await users.usersShown([5]);
    // The first addUsers has already announced [5, 6]; without this the count below would be two.
    newUsers.mockClear();

    await users.addUsers([person(5), person(6, { firstName: 'Changed' }), person(7)]);
    expect(newUsers).toHaveBeenCalledTimes(1);
    // 6 is absent because a waiting row is neither deleted nor inserted, so it is not new.
    expect(newUsers).toHaveBeenCalledWith([5, 7]);
    const { users: rows, shown } = await users.getUsers();
    // The old row of 5 was deleted and inserted again with a higher id, which moves it behind 6.
    // The row of 6 was not touched, so 'Changed' is not stored.
    expect(ids(rows)).toEqual([6, 5, 7]);
    expect(rows.map((row) => [row.name, row.isShown])).toEqual([
      ['Six', 0],
      ['P5', 0],
      ['P7', 0],
    ]);
    // The new row of 5 starts unmarked, because the insert does not carry the old `isShown` over.
    expect(shown).toBe(0);
  });

  test('a person stores the answer fields and the language lists as text', async () => {
    const { users } = await setUp();
    // An empty list and a missing one are separate inputs, and both must end up as empty text, not
    // null.
    await users.addUsers([person(1), person(2, { Learns: [], Teaches: undefined })]);
    const [first, second] = (await users.getUsers()).users;
    expect(first).toEqual({
      id: expect.any(Number),
      userId: 1,
      name: 'P1',
      age: 30,
      distance: 2,
      profileImage: 'https://pictures.test/1.jpg',
      learns: 'English,Spanish',
      teaches: 'German',
      isShown: 0,
    });
    expect([second.learns, second.teaches]).toEqual(['', '']);
  });

  test('only waiting people: the people feed announces nothing, the teachers feed an empty list', async () => {
    const { users, proUsers, newUsers, newProUsers } = await setUp();
    await users.addUsers([person(1)]);
    await proUsers.addUsers([teacher(1)]);
    newUsers.mockClear();
    newProUsers.mockClear();

    // The same person is still waiting, so both calls insert nobody. What differs is
    // `announcesEmptyBatches`, which decides whether an empty list is still announced.
    await users.addUsers([person(1)]);
    await proUsers.addUsers([teacher(1)]);
    expect(newUsers).not.toHaveBeenCalled();
    expect(newProUsers).toHaveBeenCalledWith([]);
  });

  test('a teacher is stored with "English,20,60, Spanish,15,30"; a missing price or length leaves its place empty', async () => {
    const { proUsers } = await setUp();
    await proUsers.addUsers([
      teacher(1),
      teacher(2, { teaches: [{ Language: { name: 'French' }, lengthLesson: '1h30m' }] }),
    ]);
    const rows = (await proUsers.getUsers()).users;
    // The missing price keeps its comma, so the length stays in third place: 'French,,1h30m'.
    // `learns` is null for a teacher added this way, whereas updateUsers writes text there, if
    // only an empty one.
    expect(rows.map((row) => [row.teaches, row.learns])).toEqual([
      ['English,20,60, Spanish,15,30', null],
      ['French,,1h30m', null],
    ]);
  });

  test('the same idUser twice in one answer: the first is stored, the repeat skipped, the batch announced', async () => {
    const { users, newUsers } = await setUp();
    // `userId` is unique in `Users`, so inserting the repeat would fail and turn the whole answer
    // into false. Skipping it beforehand is what keeps the batch true.
    await expect(
      users.addUsers([
        person(1, { firstName: 'First' }),
        person(2),
        person(1, { firstName: 'Repeat' }),
      ]),
    ).resolves.toBe(true);
    expect(newUsers).toHaveBeenCalledWith([1, 2]);
    expect((await users.getUsers()).users.map((row) => row.name)).toEqual(['First', 'P2']);
  });

  test('the two feeds are separate tables', async () => {
    const { users, proUsers } = await setUp();
    await users.addUsers([person(1)]);
    expect((await proUsers.getUsers()).users).toEqual([]);
  });
});

describe('usersShown', () => {
  test('with 22 shown rows the two oldest are trimmed; waiting rows are never trimmed', async () => {
    const { users } = await setUp();
    // 25 people, of whom the first 22 are marked shown and 3 stay waiting. 22 minus the 20 kept
    // leaves an excess of 2, so rows 1 and 2 go.
    const all = Array.from({ length: 25 }, (_unused, index) => person(index + 1));
    await users.addUsers(all);
    await users.usersShown(all.slice(0, 22).map((entry) => entry.idUser));
    // usersShown does not wait for its trimming delete. This read still sees the result because
    // the delete was queued first and statements run in order.
    const { users: rows, shown } = await users.getUsers();
    expect(shown).toBe(20);
    // 3 to 25: 20 shown rows and the 3 waiting ones.
    expect(ids(rows)).toEqual(Array.from({ length: 23 }, (_unused, index) => index + 3));
  });

  test('an empty list does nothing', async () => {
    const { users } = await setUp();
    await users.addUsers([person(1)]);
    // An empty list returns before the database is used, so true here does not mean that a row was
    // marked.
    await expect(users.usersShown([])).resolves.toBe(true);
    expect((await users.getUsers()).shown).toBe(0);
  });
});

describe('usersNotShownAvobe', () => {
  test('a person not cached yields an empty list; the third waiting person yields the first three waiting', async () => {
    const { users } = await setUp();
    await users.addUsers([1, 2, 3, 4, 5].map((id) => person(id)));
    await users.usersShown([2]);
    expect(await users.usersNotShownAvobe(99)).toEqual([]);
    // The row of 4 sets the upper bound and is included. 2 drops out because it is shown, and 5
    // because its id is higher.
    expect(ids(await users.usersNotShownAvobe(4))).toEqual([1, 3, 4]);
  });
});

describe('updateUsers', () => {
  test('updates cached people only and announces updatedEvent', async () => {
    const { users, proUsers } = await setUp();
    await users.addUsers([person(1)]);
    // Marked beforehand so that `isShown: 1` further down proves an update leaves the mark alone.
    await users.usersShown([1]);
    await proUsers.addUsers([teacher(1)]);
    const updated = jest.fn();
    users.addChangeListener(users.UPDATED, updated);

    await users.updateUsers([
      {
        id: 1,
        age: 31,
        distance: 9,
        name: 'New',
        profile: 'q',
        learns: ['French'],
        teaches: ['Dutch', 'Italian'],
      },
      { id: 77, name: 'Stranger', learns: [], teaches: [] },
    ]);
    // Age, distance and picture are left out here, and updateUsers writes null for such fields
    // instead of keeping the old values.
    await proUsers.updateUsers([
      {
        id: 1,
        name: 'Teacher',
        learns: [],
        teaches: [{ language: 'Korean', price: '25', length: '1h' }],
      },
    ]);
    // Two records, one event: it is announced after every record has been handled.
    expect(updated).toHaveBeenCalledTimes(1);
    const rows = (await users.getUsers()).users;
    // Compares the whole list, so it also proves that the unknown person 77 was not added.
    expect(rows).toEqual([
      expect.objectContaining({
        userId: 1,
        age: 31,
        distance: 9,
        name: 'New',
        profileImage: 'q',
        learns: 'French',
      }),
    ]);
    expect(rows[0]).toMatchObject({ teaches: 'Dutch,Italian', isShown: 1 });
    expect((await proUsers.getUsers()).users[0]).toMatchObject({
      name: 'Teacher',
      learns: '',
      teaches: 'Korean,25,1h',
    });
  });
});

describe('deleteUserById and cleanDiscover', () => {
  test('deleting announces a reload unless told not to', async () => {
    const { users, newUsers } = await setUp();
    await users.addUsers([person(1), person(2)]);
    newUsers.mockClear();
    await users.deleteUserById(1);
    // No list together with true asks the feed to reload its cached rows without fetching more.
    expect(newUsers).toHaveBeenCalledWith(undefined, true);
    newUsers.mockClear();
    // False silences only the event; the row is deleted all the same, as the empty list below
    // shows.
    await users.deleteUserById(2, false);
    expect(newUsers).not.toHaveBeenCalled();
    expect((await users.getUsers()).users).toEqual([]);
  });

  test('cleanDiscover empties one feed; getUsersById finds rows by person', async () => {
    const { users, proUsers } = await setUp();
    await users.addUsers([person(1), person(2), person(3)]);
    await proUsers.addUsers([teacher(1)]);
    // getUsersById promises no order, hence the sort. 9 is not cached and is simply missing from
    // the answer.
    expect(ids(await users.getUsersById([3, 1, 9])).sort()).toEqual([1, 3]);
    await users.cleanDiscover();
    expect((await users.getUsers()).users).toEqual([]);
    expect((await proUsers.getUsers()).users).toHaveLength(1);
  });

  test('a removed listener is not called', async () => {
    const { users, newUsers } = await setUp();
    users.removeChangeListener(users.NEWUSERS, newUsers);
    await users.addUsers([person(1)]);
    expect(newUsers).not.toHaveBeenCalled();
  });
});

describe('getUsers', () => {
  test('an empty feed and an unreadable cache answer apart', async () => {
    const { database, users, proUsers } = await setUp();
    expect(await users.getUsers()).toEqual({ users: [], shown: 0 });
    // With a stored teacher, the empty list after the break cannot come from an empty table.
    await proUsers.addUsers([teacher(1)]);
    await breakDatabase(database);
    for (const store of [users, proUsers]) {
      const read = await store.getUsers();
      expect(read).toMatchObject({ users: [], shown: 0 });
      // The lists look the same as for an empty feed, so `failure` is the one thing a caller can
      // tell them apart by.
      expect(read.failure?.error).toBeInstanceOf(Error);
    }
  });

  test('a write that fails on a broken cache answers false and leaves a trace', async () => {
    const { database, users } = await setUp();
    await breakDatabase(database);
    // Cleared after the break, so that the log holds just the two failures caused below.
    clearLoggedFailures();
    await expect(users.cleanDiscover()).resolves.toBe(false);
    await expect(users.deleteUserById(1)).resolves.toBe(false);
    expect(loggedFailures().map((entry) => entry.where)).toEqual([
      'Users.cleanDiscover',
      'Users.deleteUserById',
    ]);
  });
});
