// The feed's rules against real stores (SQLite in memory), the real client and
// sync actions over HTTP to a scripted server, and timers the test moves.
import {
  byPath,
  startScriptedServer,
  type RecordedRequest,
  type ScriptedAnswer,
  type ScriptedServer,
} from '#/api/testing/scriptedServer';
import { createConnectedTestServices, type TestServices } from '#/app/testing/createTestServices';
import { breakDatabase } from '#/store/testing/storeFixtures';

import { INTRO_CARD_ID, MatchingFeed, type FeedEntry } from './feedPaging';
import { ManualTimers } from './testing/ManualTimers';
import { discoveredPerson as person, discoveredTeacher as teacher, range } from './testing/people';

// The delays the feed must keep, written out: advancing by the module's own
// constants would pass whatever their values were.
const RETRY_MS = 12_000;
/**
 * How long the overlay may stay up when nothing else closes it.
 */
const GATHERING_LIMIT_MS = 6000;
/**
 * The shorter wait after an announcement that brought no new people.
 */
const EMPTY_BATCH_CLOSE_MS = 3000;

/** What the scripted server answers; each test sets what it needs. */
interface World {
  /**
   * Ids only; the script turns them into full records at each request, so a test can change the
   * next batch at any time.
   */
  discover: number[];
  discoverPro: number[];
  /** People whose `userShown` is refused ({ ok: false }) or fails (500). */
  refusedShown: Set<number>;
  /**
   * Kept apart from the refusals because the two fail at different levels: one is a 200 whose body
   * says no, the other an HTTP error. Neither may mark the person as passed.
   */
  failingShown: Set<number>;
  /**
   * Whole answers and not flags, so a test can also script a status without a body or a body that
   * cannot be parsed.
   */
  like: ScriptedAnswer;
  addPro: ScriptedAnswer;
}

/**
 * One server serves all the tests. Its recorded requests and its answers are reset before each of
 * them.
 */
let server: ScriptedServer;
let world: World;

/**
 * Most entries are functions, so they read `world` when a request arrives and not when the script
 * is built. That is what lets a test change the answers halfway through.
 */
function script(): Record<string, ScriptedAnswer | ((request: RecordedRequest) => ScriptedAnswer)> {
  // Serves both feeds. The failing set is looked at first, so a person in both sets gets the 500.
  const shown = (request: RecordedRequest): ScriptedAnswer => {
    const user = (request.json as { user: number }).user;
    if (world.failingShown.has(user)) return { status: 500 };
    return { status: 200, body: { ok: !world.refusedShown.has(user) } };
  };
  return {
    'api/matches/discover': () => ({
      status: 200,
      body: { ok: true, data: world.discover.map(person) },
    }),
    'api/pro/matches/discover': () => ({
      status: 200,
      body: { ok: true, data: world.discoverPro.map(teacher) },
    }),
    'api/matches/userShown': shown,
    'api/pro/matches/userShown': shown,
    'api/matches/like': () => world.like,
    'api/pro/matches/add': () => world.addPro,
    reportBug: { status: 200, body: { ok: true } },
  };
}

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());

let open: { feed: MatchingFeed }[] = [];
// Runs after a failed test too, so no feed goes on listening or retrying into the next one.
afterEach(() => {
  for (const { feed } of open) feed.stop();
  open = [];
});

// The request list is emptied in place because it is the server's own array. Installing the script
// again also removes an answer wrapper, such as the one that holds back `userShown`, left by the
// test before.
beforeEach(() => {
  world = {
    discover: [],
    discoverPro: [],
    refusedShown: new Set(),
    failingShown: new Set(),
    like: { status: 200, body: { ok: true, matched: false } },
    addPro: { status: 200, body: { ok: true } },
  };
  server.requests.length = 0;
  server.answer(byPath(script()));
});

interface SetUpOptions {
  /** People cached in each feed before the screen opens. */
  cached?: number[];
  /**
   * Teachers have their own store, so the same test can fill both feeds with different ids.
   */
  cachedPro?: number[];
  /** Of those, the ones already passed. */
  shown?: number[];
  /** The welcome card was seen before (default yes). */
  shownIntro?: boolean;
  /**
   * False returns a feed that is built but not started, so a test can subscribe before the first
   * load.
   */
  start?: boolean;
}

