// The feed screen and the profiles in the real navigator over a scripted
// service: the welcome card, each feed's place across a switch, the overlay
// behind a profile, and what the profiles draw.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { byPath, type RecordedRequest, type ScriptedAnswer } from '#/api/testing/scriptedServer';
import type { RootStackParamList } from '#/app/navigation/routes';
import { renderShell, untilRouted, type Shell } from '#/app/testing/renderShell';

import {
  discoveredPerson as person,
  discoveredTeacher as teacher,
  personProfile as profile,
  range,
  teacherProfile,
} from './testing/people';

const ok: ScriptedAnswer = { status: 200, body: { ok: true } };

/**
 * Set by `openFeed` or `openProfile`. Each test must call one of them, because `afterEach` closes
 * whatever shell is held here.
 */
let shell: Shell;
afterEach(() => shell.close());

/**
 * Answers keyed by request path: either a fixed answer or a function that works one out from the
 * request.
 */
type Answers = Record<string, ScriptedAnswer | ((request: RecordedRequest) => ScriptedAnswer)>;

/**
 * Starts the app signed in and puts the feed screen up. By default each feed gets eight cards,
 * people from 101 and teachers from 301. `options.answers` is spread last, so a test's entry
 * replaces the default for the same path and leaves the others in place.
 */
async function openFeed(options: { shownIntro?: boolean; answers?: Answers } = {}) {
  shell = await renderShell({
    preferences: { token: 'session', ...(options.shownIntro ? { shownIntro: 'yes' } : {}) },
    answers: {
      'api/matches/discover': { status: 200, body: { ok: true, data: range(101, 8).map(person) } },
      'api/pro/matches/discover': {
        status: 200,
        body: { ok: true, data: range(301, 8).map(teacher) },
      },
      'api/matches/userShown': ok,
      'api/pro/matches/userShown': ok,
      ...options.answers,
    },
  });
  // The reset waits for the shell's first routing, so that Matching replaces whatever route the
  // start led to.
  await untilRouted(shell);
  await act(async () => shell.navigator.reset('Matching'));
  await waitFor(() => expect(screen.getByTestId('matching')).toBeTruthy());
}

/**
 * Runs a handler of the carousel itself. The test renderer's fireEvent does not
 * reach a view that takes over gestures, so the handler is called as the
 * platform would.
 */
async function carouselEvent(testID: string, handler: string, nativeEvent: object) {
  // Read at the time of the call, so it is the handler of the latest render. The type check makes
  // a missing handler fail with its name and test ID.
  const run: unknown = screen.getByTestId(testID).props[handler];
  if (typeof run !== 'function') throw new Error(`${testID} has no ${handler}`);
  await act(async () => run({ nativeEvent }));
}

/** Lays a carousel out (the test renderer measures nothing) once it holds its cards. */
async function laidOut(testID: string, count: number) {
  // The carousel reports its card count as aria-valuemax, but never less than 1, so an empty
  // carousel and one with a single card look alike here. `count` includes the welcome card when
  // there is one.
  await waitFor(() => expect(screen.getByTestId(testID).props['aria-valuemax']).toBe(count));
  // Needed before any card is looked up: the carousel draws no cards while its width is 0. With
  // 390, the fourth page (index 3) puts the strip at -1170.
  await carouselEvent(testID, 'onLayout', { layout: { x: 0, y: 0, width: 390, height: 600 } });
}

/**
 * Counted from 1: the carousel gives its index plus one.
 */
const pageOf = (testID: string): number => screen.getByTestId(testID).props['aria-valuenow'];

/**
 * Pages forward as a screen reader would. Each increment goes through the pager's `moveTo`, which
 * changes the index at once and animates afterwards, so there is no need to wait for the
 * animation. Steps beyond the last card stay on it.
 */
async function step(testID: string, times: number) {
  for (let i = 0; i < times; i++)
    await carouselEvent(testID, 'onAccessibilityAction', { actionName: 'increment' });
}

/**
 * Waits in real time, inside `act` so that state updates from timers firing meanwhile are applied
 * before the test goes on.
 */
