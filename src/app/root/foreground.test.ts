/*
 * Feeds app-state names to the handler and checks which refreshes, position reports, badge calls
 * and status bar calls follow. The fakes for matches, users and position write to one shared list,
 * so its order and length show what ran. No clock is passed in, so the handler reads the faked
 * Date, and advancing the timers also moves the 65-minute count.
 */
import { FakeBadge } from '#/platform/testing/FakeBadge';
import { FakeStatusBar } from '#/platform/testing/FakeStatusBar';
import Theme from '#/styles/Theme';

import { createAppStateHandler } from './foreground';

const MINUTE = 60_000;
// Written out: advancing by the module's own constant would pass whatever its value was.
const POSITION_DELAY_MS = 2000;

function setUp(top: string | undefined = 'Matching', isAndroid = true) {
  const calls: string[] = [];
  const badge = new FakeBadge();
  const statusBar = new FakeStatusBar();
  // Kept in a variable the handler reads through a function, so a test can change the route after
  // a timer has been set.
  let topRoute = top;
  const handler = createAppStateHandler({
    isAndroid,
    statusBar,
    badge,
    matchActions: { retrieveMatches: async () => void calls.push('retrieveMatches') },
    userActions: { updateUsersInfo: async () => void calls.push('updateUsersInfo') },
    topRouteName: () => topRoute,
    reportPosition: () => void calls.push('position'),
  });
  return { handler, calls, badge, statusBar, setTop: (name: string) => (topRoute = name) };
}

describe('the app-state handler', () => {
  // The handler picks up Date.now when it is made, so setUp has to run inside a test, after the
  // clock is faked.
  beforeEach(() => jest.useFakeTimers({ now: new Date('2026-05-01T10:00:00Z') }));
  afterEach(() => jest.useRealTimers());

  test.each([
    [30, ['retrieveMatches']],
    [66, ['retrieveMatches', 'updateUsersInfo']],
  ])('a return %i minutes after start refreshes %j', (minutes, refreshes) => {
    const { handler, calls, badge } = setUp();
    // The first change to active is no return: it only schedules a position report, which is run
    // out and cleared from the list before the part under test.
    handler('active');
    jest.advanceTimersByTime(POSITION_DELAY_MS);
    calls.length = 0;
    handler('background');
    // Takes off the 2000 ms already spent, so the return falls exactly 30 or 66 minutes after the
    // handler was made, on either side of the 65-minute limit.
    jest.advanceTimersByTime(minutes * MINUTE - POSITION_DELAY_MS);
    handler('active');
    jest.advanceTimersByTime(POSITION_DELAY_MS);
    expect(calls).toEqual(refreshes);
    // One pair of calls for two changes to active shows that only the return clears the badge and
    // tray.
    expect(badge.calls).toEqual(['badge 0', 'clear tray']);
  });

  test('a refresh of the profiles restarts the 65-minute count from that return', () => {
    const { handler, calls } = setUp();
    handler('active');
    handler('inactive');
    jest.advanceTimersByTime(66 * MINUTE);
    handler('active');
    handler('background');
    // Now 96 minutes after the start but 30 after the last profile refresh, so a count still
    // running from the start would refresh a second time.
    jest.advanceTimersByTime(30 * MINUTE);
    handler('active');
    expect(calls.filter((call) => call === 'updateUsersInfo')).toHaveLength(1);
    expect(calls.filter((call) => call === 'retrieveMatches')).toHaveLength(2);
  });

  test('the first change to active reads the position 2000 ms later; a return does not', () => {
    const { handler, calls } = setUp();
    handler('active');
    jest.advanceTimersByTime(POSITION_DELAY_MS - 1);
    expect(calls).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(calls).toEqual(['position']);
    handler('background');
    handler('active');
    jest.advanceTimersByTime(POSITION_DELAY_MS * 2);
    expect(calls).toEqual(['position', 'retrieveMatches']);
  });

  test('the route on top when the timer fires decides: Login then means no position', () => {
    const { handler, calls, setTop } = setUp('Matching');
    handler('active');
    // The timer was set while Matching was on top; only the route at firing time counts.
    setTop('Login');
    jest.advanceTimersByTime(POSITION_DELAY_MS);
    expect(calls).toEqual([]);
  });

  test('the Android status bar is set to the header colour on every change', () => {
    const android = setUp('Matching', true);
    android.handler('active');
    android.handler('background');
    expect(android.statusBar.calls).toEqual([
      `background ${Theme.colors.headerPurple}`,
      `background ${Theme.colors.headerPurple}`,
    ]);
    const ios = setUp('Matching', false);
    ios.handler('active');
    expect(ios.statusBar.calls).toEqual([]);
  });
});