/**
 * Builds the stores first and the feed last, so the first load already finds the cached people. By
 * default it returns only when both feeds have cards, even if the list is empty.
 */
async function setUp(options: SetUpOptions = {}) {
  const services: TestServices = await createConnectedTestServices({
    baseUrl: server.url,
    preferences: { token: 't', ...(options.shownIntro === false ? {} : { shownIntro: 'yes' }) },
  });
  // The cache is filled before the feed exists, so these writes are not announced to it as new
  // people.
  if (options.cached) await services.usersStore.addUsers(options.cached.map(person));
  if (options.cachedPro) await services.proUsersStore.addUsers(options.cachedPro.map(teacher));
  if (options.shown) await services.usersStore.usersShown(options.shown);
  // Drops what the preparation sent. Requests made by `start` below are still recorded, so tests
  // that count later ones empty the list again.
  server.requests.length = 0;
  const timers = new ManualTimers();
  let clock = 1000;
  // The feed runs on hand-moved timers and a clock that gives 1001, 1002 and so on. No two
  // readings are equal, so two loads cannot get the same time by chance.
  const feed = new MatchingFeed({
    ...services,
    cacheOpen: () => services.database.whenOpen(),
    timers,
    now: () => (clock += 1),
  });
  // Registered before starting, so the feed is stopped afterwards even if the wait below fails.
  open.push({ feed });
  if (options.start !== false) {
    feed.start();
    await eventually(() => {
      expect(feed.getSnapshot().ordinary.cards).toBeDefined();
      expect(feed.getSnapshot().pro.cards).toBeDefined();
    });
  }
  return { services, feed, timers };
}

/** Retries an expectation until it holds (the feed's work crosses HTTP and SQLite). */
async function eventually(check: () => void | Promise<void>, timeoutMs = 3000): Promise<void> {
  // Uses real time, not the feed's manual timers. The check runs at least once, and at the
  // deadline its own last error is thrown, so a failure shows the expectation that did not hold
  // and not a bare timeout.
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      await check();
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  }
}

/** Lets the requests and statements under way finish. */
const quiet = () => new Promise((resolve) => setTimeout(resolve, 60));

/**
 * Matches the whole path, so requests of the ordinary feed are not mixed up with those of the
 * teachers' feed.
 */
const requestsTo = (path: string) => server.requests.filter((request) => request.path === path);
/**
 * The ids in order of arrival. Marks for several people have no promised order, which is why the
 * expectations sort them first.
 */
const shownBodies = (path = 'api/matches/userShown') =>
  requestsTo(path).map((request) => (request.json as { user: number }).user);
/**
 * A feed that has not loaded counts as empty here; tests that care about the difference look at
 * `cards` itself.
 */
const ids = (cards: FeedEntry[] | undefined) => (cards ?? []).map((card) => card.userId);

/**
 * Reads the passed mark from the store itself, so it proves what was saved and not only what was
 * sent.
 */
async function shownInStore(services: TestServices, pro = false): Promise<number[]> {
  const store = pro ? services.proUsersStore : services.usersStore;
  return (await store.getUsers()).users.filter((row) => row.isShown).map((row) => row.userId);
}