const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

describe('the feed screen', () => {
  // After the title, each row gives whether the intro was already seen and whether the welcome
  // card is expected.
  test.each([
    ['a first load without shownIntro starts on the welcome card', false, true],
    ['a first load after the intro was seen starts on the first person', true, false],
  ])('%s', async (_case, shownIntro, intro) => {
    await openFeed({ shownIntro });
    // The welcome card is a page of its own: 8 people plus 1 make 9.
    await laidOut('matching.carousel', intro ? 9 : 8);
    expect(screen.queryByTestId('introCard') !== null).toBe(intro);
    expect(pageOf('matching.carousel')).toBe(1);
    // Holds in both cases: person 101 is either the first page or the one next to the welcome
    // card, and the carousel draws the neighbours of the current page too.
    expect(screen.getByTestId('personCard.101')).toBeTruthy();
  });

  test('switching feeds keeps the place in each', async () => {
    await openFeed({ shownIntro: true });
    await laidOut('matching.carousel', 8);
    // Three steps here and two in the other feed lead to pages 4 and 3. The places differ on
    // purpose: one position shared by both feeds would fail the checks after switching back.
    await step('matching.carousel', 3);
    expect(pageOf('matching.carousel')).toBe(4);

    await act(async () => fireEvent.press(screen.getByTestId('modeToggle.right')));
    await laidOut('matching.proCarousel', 8);
    expect(screen.queryByTestId('matching.carousel')).toBeNull();
    expect(screen.getByRole('header', { name: 'PRIVATE LESSON' })).toBeTruthy();
    await step('matching.proCarousel', 2);
    expect(pageOf('matching.proCarousel')).toBe(3);

    // The toggle takes a new tap 650 ms after the last.
    await pause(700);
    await act(async () => fireEvent.press(screen.getByTestId('modeToggle.left')));
    await laidOut('matching.carousel', 8);
    expect(pageOf('matching.carousel')).toBe(4);
    await pause(700);
    await act(async () => fireEvent.press(screen.getByTestId('modeToggle.right')));
    await laidOut('matching.proCarousel', 8);
    expect(pageOf('matching.proCarousel')).toBe(3);
  });

  test('the gathering overlay stays hidden while a profile is open and comes up once it has gone', async () => {
    let holdDiscover = false;
    // The promise below assigns the real function as soon as it is constructed; the empty one is
    // just a starting value.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await openFeed({
      shownIntro: true,
      answers: {
        'api/matches/discover': {
          status: 200,
          body: { ok: true, data: [person(101), person(102)] },
        },
        'api/profile/101': { status: 200, body: { id: 101, name: 'P101', isPro: false } },
      },
    });
    await laidOut('matching.carousel', 2);
    await waitFor(() => expect(screen.queryByText('Gathering people')).toBeNull());

    await act(async () => fireEvent.press(screen.getByTestId('personCard.101.picture')));
    await waitFor(() => expect(shell.routeNames()).toEqual(['Matching', 'User']));
    // The next fetch hangs, so the load it follows keeps wanting the overlay.
    holdDiscover = true;
    const script = byPath({
      'api/profile/101': { status: 200, body: { id: 101, name: 'P101', isPro: false } },
      'api/matches/userShown': ok,
    });
    // Takes over from the answers given at the start. A discover request now waits on `held`
    // before it is answered, while other paths are answered at once.
    shell.server.answer(async (request) => {
      if (request.path === 'api/matches/discover' && holdDiscover) await held;
      return script(request);
    });
    await act(async () => {
      await shell.services.usersStore.addUsers([person(103)]);
    });
    // Makes sure a further discover request has gone out before the overlay is checked; without
    // this, its absence could just mean that no load had begun.
    await waitFor(() => expect(shell.requestsTo('api/matches/discover').length).toBeGreaterThan(1));
    expect(screen.queryByText('Gathering people')).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('header.back')));
    await waitFor(() => expect(shell.routeNames()).toEqual(['Matching']));
    // The discover answer is still held at this point, so the overlay can come up now that the
    // profile is gone.
    await waitFor(() => expect(screen.getByText('Gathering people')).toBeTruthy());
    // Lets the held request finish, so it isn't left hanging when the shell is closed.
    release();
  });

  test('a like that matches celebrates over the feed; "say aloha" opens the chat list and the feed rests under it', async () => {
    await openFeed({
      shownIntro: true,
      answers: { 'api/matches/like': { status: 200, body: { ok: true, matched: true } } },
    });
    await laidOut('matching.carousel', 8);
    await act(async () => fireEvent.press(screen.getByTestId('personCard.101.connect')));
    await waitFor(() =>
      expect(screen.getByText('You and \u2068P101\u2069 are now connected!')).toBeTruthy(),
    );
    expect(screen.queryByTestId('personCard.101')).toBeNull();
    // Comparing the whole list also proves that the like was sent once, with `liked` as the number
    // 1 and not as true.
    expect(shell.requestsTo('api/matches/like').map((request) => request.json)).toEqual([
      { liked: 1, user: 101 },
    ]);

    await act(async () => fireEvent.press(screen.getByTestId('congrats.sayAloha')));
    await waitFor(() => expect(shell.routeNames()).toEqual(['Matching', 'Chats']));
    expect(screen.queryByText('You and \u2068P101\u2069 are now connected!')).toBeNull();
    // Matching stays mounted under the chat list but counts as hidden, and queries skip hidden
    // elements unless told otherwise.
    const chats = screen.getByTestId('matching.chatsButton', { includeHiddenElements: true });
    expect(chats.props.accessibilityState).toMatchObject({ disabled: true });
  });

  test('the chats and settings buttons open their screens with the controls off until they close', async () => {
    await openFeed({ shownIntro: true });
    await laidOut('matching.carousel', 8);
    await act(async () => fireEvent.press(screen.getByTestId('matching.settingsButton')));
    await waitFor(() => expect(shell.routeNames()).toEqual(['Matching', 'Settings']));
    // Index 1 is the screen on top of Matching. Its params carry callbacks from the feed, which
    // the test reads from the navigation state to call them directly.
    const settings = shell.state()?.routes[1]?.params as RootStackParamList['Settings'];
    expect(typeof settings?.settingsChanged).toBe('function');
    expect(
      screen.getByTestId('matching.chatsButton', { includeHiddenElements: true }).props
        .accessibilityState,
    ).toMatchObject({ disabled: true });
    // Calls the feed's callback itself instead of pressing a back button, so the check below is
    // about what `onBack` does to the controls.
    await act(async () => settings?.onBack?.());
    expect(
      screen.getByTestId('matching.chatsButton', { includeHiddenElements: true }).props
        .accessibilityState,
    ).toMatchObject({ disabled: false });
  });
});

