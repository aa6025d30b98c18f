/*
 * Checks blocks and reports through the Storage interface, with the same tests for each engine
 * that testEngines gives. Before each test a storage is opened and three people are created, and
 * afterwards it is closed. The tests follow a block from what it removes, through what it forbids,
 * to how it is lifted, and a report from filing to closing and to the deletion of either person.
 * Times are small numbers passed in by hand, so no result depends on the real clock.
 */
import { testEngines, type TestStorage } from '../testing/storages';
import { BlockedPairError, type Storage } from './storage';

// Blocks and reports, on every engine the run has.
describe.each(testEngines())('blocks and reports on $name', (engine) => {
  let opened: TestStorage;
  let storage: Storage;
  let ana: number;
  let bruno: number;
  let carl: number;

  beforeEach(async () => {
    opened = await engine.open();
    storage = opened.storage;
    // The ids are whatever the engine hands out, so expected results are written with these
    // variables.
    ana = await storage.users.create({ firstName: 'Ana', createdAt: 1000 });
    bruno = await storage.users.create({ firstName: 'Bruno', createdAt: 1000 });
    carl = await storage.users.create({ firstName: 'Carl', createdAt: 1000 });
  });

  afterEach(() => opened.close());

  test('a block removes the two conversations and their likes, and nobody else’s', async () => {
    // The chat is opened from Ana's side and the lesson from Bruno's, so the block has to find the
    // pair in either order and for both kinds.
    const chat = (await storage.conversations.open('chat', ana, bruno, null, 1000)).conversation;
    const lesson = (await storage.conversations.open('lesson', bruno, ana, bruno, 1000))
      .conversation;
    // This chat, and Carl's like below, each involve one person of the blocked pair. They must
    // survive, which shows that the block removes by pair and not by person.
    const other = (await storage.conversations.open('chat', ana, carl, null, 1000)).conversation;
    await storage.conversations.addMessage(chat.id, ana, 'hi', 1500);
    await storage.conversations.like(carl, bruno, true, false, 1600);

    // Both id lists are sorted because the order of the removed conversations is not part of the
    // promise.
    const removed = await storage.safety.block(ana, bruno, 2000);
    expect(removed.map((conversation) => conversation.id).sort()).toEqual(
      [chat.id, lesson.id].sort(),
    );
    expect(await storage.conversations.findById(chat.id)).toBeUndefined();
    expect(await storage.conversations.findById(lesson.id)).toBeUndefined();
    expect(await storage.conversations.findById(other.id)).toBeDefined();
    // Carl's like of Bruno is still pending, although Bruno has just been blocked by Ana.
    expect(await storage.conversations.pendingLikes(carl)).toEqual([
      expect.objectContaining({ id: bruno }),
    ]);
    // Either way round, nothing connects the two again.
    await expect(storage.conversations.like(bruno, ana, true, false, 3000)).rejects.toThrow(
      BlockedPairError,
    );
    await expect(storage.conversations.open('lesson', ana, bruno, ana, 3000)).rejects.toThrow(
      BlockedPairError,
    );
    // Ana made the block, yet asking from Bruno's side gives the same answer.
    expect(await storage.safety.between(bruno, ana)).toBe(true);
    expect(await storage.safety.between(bruno, carl)).toBe(false);
  });

  test('only the blocker lifts a block; the shown marks of the two go with it', async () => {
    // The first two marks join Ana and Bruno, one from each side and in different feeds, and
    // should go with the block. The third, Ana's mark of Carl, should stay.
    await storage.conversations.markShown(ana, 'people', bruno);
    await storage.conversations.markShown(bruno, 'teachers', ana);
    await storage.conversations.markShown(ana, 'people', carl);
    await storage.safety.block(ana, bruno, 2000);
    // A second block of the same person shows later that lifting one blocker's block leaves
    // another's in place.
    await storage.safety.block(carl, bruno, 2100);
    expect((await storage.safety.blocked(ana)).map((person) => person.first_name)).toEqual([
      'Bruno',
    ]);

    // Bruno is the blocked one, so his call changes nothing, and it does not throw either.
    await storage.safety.unblock(bruno, ana);
    expect(await storage.safety.between(ana, bruno)).toBe(true);
    await storage.safety.unblock(ana, bruno);
    expect(await storage.safety.between(ana, bruno)).toBe(false);
    expect(await storage.safety.blocked(ana)).toEqual([]);
    expect(await storage.safety.between(carl, bruno)).toBe(true);

    // A birth limit far in the future, no lower limit and every gender: age and gender filter
    // nobody out, so only marks and blocks decide the lists below.
    const query = { bornLatest: '2100-01-01', bornAfter: null, gender: 'all' as const };
    for (const id of [ana, bruno, carl]) {
      // Discovery skips people without a birth day, and the teachers feed also wants is_pro and an
      // active offer with a price. Without this save the lists would be empty for reasons that
      // have nothing to do with blocks.
      await storage.users.saveSettings(id, {
        columns: { birth_day: '1990-01-01', is_pro: 1 },
        offers: [{ language: 'English', active: 1, price: 10, length: '1h' }],
      });
    }
    const ids = async (viewerId: number, feed: 'people' | 'teachers') =>
      (await storage.users.discoveryCandidates({ viewerId, feed, ...query })).map((u) => u.id);
    // Bruno is back because the mark on him went with the block. Carl is missing because Ana's
    // mark of him is still there.
    expect(await ids(ana, 'people')).toEqual([bruno]);
    // Bruno had been shown Ana as a teacher, and that mark is gone too.
    expect(await ids(bruno, 'teachers')).toEqual([ana]);
    // Carl's block still holds, both ways.
    expect(await ids(bruno, 'people')).toEqual([ana]);
    // Bruno would qualify as a teacher, but Carl's own block keeps him out.
    expect(await ids(carl, 'teachers')).toEqual([ana]);
  });

  test('gone among the people asked for: a block either way, or an account no longer there', async () => {
    // Dora's account is deleted before the question is asked, so her id stands for a person who is
    // no longer there.
    const dora = await storage.users.create({ firstName: 'Dora', createdAt: 1000 });
    await storage.safety.block(bruno, ana, 2000);
    await storage.users.delete(dora);
    // Bruno is asked for twice and reported once, and the result is in ascending order of id. The
    // block was made by Bruno, so this covers the direction opposite to the one asked from.
    expect(await storage.safety.goneAmong(ana, [carl, bruno, dora, bruno])).toEqual(
      [bruno, dora].sort((a, b) => a - b),
    );
    // The same block seen from the blocker's side.
    expect(await storage.safety.goneAmong(bruno, [ana, carl])).toEqual([ana]);
    // Carl has no block with either of them, and an empty request gives an empty answer.
    expect(await storage.safety.goneAmong(carl, [ana, bruno])).toEqual([]);
    expect(await storage.safety.goneAmong(carl, [])).toEqual([]);
  });

  test('reports are listed open, closed or all, and closed once', async () => {
    const first = await storage.safety.addReport({
      reporterId: ana,
      reportedId: bruno,
      reason: 'spam',
      details: '',
      createdAt: 1000,
    });
    const second = await storage.safety.addReport({
      reporterId: carl,
      reportedId: bruno,
      reason: 'other',
      details: 'asks for money',
      createdAt: 2000,
    });
    // The first closing wins. The second call returns false, and the check of the closed list
    // below finds the time 3000 and the note 'warned' unchanged. An id without a report also gives
    // false.
    expect(await storage.safety.closeReport(first, 'warned', 3000)).toBe(true);
    expect(await storage.safety.closeReport(first, 'again', 4000)).toBe(false);
    expect(await storage.safety.closeReport(9999, null, 4000)).toBe(false);

    // The whole object is compared here, including the two names that are looked up from the ids
    // and the nulls of a report not yet closed.
    expect(await storage.safety.reports('open')).toEqual([
      {
        id: second,
        reporter_id: carl,
        reporter_name: 'Carl',
        reported_id: bruno,
        reported_name: 'Bruno',
        reason: 'other',
        details: 'asks for money',
        created_at: 2000,
        closed_at: null,
        closing_note: null,
      },
    ]);
    expect(await storage.safety.reports('closed')).toEqual([
      expect.objectContaining({ id: first, closed_at: 3000, closing_note: 'warned' }),
    ]);
    expect((await storage.safety.reports('all')).map((report) => report.id)).toEqual([
      first,
      second,
    ]);
  });

  test("a report outlives its reporter's account, not the reported person's", async () => {
    await storage.safety.addReport({
      reporterId: ana,
      reportedId: bruno,
      reason: 'fake',
      details: '',
      createdAt: 1000,
    });
    await storage.safety.addReport({
      reporterId: bruno,
      reportedId: carl,
      reason: 'underage',
      details: '',
      createdAt: 2000,
    });
    // Ana is the reporter of the first report: it stays, with her id and name turned to null.
    await storage.users.delete(ana);
    expect(await storage.safety.reports('all')).toEqual([
      expect.objectContaining({ reporter_id: null, reporter_name: null, reported_id: bruno }),
      expect.objectContaining({ reporter_id: bruno, reported_id: carl }),
    ]);
    // Carl is the reported person of the second report, so that one disappears, while the one
    // about Bruno remains.
    await storage.users.delete(carl);
    expect((await storage.safety.reports('all')).map((report) => report.reported_id)).toEqual([
      bruno,
    ]);
  });
});