// Arriving at position p marks the card at p - 1 and everyone still waiting above it. At position
// 4 that is the card at 3, person 104, together with 101 to 103.
describe('marking people passed', () => {
  // Ten cards of people 101..110 at positions 0..9; the last move is the one looked at.
  test.each([
    ['1 back to 0 marks nothing', [1], 0, undefined, [], false],
    ['5 back to 4 marks 3 (already marked, so nothing is sent)', [5], 4, 104, [], false],
    ['reaching 4 from 0 marks 3 and everyone waiting above it', [], 4, 104, range(101, 4), false],
    ['reaching 7 with 3 cards left marks 6 and fetches more', [], 7, 107, range(101, 7), true],
    ['reaching 5 marks 4 only', [], 5, 105, range(101, 5), false],
  ])('%s', async (_case, before, last, asked, sent, fetches) => {
    // The columns are the earlier moves, the last move, the id looked up, the ids sent and whether
    // a fetch follows. With ten cards, position 7 leaves 3 and fetches, while position 5 leaves 5
    // and does not.
    const { services, feed } = await setUp({ cached: range(101, 10) });
    world.discover = range(201, 10);
    // Each earlier move is awaited, so its marks are stored before the next. After position 5,
    // people 101 to 105 are marked, and that is why going back to 4 looks up 104 but sends
    // nothing.
    for (const position of before) await feed.onIndexChanged(false, position);
    await quiet();
    server.requests.length = 0;
    // The spy still calls the real method, so the marking works as usual while the id asked for is
    // recorded.
    const lookUp = jest.spyOn(services.usersStore, 'usersNotShownAvobe');
    // Holds only the changes of the overlay. The first notification always adds an entry, so an
    // empty list also proves that a move without a fetch published no new snapshot.
    const overlay: boolean[] = [];
    feed.subscribe(() => {
      const shown = feed.getSnapshot().overlayShown;
      if (overlay[overlay.length - 1] !== shown) overlay.push(shown);
    });
    await feed.onIndexChanged(false, last);
    await quiet();
    expect(lookUp.mock.calls).toEqual(asked === undefined ? [] : [[asked]]);
    expect(shownBodies().sort()).toEqual(sent);
    expect(requestsTo('api/matches/discover')).toHaveLength(fetches ? 1 : 0);
    // The overlay comes up for the fetch, and the batch it brings closes it again.
    expect(overlay).toEqual(fetches ? [true, false] : []);
  });

  test('one request per person; only people the server took are marked, the others go again later', async () => {
    const { services, feed } = await setUp({ cached: range(101, 10) });
    world.refusedShown = new Set([103]);
    world.failingShown = new Set([104]);
    // Arriving at position 5 sends 101 to 105. The refusal of 103 and the error for 104 must not
    // hold up 105, which is marked all the same.
    await feed.onIndexChanged(false, 5);
    expect(shownBodies().sort()).toEqual(range(101, 5));
    expect(await shownInStore(services)).toEqual([101, 102, 105]);

    server.requests.length = 0;
    world.refusedShown.clear();
    world.failingShown.clear();
    // Arriving at 6 adds person 106, and the two left unmarked go out again with it. The three
    // already accepted are not repeated.
    await feed.onIndexChanged(false, 6);
    expect(shownBodies().sort()).toEqual([103, 104, 106]);
    expect((await shownInStore(services)).sort()).toEqual(range(101, 6));
  });

  test('passing the same card again sends nothing new', async () => {
    const { feed } = await setUp({ cached: range(101, 10) });
    // This move marks 101 to 103. Stepping back to 2 and forward to 3 finds nobody waiting above,
    // so the list emptied after it stays empty.
    await feed.onIndexChanged(false, 3);
    server.requests.length = 0;
    await feed.onIndexChanged(false, 2);
    await feed.onIndexChanged(false, 3);
    expect(shownBodies()).toEqual([]);
  });

  test('the teachers feed reports through its own endpoint and store', async () => {
    const { services, feed } = await setUp({ cachedPro: range(301, 8) });
    // Position 2 passes teachers 301 and 302. The ordinary endpoint is checked as well, because a
    // report sent there would concern the wrong feed.
    await feed.onIndexChanged(true, 2);
    expect(shownBodies('api/pro/matches/userShown').sort()).toEqual([301, 302]);
    expect(shownBodies()).toEqual([]);
    expect(await shownInStore(services, true)).toEqual([301, 302]);
  });
});