/**
 * Opens a profile on top of the feed. `R` ties the params to the route, so a person's test can't
 * pass a teacher's params by mistake. `answer` is unknown so that tests can also send a body that
 * is no profile. Tests must use user 7, the one profile that has an answer.
 */
async function openProfile<R extends 'User' | 'UserPro'>(
  route: R,
  params: RootStackParamList[R],
  answer: unknown,
) {
  shell = await renderShell({
    preferences: { token: 'session', shownIntro: 'yes' },
    answers: {
      'api/profile/7': { status: 200, body: answer },
      'api/matches/discover': { status: 200, body: { ok: true, data: [] } },
      'api/pro/matches/discover': { status: 200, body: { ok: true, data: [] } },
    },
  });
  await untilRouted(shell);
  // Both moves run in one `act`, with the reset first, so that the profile lies over Matching and
  // not over the start route.
  await act(async () => {
    shell.navigator.reset('Matching');
    shell.navigator.navigate(route, params);
  });
  await waitFor(() => expect(shell.routeNames()).toEqual(['Matching', route]));
}

describe('the profiles', () => {
  test('a person: languages looked up, distance rounded up, the button, and the report mail behind the report sheet', async () => {
    await openProfile('User', { userId: 7 }, profile);
    await waitFor(() => expect(screen.getByText('Ana')).toBeTruthy());
    expect(screen.getByText('31 YEARS OLD / 3 KM')).toBeTruthy();
    expect(screen.getByText('Mandarin')).toBeTruthy();
    expect(screen.getByText('BIOGRAPHY')).toBeTruthy();
    expect(screen.getByTestId('profile.connect')).toBeTruthy();
    expect(screen.queryByTestId('profile.waiting')).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('profile.report')));
    await act(async () => fireEvent.press(screen.getByTestId('report.mail')));
    // The full list is compared, so a second draft would fail the test as well.
    expect(shell.services.device.mail.drafts).toEqual([
      {
        to: 'support@velmor.app',
        subject: 'Report User - 7',
        body: 'User report.\n\nReasons:\n\n',
      },
    ]);
  });

  // The rows differ in `fromChatView` alone: `liked` removes the button in both, and coming from a
  // chat removes the waiting line too.
  test.each([
    ['opened from a connected card: the waiting line instead of the button', { liked: true }, true],
    [
      'opened from a chat: neither button nor waiting line',
      { liked: true, fromChatView: true },
      false,
    ],
  ])('%s', async (_case, params, waiting) => {
    await openProfile('User', { userId: 7, ...params }, profile);
    await waitFor(() => expect(screen.getByText('Ana')).toBeTruthy());
    expect(screen.queryByTestId('profile.connect')).toBeNull();
    // Turns "found or not" into a boolean, so one line checks both the row that expects the text
    // and the row that doesn't.
    expect(screen.queryByText('Waiting for \u2068Ana\u2069!') !== null).toBe(waiting);
    expect(screen.getByTestId('profile.report')).toBeTruthy();
  });

  test('a profile that does not load shows the offline line and no button', async () => {
    // The request itself succeeds with status 200, but its body is a plain string. This covers an
    // answer that can't be used, not a failed connection.
    await openProfile('User', { userId: 7 }, 'broken');
    await waitFor(() => expect(screen.getByTestId('profile.offline')).toBeTruthy());
    expect(screen.getByText('Go online to see this user 🍍')).toBeTruthy();
    expect(screen.queryByTestId('profile.connect')).toBeNull();
    expect(screen.queryByTestId('profile.picture')).toBeNull();
  });

  test('a teacher without ratings shows 0 and 0, and all three offers in the table', async () => {
    await openProfile('UserPro', { userId: 7 }, teacherProfile);
    await waitFor(() => expect(screen.getByText('Ana')).toBeTruthy());
    // `toBe` compares strictly, so the count has to be drawn as the string '0'; a number 0 would
    // fail.
    expect(screen.getByTestId('profile.thumbsUp').props.children).toBe('0');
    expect(screen.getByTestId('profile.thumbsDown').props.children).toBe('0');
    expect(screen.getAllByTestId('profile.offer')).toHaveLength(3);
    expect(screen.getByText('1h30m')).toBeTruthy();
    expect(screen.getByText('30€')).toBeTruthy();
    expect(screen.getByText('TEACHER BIOGRAPHY')).toBeTruthy();
    expect(screen.getByText('I teach')).toBeTruthy();
  });

  test('a teacher answer that is not a teacher shows the offline line', async () => {
    // The same body draws well on the person's route in the first test, so what turns it down here
    // is the check for a teacher.
    await openProfile('UserPro', { userId: 7 }, profile);
    await waitFor(() => expect(screen.getByTestId('profile.offline')).toBeTruthy());
    expect(screen.queryByTestId('profile.connect')).toBeNull();
  });

  test('a teacher opened from a lesson chat has no button', async () => {
    await openProfile('UserPro', { userId: 7, liked: true }, teacherProfile);
    // Waiting for the name first matters: before the profile has loaded, a missing button would
    // prove nothing.
    await waitFor(() => expect(screen.getByText('Ana')).toBeTruthy());
    expect(screen.queryByTestId('profile.connect')).toBeNull();
  });
});
