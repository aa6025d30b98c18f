/*
 * Drives the whole app root through a rendered shell whose device parts are test doubles: a test
 * pushes an event in (a back press, a notification, a language switch, an app state) and then
 * reads the route names, the recorded requests, the stored preferences or the text on screen. Most
 * tests open a shell, wait until start routing has landed, lay down a known stack and then fire
 * the event. The order matters, because a late routing reset would replace a stack laid down
 * earlier. The current shell and the string table are shared between tests, so hooks close the one
 * and set the other back to English.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { languageEvents, strings } from '#/strings/i18n';
import type { RouteName } from './navigation/routes';
import { renderShell, untilRouted, type Shell, type ShellOptions } from './testing/renderShell';

/**
 * Kept outside the tests so that the hook below can close the shell even when an assertion throws
 * halfway.
 */
let shell: Shell | undefined;
afterEach(async () => {
  await shell?.close();
  shell = undefined;
});

/**
 * The shell is stored before the wait for routing, so a start that never lands is still closed by
 * the hook.
 */
async function openShell(options: ShellOptions = {}): Promise<Shell> {
  shell = await renderShell(options);
  await untilRouted(shell);
  return shell;
}

/**
 * The first name replaces the whole stack and the others are navigated to on top of it:
 * 'Matching', 'Chats', 'Chat' leaves three routes with Chat showing. One act covers all the moves.
 */
async function stack(current: Shell, ...names: RouteName[]) {
  await act(async () => {
    current.navigator.reset(names[0]);
    for (const name of names.slice(1)) current.navigator.navigate(name);
  });
}