describe('fetching more and the shared retry timer', () => {
  // The cases stand on both sides of the limit: 3 people still leave the feed exhausted, and 4 do
  // not.
  test.each([
    [[], true],
    [range(201, 3), true],
    [range(201, 4), false],
  ])('a fetch returning %j people leaves the feed exhausted: %s', async (people, exhausted) => {
    const { feed, timers } = await setUp({ cached: range(101, 10) });
    world.discover = people;
    await feed.retrieveMatches(false);
    expect(feed.isExhausted(false)).toBe(exhausted);
    expect(timers.intervals()).toEqual(exhausted ? [RETRY_MS] : []);
  });

  test('retries run every 12 s until a fetch returns more than 3 people', async () => {
    const { feed, timers } = await setUp({ cached: range(101, 10) });
    world.discover = range(201, 3);
    await feed.retrieveMatches(false);
    expect(requestsTo('api/matches/discover')).toHaveLength(1);

    // One millisecond short of the interval nothing may be sent; the next millisecond sends the
    // second request.
    timers.advance(RETRY_MS - 1);
    await quiet();
    expect(requestsTo('api/matches/discover')).toHaveLength(1);
    timers.advance(1);
    await eventually(() => expect(requestsTo('api/matches/discover')).toHaveLength(2));
    await quiet();
    // The retry brought only 3 people again, so the timer goes on, and there is still just one of
    // it.
    expect(timers.intervals()).toEqual([RETRY_MS]);

    // Four people are enough to end the retries, so the timer list becomes empty after this third
    // request.
    world.discover = range(301, 4);
    timers.advance(RETRY_MS);
    await eventually(() => expect(requestsTo('api/matches/discover')).toHaveLength(3));
    await eventually(() => expect(timers.intervals()).toEqual([]));
    expect(feed.isExhausted(false)).toBe(false);
  });

  test('one timer serves both feeds: the teachers feed taking it over ends the ordinary retries', async () => {
    const { feed, timers } = await setUp({ cached: range(101, 10), cachedPro: range(301, 10) });
    world.discover = [201];
    await feed.retrieveMatches(false);
    world.discoverPro = [];
    await feed.retrieveMatches(true);
    // A single interval although both feeds are exhausted: the second one replaced the first and
    // did not join it.
    expect(timers.intervals()).toEqual([RETRY_MS]);

    server.requests.length = 0;
    // The tick must reach the teachers' endpoint only, which shows whose retry the timer now
    // carries.
    timers.advance(RETRY_MS);
    await quiet();
    expect(requestsTo('api/pro/matches/discover')).toHaveLength(1);
    expect(requestsTo('api/matches/discover')).toHaveLength(0);

    world.discoverPro = range(401, 5);
    timers.advance(RETRY_MS);
    await eventually(() => expect(timers.intervals()).toEqual([]));
    expect(feed.isExhausted(true)).toBe(false);
    // The ordinary feed stays flagged: nothing fetched for it since.
    expect(feed.isExhausted(false)).toBe(true);
  });

  test('an exhausted feed no longer brings up the overlay near its end', async () => {
    const { feed } = await setUp({ cached: range(101, 10) });
    world.discover = [];
    await feed.retrieveMatches(false);
    server.requests.length = 0;
    // Position 8 of ten leaves fewer cards than position 7, which fetches in the marking cases
    // above. Here the exhausted flag holds back both the overlay and the request, leaving further
    // fetches to the timer.
    await feed.onIndexChanged(false, 8);
    await quiet();
    expect(feed.getSnapshot().modalVisible).toBe(false);
    expect(requestsTo('api/matches/discover')).toHaveLength(0);
  });

  test('the retry timer and the listeners end with the screen', async () => {
    const { services, feed, timers } = await setUp({ cached: range(101, 10) });
    world.discover = [];
    await feed.retrieveMatches(false);
    feed.stop();
    expect(timers.intervals()).toEqual([]);
    // The snapshot is compared by identity after a store change: the same object means that the
    // stopped feed did not react at all, not merely that its cards look alike.
    const before = feed.getSnapshot();
    await services.usersStore.addUsers([person(999)]);
    await quiet();
    expect(feed.getSnapshot()).toBe(before);
  });
});

describe('loading a feed', () => {
  test('a first start with nothing cached: the welcome card alone, the overlay, both feeds fetched', async () => {
    // Not started yet, so the subscription below is in place before the overlay first comes up.
    const { feed } = await setUp({ shownIntro: false, start: false });
    const overlay: boolean[] = [];
    // Each notification is recorded, because the overlay may be gone again by the time the cards
    // are looked at.
    feed.subscribe(() => overlay.push(feed.getSnapshot().overlayShown));
    feed.start();
    await eventually(() => expect(ids(feed.getSnapshot().ordinary.cards)).toEqual([INTRO_CARD_ID]));
    expect(overlay).toContain(true);
    await eventually(() => {
      expect(requestsTo('api/matches/discover')).toHaveLength(1);
      expect(requestsTo('api/pro/matches/discover')).toHaveLength(1);
    });
  });

  // The last column counts the welcome card. With 101 and 102 passed, the first waiting person is
  // 103 at index 2, and the welcome card in front moves that to 3.
  test.each([
    ['no intro seen, nothing passed: on the welcome card', false, [], true, 0],
    ['no intro seen, 2 passed: on the first waiting person', false, [101, 102], true, 3],
    ['intro seen, 2 passed: on the first waiting person', true, [101, 102], false, 2],
    ['intro seen, nothing passed', true, [], false, 0],
  ])('%s', async (_case, shownIntro, shown, withIntro, start) => {
    const { feed } = await setUp({ cached: range(101, 10), shown, shownIntro });
    const { ordinary } = feed.getSnapshot();
    expect(ordinary.cards?.[0]?.userId === INTRO_CARD_ID).toBe(withIntro);
    expect(ordinary.startIndex).toBe(start);
    // The feed's own position has to agree with the index given to the carousel, or the next move
    // would be counted from the wrong card.
    expect(feed.positionOf(false)).toBe(start);
  });

  test('new people announced while the newcomer reads the welcome card queue up behind it', async () => {
    world.discover = range(201, 6);
    const { services, feed } = await setUp({ shownIntro: false });
    // Six fetched people and the welcome card make 7. Its flag is still unset, because being on
    // the card does not count as having passed it.
    await eventually(() => expect(ids(feed.getSnapshot().ordinary.cards)).toHaveLength(7));
    expect(ids(feed.getSnapshot().ordinary.cards)[0]).toBe(INTRO_CARD_ID);
    expect(await services.preferences.getItem('shownIntro')).toBeNull();

    // Moving to position 1 passes the welcome card, and only then is it remembered as seen.
    await feed.onIndexChanged(false, 1);
    await eventually(async () =>
      expect(await services.preferences.getItem('shownIntro')).toBe('yes'),
    );
    // Deleting a person makes the feed load again. That load leaves out the welcome card, so five
    // people remain from the six.
    await services.usersStore.deleteUserById(206);
    await eventually(() => expect(ids(feed.getSnapshot().ordinary.cards)).toEqual(range(201, 5)));
  });

  test('a load after a removal takes the cached list without fetching more', async () => {
    const { services, feed } = await setUp({ cached: range(101, 4) });
    server.requests.length = 0;
    // Three waiting people would be few enough to fetch more on an ordinary load. A load caused by
    // a removal must not do so.
    await services.usersStore.deleteUserById(104);
    await eventually(() => expect(ids(feed.getSnapshot().ordinary.cards)).toEqual(range(101, 3)));
    await quiet();
    expect(requestsTo('api/matches/discover')).toHaveLength(0);
  });

  test('fewer than 4 waiting people fetch more; the stored batch reloads the feed at the first waiting person', async () => {
    world.discover = range(201, 5);
    // Five cached less two passed leaves 3 waiting, which is below 4 and triggers the fetch. The
    // batch of five makes 10 cards, and index 2 is person 103, the first one not passed.
    const { feed } = await setUp({ cached: range(101, 5), shown: [101, 102] });
    await eventually(() => expect(ids(feed.getSnapshot().ordinary.cards)).toHaveLength(10));
    expect(feed.getSnapshot().ordinary.startIndex).toBe(2);
  });

  test('an unreadable cache is reported and the feed keeps its cards', async () => {
    const { services, feed } = await setUp({ cached: range(101, 6), cachedPro: [301] });
    const before = feed.getSnapshot();
    await breakDatabase(services.database);
    // The loads are called directly and awaited one after the other, so the reports arrive in this
    // order. Neither may throw, and the snapshot must stay the very same object.
    await feed.getMatches(undefined, false, false);
    await feed.getMatchesPro(undefined, false);
    expect(feed.getSnapshot()).toBe(before);
    await eventually(() =>
      expect(requestsTo('reportBug').map((request) => request.json)).toEqual([
        { message: expect.stringMatching(/^getMatches Matching: \{/) },
        { message: expect.stringMatching(/^getMatchesPro Matching: \{/) },
      ]),
    );
    // Six people were waiting at the start, so any request here would come from mistaking the
    // failed read for an empty feed.
    expect(requestsTo('api/matches/discover')).toHaveLength(0);
  });
});

/** Holds the server's answer to one person's `userShown` until the returned release runs. */
function holdShownOf(user: number): () => void {
  // The promise's executor runs at once, so `release` is already the real resolver when it is
  // returned. The empty function is only its starting value.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  const answers = byPath(script());
  // Only the chosen person's mark waits. Other requests are answered straight away, so the feed
  // can go on working while this one is open.
  server.answer(async (request) => {
    if (request.path.endsWith('userShown') && (request.json as { user: number }).user === user)
      await held;
    return answers(request);
  });
  return release;
}

// Simply opening the first unmarked person would be wrong while a mark is late or refused: with
// 103 refused and the user on 108, it would jump back to 103. In the last case, position 5 marks
// 101 to 105 and the user then returns to 104, already passed, so the first waiting person, 106,
// is right.
describe('a new batch keeps the person on the card they swiped to', () => {
  // Ten cards of 101..110 (teachers 301..310); the moves are made, then a batch of five is stored.
  test.each([
    ['the mark of the card just left is still on its way', false, [], 108, [7, 8], 109],
    ['an earlier mark was refused by the server', false, [103], undefined, [7], 108],
    ["the teachers' feed, an earlier mark refused", true, [303], undefined, [7], 308],
    ['back on a card already passed: the first one waiting', false, [], undefined, [5, 3], 106],
  ])('%s', async (_case, pro, refused, held, moves, expected) => {
    const { services, feed } = await setUp({ cached: range(101, 10), cachedPro: range(301, 10) });
    world.refusedShown = new Set(refused);
    const release = held === undefined ? () => undefined : holdShownOf(held);
    let last: Promise<void> = Promise.resolve();
    // Each move is awaited except a last one whose mark is held. Awaiting that one here would
    // never end, since the release comes only after the batch.
    for (const [index, position] of moves.entries()) {
      last = feed.onIndexChanged(pro, position);
      if (index < moves.length - 1 || held === undefined) await last;
    }
    if (pro) await services.proUsersStore.addUsers(range(401, 5).map(teacher));
    else await services.usersStore.addUsers(range(201, 5).map(person));
    const view = () => feed.getSnapshot()[pro ? 'pro' : 'ordinary'];
    await eventually(() => expect(view().cards).toHaveLength(15));
    // The expectation follows the person and not the index, because a reload may change who stands
    // at an index.
    expect(view().cards?.[view().startIndex]?.userId).toBe(expected);
    expect(feed.positionOf(pro)).toBe(view().startIndex);
    // Released before the await: the move cannot finish while its mark is held.
    release();
    await last;
  });

  test("a batch stored while the teachers' feed is shown: switching back finds the same person", async () => {
    const { services, feed } = await setUp({ cached: range(101, 10), shownIntro: false });
    // The welcome card stands at index 0, so position 3 is person 103.
    await feed.onIndexChanged(false, 3);
    expect(feed.getSnapshot().ordinary.cards?.[3]?.userId).toBe(103);
    feed.beginSwitch();
    feed.switchFeed(true);
    feed.endSwitch();
    // The welcome card, passed, leaves the list with this load: everyone moves up one place.
    await services.usersStore.addUsers(range(201, 5).map(person));
    // Ten people and five new ones make 15, without the welcome card. Person 103 has therefore
    // moved from index 3 to 2, and a position kept as a bare number would now point at 104.
    await eventually(() => expect(feed.getSnapshot().ordinary.cards).toHaveLength(15));
    feed.beginSwitch();
    feed.switchFeed(false);
    feed.endSwitch();
    const { ordinary } = feed.getSnapshot();
    expect(ordinary.cards?.[ordinary.startIndex]?.userId).toBe(103);
  });
});

describe('the gathering overlay', () => {
  test('closes itself 6 s after each time it comes up', async () => {
    const { feed, timers } = await setUp({ cached: range(101, 10) });
    feed.showGathering();
    expect(feed.getSnapshot().overlayShown).toBe(true);
    // Checked on both sides of the limit, so a shorter time fails here and a longer one fails
    // after the next step.
    timers.advance(GATHERING_LIMIT_MS - 1);
    expect(feed.getSnapshot().overlayShown).toBe(true);
    timers.advance(1);
    expect(feed.getSnapshot().overlayShown).toBe(false);
  });

  test('stays hidden while a screen opened from the feed is on top', async () => {
    const { feed, timers } = await setUp({ cached: range(101, 10) });
    feed.openProfile(false, 101);
    feed.showGathering();
    // `modalVisible` is the wish to show the overlay, and `overlayShown` is what the screen may
    // draw. The time limit starts only with the second, so it does not run out behind an open
    // profile.
    expect(feed.getSnapshot()).toMatchObject({ modalVisible: true, overlayShown: false });
    expect(timers.timeouts()).toEqual([]);
    feed.enable();
    expect(feed.getSnapshot().overlayShown).toBe(true);
    expect(timers.timeouts()).toEqual([GATHERING_LIMIT_MS]);
  });

  test('an announcement that brings nobody new closes it after 3 s', async () => {
    const { feed, timers } = await setUp({ cached: range(101, 10) });
    feed.showGathering();
    // The overlay is shared by both feeds, so an empty list announced for the teachers shortens
    // its stay even while the ordinary feed is shown.
    await feed.getMatchesPro([], false);
    timers.advance(EMPTY_BATCH_CLOSE_MS - 1);
    expect(feed.getSnapshot().modalVisible).toBe(true);
    timers.advance(1);
    expect(feed.getSnapshot().modalVisible).toBe(false);
  });

  test('a fetch that finds too few people closes it', async () => {
    const { feed } = await setUp({ cached: range(101, 10) });
    // One person is below the limit of 4, so the feed counts as exhausted and the overlay closes
    // without any timer being moved.
    world.discover = [201];
    feed.showGathering();
    await feed.retrieveMatches(false);
    expect(feed.getSnapshot().modalVisible).toBe(false);
  });
});

// There are three outcomes. A match takes the card away and celebrates, a plain like keeps the
// card marked as liked, and a failed request changes nothing.
describe('connecting from a card', () => {
  test.each([
    ['a like that makes a match', { status: 200, body: { ok: true, matched: true } }, 'match'],
    ['a like without a match', { status: 200, body: { ok: true, matched: false } }, 'waiting'],
    ['a like answered without a body', { status: 204 }, 'waiting'],
    ['a refused like', { status: 403 }, 'unchanged'],
    ['a like that gets no answer', { status: 200, body: 'not json' }, 'unchanged'],
  ])('%s', async (_case, answer, outcome) => {
    const { services, feed } = await setUp({ cached: range(101, 5) });
    world.like = answer;
    await feed.handleConnect(false, 'P102', 102);
    expect(requestsTo('api/matches/like').map((request) => request.json)).toEqual([
      { liked: 1, user: 102 },
    ]);
    const { ordinary, showCongrats } = feed.getSnapshot();
    const card = ordinary.cards?.find((entry) => entry.userId === 102);
    const cached = (await services.usersStore.getUsersById([102])).length;
    if (outcome === 'match') {
      expect(showCongrats).toBe('P102');
      expect(card).toBeUndefined();
    } else {
      expect(showCongrats).toBeUndefined();
      expect(card?.userId).toBe(102);
      // The `in` check comes first because an entry may be the welcome card, which need not have a
      // `liked` field.
      expect(card !== undefined && 'liked' in card && card.liked).toBe(outcome === 'waiting');
    }
    // After a like that went through, the person leaves the cache even when the card stays on
    // screen; a later load will not bring them back from there.
    expect(cached).toBe(outcome === 'unchanged' ? 1 : 0);
  });

  // There is no waiting stage for teachers: any successful answer, with or without a body,
  // celebrates and removes the teacher from both the list and the cache.
  test.each([
    ['answered', { status: 200, body: { ok: true } }, true],
    ['answered without a body', { status: 204 }, true],
    ['refused', { status: 500 }, false],
  ])('a teacher connect that is %s', async (_case, answer, celebrates) => {
    const { services, feed } = await setUp({ cachedPro: range(301, 5) });
    world.addPro = answer;
    await feed.handleConnect(true, 'T303', 303);
    expect(requestsTo('api/pro/matches/add').map((request) => request.json)).toEqual([
      { user: 303 },
    ]);
    expect(feed.getSnapshot().showCongrats).toBe(celebrates ? 'T303' : undefined);
    expect(ids(feed.getSnapshot().pro.cards).includes(303)).toBe(!celebrates);
    expect(await services.proUsersStore.getUsersById([303])).toHaveLength(celebrates ? 0 : 1);
  });

  test('a connect from a profile marks the card without celebrating', async () => {
    const { services, feed } = await setUp({ cached: range(101, 5), cachedPro: range(301, 5) });
    // Opening the profile turns the feed's controls off. The two callbacks it passes are run here
    // by hand, as the profile screen would do.
    const person = feed.openProfile(false, 102);
    expect(person).toMatchObject({ route: 'User', params: { userId: 102, liked: false } });
    expect(feed.getSnapshot().disabled).toBe(true);
    person.params.onConnect();
    person.params.onBack();
    expect(feed.getSnapshot().disabled).toBe(false);

    const teacher = feed.openProfile(true, 302);
    expect(teacher.route).toBe('UserPro');
    // The teachers' route carries no liked mark at all, not even a false one.
    expect(teacher.params).not.toHaveProperty('liked');
    teacher.params.onConnect();
    await eventually(async () => {
      expect(await services.usersStore.getUsersById([102])).toEqual([]);
      expect(await services.proUsersStore.getUsersById([302])).toEqual([]);
    });
    const { ordinary, pro, showCongrats } = feed.getSnapshot();
    expect(showCongrats).toBeUndefined();
    // The person's card stays and is marked, while the teacher's card goes. Neither celebrates
    // here, because the profile shows its own celebration.
    expect(ordinary.cards?.find((card) => card.userId === 102)).toMatchObject({ liked: true });
    expect(ids(pro.cards)).not.toContain(302);
    // Opening the same person again passes the mark on, so that profile begins with the waiting
    // line and not the connect button.
    expect(feed.openProfile(false, 102).params.liked).toBe(true);
  });
});

describe('switching feeds and changed settings', () => {
  test('each feed keeps its position; reports during a switch do not count', async () => {
    const { feed } = await setUp({ cached: range(101, 10), cachedPro: range(301, 10) });
    await feed.onIndexChanged(false, 3);
    feed.beginSwitch();
    feed.switchFeed(true);
    // This report comes between `beginSwitch` and `endSwitch`, as one from the outgoing carousel
    // would. If it counted, the ordinary feed would come back at 0 and not at 3.
    await feed.onIndexChanged(false, 0);
    feed.endSwitch();
    expect(feed.getSnapshot().pro.startIndex).toBe(0);
    await feed.onIndexChanged(true, 2);

    feed.beginSwitch();
    feed.switchFeed(false);
    feed.endSwitch();
    expect(feed.getSnapshot()).toMatchObject({ proMode: false, ordinary: { startIndex: 3 } });
    feed.beginSwitch();
    feed.switchFeed(true);
    feed.endSwitch();
    expect(feed.getSnapshot().pro.startIndex).toBe(2);
  });

  test('changed settings empty both feeds and load them again, fetching where the stores were emptied', async () => {
    const { services, feed } = await setUp({ cached: range(101, 10), cachedPro: range(301, 10) });
    await feed.onIndexChanged(false, 4);
    // Only the people's store is emptied; the teachers stay cached. The two feeds must therefore
    // take different ways after the reset.
    await services.usersStore.cleanDiscover();
    world.discover = range(501, 6);
    server.requests.length = 0;
    feed.settingsChanged();
    // The lists are empty as soon as the call returns, before any load has finished, so cards
    // chosen under the old settings are not left on screen.
    expect(ids(feed.getSnapshot().ordinary.cards)).toEqual([]);
    expect(feed.positionOf(false)).toBe(0);
    await eventually(() => expect(ids(feed.getSnapshot().ordinary.cards)).toEqual(range(501, 6)));
    // The teachers come back from their cache, so no request for them may have been sent.
    expect(ids(feed.getSnapshot().pro.cards)).toEqual(range(301, 10));
    expect(requestsTo('api/pro/matches/discover')).toHaveLength(0);
  });
});