describe('the Android back button', () => {
  async function androidShell() {
    const current = await openShell({ platformName: 'android' });
    // The root installs its back handler once the database has opened, which comes after the first
    // render. A press before that would fall through to the platform, so the tests wait for the
    // count to reach 1.
    await waitFor(() => expect(current.services.device.backButton.installed).toBe(1));
    return current;
  }

  // The last row has two screens beneath Matching, which shows that the top route decides and not
  // the depth of the stack.
  test.each([
    ['Login', ['Login']],
    ['Matching', ['Matching']],
    ['Matching above other screens', ['Onboarding1', 'Onboarding3', 'Matching']],
  ] as const)('on %s quits at once', async (_name, names) => {
    const current = await androidShell();
    await stack(current, ...names);
    expect(current.services.device.backButton.press()).toBe('consumed');
    expect(current.services.device.quit.quits).toBe(1);
    expect(screen.queryByText('Are you sure you want to close Velmor?')).toBeNull();
  });

  test('on another screen goes one back', async () => {
    const current = await androidShell();
    await stack(current, 'Matching', 'Chats', 'Chat');
    await act(async () => void current.services.device.backButton.press());
    expect(current.routeNames()).toEqual(['Matching', 'Chats']);
    expect(current.services.device.quit.quits).toBe(0);
  });

  test('on the only screen asks first: cancel stays, confirm quits', async () => {
    const current = await androidShell();
    await stack(current, 'Onboarding1');
    await act(async () => void current.services.device.backButton.press());
    expect(screen.getByText('Are you sure you want to close Velmor?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('app.exitModal.cancel'));
    expect(screen.queryByText('Are you sure you want to close Velmor?')).toBeNull();
    expect(current.routeNames()).toEqual(['Onboarding1']);
    expect(current.services.device.quit.quits).toBe(0);
    // The second press asks again, which proves that cancelling cleared the root's flag and did
    // more than hide the dialog once.
    await act(async () => void current.services.device.backButton.press());
    fireEvent.press(screen.getByTestId('app.exitModal.submit'));
    expect(current.services.device.quit.quits).toBe(1);
  });

  test('while the database has not opened the platform keeps the press', async () => {
    // A database file in a folder that does not exist never opens.
    const current = await openShell({
      platformName: 'android',
      databaseFile: '/nonexistent/folder/velmor.db',
    });
    // Two routes are laid down so that a handled press would be visible: it would leave Matching
    // alone.
    await stack(current, 'Matching', 'Chats');
    expect(current.services.device.backButton.press()).toBe('default');
    expect(current.routeNames()).toEqual(['Matching', 'Chats']);
  });

  test('on iOS no handler is installed', async () => {
    const current = await openShell({ platformName: 'ios', platform: 'ios' });
    // Connecting here lets the database open before the count is read. Without it, 0 could merely
    // mean that it was too early for a handler.
    await act(async () => current.services.database.connect(() => undefined));
    expect(current.services.device.backButton.installed).toBe(0);
  });
});

describe('push in the root', () => {
  test('the device token goes to the server, also when renewed', async () => {
    const current = await openShell({ preferences: { token: 't' } });
    // The first token must have arrived before the renewal, or the order of the two bodies
    // compared below would not be certain.
    await waitFor(() => expect(current.requestsTo('api/user/updatePushToken')).toHaveLength(1));
    act(() => current.services.device.push.renewToken('renewed-token'));
    await waitFor(() => expect(current.requestsTo('api/user/updatePushToken')).toHaveLength(2));
    expect(current.requestsTo('api/user/updatePushToken').map((request) => request.json)).toEqual([
      { token: 'device-token-1' },
      { token: 'renewed-token' },
    ]);
  });

  // Each row gives the top screen, the notification's fields and the banner text, with null for no
  // banner. The name is shown in capitals between U+2068 and U+2069, the Unicode marks that
  // isolate its writing direction from the sentence around it; without a name the text about a new
  // connection appears.
  test.each([
    ['Matching', { name: 'Ana' }, '\u2068ANA\u2069 SENT YOU A MESSAGE!'],
    ['Matching', {}, 'YOU HAVE A NEW CONNECTION, SAY ALOHA!'],
    ['Settings', { name: 'Bo' }, '\u2068BO\u2069 SENT YOU A MESSAGE!'],
    ['Chat', { name: 'Ana' }, null],
    ['ChatPro', { name: 'Ana' }, null],
    ['Chats', { name: 'Ana' }, null],
    ['Login', { name: 'Ana' }, null],
  ] as const)(
    'a notification while %s is on top (%j) shows %s and refreshes the conversations (on the chat list at once, elsewhere after a quiet moment)',
    async (top, fields, text) => {
      const current = await openShell({ preferences: { token: 't' } });
      await stack(
        current,
        top === 'Login' ? 'Login' : 'Matching',
        ...(top === 'Login' || top === 'Matching' ? [] : [top]),
      );
      // The chat list refreshes the conversations itself when it shows.
      const own = top === 'Chats' ? 1 : 0;
      // Settles the baseline before the notification arrives. On Chats the screen's own request
      // must be counted first, or it could be mistaken for the refresh under test.
      await waitFor(() => expect(current.requestsTo('api/matches')).toHaveLength(own));
      await act(async () => void current.services.device.push.receive(fields));
      if (text)
        await waitFor(() =>
          expect(screen.getByTestId('banner').props.accessibilityLabel).toBe(text),
        );
      else expect(screen.queryByTestId('banner')).toBeNull();
      // Exactly one request more than the baseline: Chats goes from 1 to 2, the other screens from
      // 0 to 1. The rows without a banner must refresh as well.
      await waitFor(() => expect(current.requestsTo('api/matches')).toHaveLength(own + 1));
    },
  );

  test('a notification opened from the tray leads to the chat list and shows no banner', async () => {
    const current = await openShell({ preferences: { token: 't' } });
    await stack(current, 'Matching', 'Settings');
    await act(async () => void current.services.device.push.openFromTray({ name: 'Ana' }));
    // Chats was not in the stack, so it is added on top and Settings stays beneath it.
    expect(current.routeNames()).toEqual(['Matching', 'Settings', 'Chats']);
    expect(screen.queryByTestId('banner')).toBeNull();
  });

  test('a tap on the banner leads back to the chat list already in the stack', async () => {
    const current = await openShell({ preferences: { token: 't' } });
    await stack(current, 'Matching', 'Chats', 'Chat', 'User');
    await act(async () => void current.services.device.push.receive({ name: 'Ana' }));
    await waitFor(() => expect(screen.getByTestId('banner')).toBeTruthy());
    fireEvent.press(screen.getByTestId('banner'));
    // Going back to the existing Chats drops Chat and User, so four routes become two; a second
    // Chats on top would fail here.
    await waitFor(() => expect(current.routeNames()).toEqual(['Matching', 'Chats']));
  });
});

describe('the language switch', () => {
  // The string table outlives a shell, so a test that ends in German would otherwise hand German
  // to the next one.
  afterEach(() => strings.changeLanguage('en'));

  test('builds the stack anew from the start routing in the new language and remembers it', async () => {
    const current = await openShell();
    await stack(current, 'Matching', 'Settings');
    await act(async () => languageEvents.changeLanguage('de'));
    // The switch takes the stack away and builds it again, so start routing runs a second time and
    // has to land before the routes are read.
    await untilRouted(current);
    expect(current.routeNames()).toEqual(['Login']);
    expect(await screen.findByText('Gemeinsam Sprachen lernen!')).toBeTruthy();
    expect(await current.services.keyValueStore.getItem('lang')).toBe('de');
    // The page's language tag is set once at the start and once by the switch, hence two entries.
    expect(current.services.device.pageLanguage.tags).toEqual(['en', 'de']);
    // With no token stored, the start is decided as Login without asking the service, on the first
    // build of the stack and on the rebuild.
    expect(current.requestsTo('api/isAuth/android-3.0.1')).toHaveLength(0);
  });

  test('a code without a table switches to English and remembers that', async () => {
    // Starting in French makes the result telling: English on screen can then come only from the
    // switch falling back, not from the start.
    const current = await openShell({ deviceLanguage: 'fr' });
    await act(async () => languageEvents.changeLanguage('ar'));
    await untilRouted(current);
    expect(await screen.findByText('Learning languages together!')).toBeTruthy();
    expect(await current.services.keyValueStore.getItem('lang')).toBe('en');
  });

  test('a table that cannot be had keeps the language and writes nothing', async () => {
    const current = await openShell();
    // Set after the shell has opened, so the rejection hits the load made by the switch and not
    // one made at the start. It applies to a single call.
    jest.spyOn(strings, 'load').mockRejectedValueOnce(new Error('chunk failed'));
    await act(async () => languageEvents.changeLanguage('de'));
    await untilRouted(current);
    expect(await screen.findByText('Learning languages together!')).toBeTruthy();
    expect(strings.locale).toBe('en');
    expect(await current.services.keyValueStore.getItem('lang')).toBeNull();
  });

  test('an empty code changes nothing and writes no preference', async () => {
    const current = await openShell();
    await stack(current, 'Matching', 'Settings');
    await act(async () => languageEvents.changeLanguage(''));
    // A rebuild would have ended at Login, so the unchanged routes prove that none took place.
    expect(current.routeNames()).toEqual(['Matching', 'Settings']);
    expect(await current.services.keyValueStore.getItem('lang')).toBeNull();
  });
});

describe('the start language', () => {
  afterEach(() => strings.changeLanguage('en'));

  // The stored choice comes first, then the device's language, then English. In the second row
  // 'fr' is stored on a 'de' device and the French slide appears.
  test.each([
    ['the device’s, when a table exists', {}, 'de', 'Gemeinsam Sprachen lernen!'],
    [
      'the stored choice over the device’s',
      { lang: 'fr' },
      'de',
      'Apprendre les langues ensemble\u00a0!',
    ],
    ['English for a device language without a table', {}, 'ar', 'Learning languages together!'],
  ])('is %s', async (_title, preferences, deviceLanguage, slide) => {
    await openShell({ preferences, deviceLanguage });
    expect(await screen.findByText(slide)).toBeTruthy();
  });
});

describe('start steps', () => {
  test('clear the badge and the tray', async () => {
    const current = await openShell();
    // The list is compared whole, so an extra call or the reverse order fails too.
    expect(current.services.device.badge.calls).toEqual(['badge 0', 'clear tray']);
  });

  test('the first active state reports the position 2000 ms later', async () => {
    // Rendered directly because openShell would wait for routing first, while the position and the
    // active state are to be set before that. Assigning it to the shared variable still gets it
    // closed.
    shell = await renderShell({
      preferences: { token: 't', onboardingDone: '1' },
      isAuth: { status: 200, body: { ok: true } },
    });
    const current = shell;
    current.services.device.position.answer = () => ({ latitude: 1.5, longitude: 2.5 });
    act(() => current.services.device.appState.change('active'));
    await untilRouted(current);
    // The report comes 2000 ms after the active state, longer than the library's default wait of
    // 1000 ms, hence the longer timeout.
    await waitFor(() => expect(current.requestsTo('api/user/updateLocation')).toHaveLength(1), {
      timeout: 4000,
    });
    expect(current.requestsTo('api/user/updateLocation')[0]?.json).toEqual({
      latitude: 1.5,
      longitude: 2.5,
    });
  });
});
