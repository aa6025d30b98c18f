// The sign-in and onboarding screens in the real navigator over a scripted
// service: what each shows, what it sends, and where it leads.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { byPath, type ScriptedAnswer } from '#/api/testing/scriptedServer';
import type { RootStackParamList, RouteName } from '#/app/navigation/routes';
import { renderShell, untilRouted, type Shell, type ShellOptions } from '#/app/testing/renderShell';

/**
 * The plain success answer, for calls whose reply carries no data.
 */
const ok: ScriptedAnswer = { status: 200, body: { ok: true } };
/**
 * The spread comes last, so a test names just the fields it cares about and overrides the empty
 * lists and `isPro: false`.
 */
const settings = (data: Record<string, unknown>): ScriptedAnswer => ({
  status: 200,
  body: { ok: true, data: { teaches: [], learns: [], isPro: false, ...data } },
});

/**
 * Shared by the helpers below. Each test has to go through `start` or `open` first, because
 * `press`, `bodies` and the closing step work on the shell of the current test.
 */
let shell: Shell;
// Runs after a failed test too, so one shell does not leak into the next test.
afterEach(() => shell.close());

async function start(options: ShellOptions) {
  // Assigned before the wait for routing, so that `afterEach` has a shell to close even if that
  // wait fails.
  shell = await renderShell(options);
  await untilRouted(shell);
}

/** Opens `route` above the feed (signed in). */
async function open<R extends RouteName>(
  route: R,
  params: RootStackParamList[R],
  answers: Record<string, ScriptedAnswer>,
) {
  // The stored token makes the shell start signed in.
  await start({ preferences: { token: 'session' }, answers });
  await act(async () => {
    // The feed is put underneath first, which gives the opened screen something to go back to when
    // a test closes it.
    shell.navigator.reset('Matching');
    shell.navigator.navigate(route, params);
  });
  await waitFor(() => expect(shell.routeNames()).toEqual(['Matching', route]));
}

/**
 * Pressing inside an async `act` lets the state updates and promises that follow at once settle. A
 * test id that is not on the screen throws here instead of passing silently.
 */
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
/**
 * Gives the parsed bodies in a list, so comparing with a list of one also proves that the request
 * was sent once.
 */
const bodies = (path: string) => shell.requestsTo(path).map((request) => request.json);

describe('sign-in', () => {
  // Besides the two sign-in calls, the feed's own requests are answered, since a finished account
  // lands there.
  const signInAnswers = {
    'auth/google': { status: 200, body: { ok: true, token: 'session-7', userId: 7 } },
    'auth/facebook': { status: 200, body: { ok: true, token: 'session-7', userId: 7 } },
    'api/matches/resetShown': ok,
    'api/matches/discover': { status: 200, body: { ok: true, data: [] } },
    'api/pro/matches/discover': { status: 200, body: { ok: true, data: [] } },
  };

  // Without a stored mark the person counts as new and is led into onboarding, which replaces the
  // sign-in screen as the sole route.
  test('Google: the overlay, the session stored, and Onboarding1 with google', async () => {
    await start({ answers: signInAnswers });
    expect(shell.routeNames()).toEqual(['Login']);
    shell.services.device.signIn.google.willAnswer({ accessToken: 'google-token' });
    shell.services.device.position.answer = () => ({ latitude: 41.39, longitude: 2.17 });

    await press('login.googleButton');
    await waitFor(() => expect(shell.routeNames()).toEqual(['Onboarding1']));
    // The flag travels with the route, so the later screens can tell which service the person came
    // from.
    expect(shell.state()?.routes[0]?.params).toEqual({ google: true });
    expect(bodies('auth/google')).toEqual([{ token: 'google-token', version: 'android-3.0.1' }]);
    // The token belongs in the secret store, while the way of signing in goes to the ordinary one.
    expect(shell.services.secretStore.values.get('token')).toBe('session-7');
    expect(shell.services.keyValueStore.values.get('loggedInWith')).toBe('google');
    // The scripted position is sent on during sign-in, unchanged.
    expect(bodies('api/user/updateLocation')).toEqual([{ latitude: 41.39, longitude: 2.17 }]);
  });

  test('Facebook with this account done before: straight to the feed', async () => {
    // The mark equals the `userId` 7 of the answer, and this match is what skips onboarding.
    await start({ answers: signInAnswers, preferences: { onboardingDone: '7' } });
    shell.services.device.signIn.facebook.willAnswer({ isCancelled: false });
    await press('login.facebookButton');
    await waitFor(() => expect(shell.routeNames()).toEqual(['Matching']));
    // Facebook's token goes out under `code`, whereas Google's goes out under `token`.
    expect(bodies('auth/facebook')).toEqual([{ code: 'facebook-token', version: 'android-3.0.1' }]);
  });

  test('a Google result without a token: the general dialog, closed by its button', async () => {
    await start({ answers: signInAnswers });
    // The sign-in itself succeeds but carries no `accessToken`, which has to end in the dialog and
    // not in a request with nothing in it.
    shell.services.device.signIn.google.willAnswer({});
    await press('login.googleButton');
    expect(await screen.findByText('Something went wrong. Please try again later!')).toBeTruthy();
    await press('login.couldNotLogin.okay');
    // Waited for, because the dialog may take a moment to leave the tree after its button is
    // pressed.
    await waitFor(() =>
      expect(screen.queryByText('Something went wrong. Please try again later!')).toBeNull(),
    );
    expect(shell.routeNames()).toEqual(['Login']);
  });

  test('the terms link opens the terms page', async () => {
    await start({});
    await press('login.termsLink');
    // The exact list shows that one page was opened, and that its address is built on the server's
    // own base.
    expect(shell.services.device.browser.opened).toEqual([`${shell.server.url}terms`]);
  });
});

describe('the languages screen', () => {
  // The learn list holds 'PRO' in capitals, so this also covers the comparison that ignores case.
  // 'Chinese' in the settings is shown as Mandarin.
  test('just teach shows as such and leads on with pro', async () => {
    await open(
      'Onboarding1',
      { google: true },
      {
        'api/user/settings': settings({
          teaches: ['English', 'Chinese'],
          learns: ['PRO'],
          isPro: true,
        }),
      },
    );
    await waitFor(() =>
      expect(screen.getByTestId('onboarding1.learn')).toHaveTextContent(/Nothing, just teach/),
    );
    expect(screen.getByTestId('onboarding1.speak')).toHaveTextContent(/English, Mandarin/);
    await press('onboarding1.next');
    await waitFor(() =>
      expect(shell.routeNames()).toEqual(['Matching', 'Onboarding1', 'Onboarding2Google']),
    );
    // `pro` is passed along so that the next screen can go on to the teacher's version;
    // `toMatchObject` leaves room for the route's other parameters.
    expect(shell.state()?.routes[2]?.params).toMatchObject({ pro: true });
  });

  test('the picker gets a copy of the list and its saved list comes back', async () => {
    await open('Onboarding1', undefined, {
      'api/user/settings': settings({ teaches: ['English'] }),
    });
    await waitFor(() =>
      expect(screen.getByTestId('onboarding1.speak')).toHaveTextContent(/English/),
    );
    await press('onboarding1.speak');
    await waitFor(() => expect(shell.routeNames()).toContain('LanguageList'));
    // The picker's parameters are read from the navigation state, which lets the test call its
    // callback directly without working the picker's own list.
    const picker = shell.state()?.routes.at(-1)?.params as RootStackParamList['LanguageList'];
    expect(picker).toMatchObject({ title: 'I SPEAK', selected: ['English'], isPro: false });
    // The key must be missing for the spoken languages; an undefined value under that name would
    // fail.
    expect(picker).not.toHaveProperty('onlyPro');
    await act(async () => {
      // Does what the picker does on saving: it hands back a whole new list, which replaces
      // English instead of adding to it.
      picker?.updateState?.(['Dutch', 'French'], false);
      shell.navigator.goBack();
    });
    await waitFor(() =>
      expect(screen.getByTestId('onboarding1.speak')).toHaveTextContent(/Dutch, French/),
    );
    // The learn list is still empty here, and the button is enabled all the same; its state does
    // not wait for both lists.
    expect(screen.getByTestId('onboarding1.next').props.accessibilityState).toMatchObject({
      disabled: false,
    });
  });

  test('no settings: the offline view and its way home', async () => {
    // An error status on the settings is enough to bring up the offline view; no connection has to
    // be cut.
    await open('Onboarding1', undefined, { 'api/user/settings': { status: 500 } });
    expect(await screen.findByText('Go online to set your preferences 🍍')).toBeTruthy();
    await press('onboarding1.goHome');
    await waitFor(() => expect(shell.routeNames()).toEqual(['Matching']));
  });
});

describe('the basic profile', () => {
  // Two things are tied together here: what an unedited form sends, and the moment at which the
  // opener's callback runs.
  test('going away runs goBack; the stored first name goes back unedited', async () => {
    const goBack = jest.fn();
    await open(
      'Onboarding2Google',
      { goBack },
      {
        'api/user/settings': settings({
          name: 'Mira Lopez',
          firstName: 'Mira',
          birthday: Date.UTC(1990, 2, 5, 12),
        }),
        'api/user/saveSettings': ok,
      },
    );
    // Noon in UTC falls on 5 March in nearly all time zones, so the shown day hardly depends on
    // where the test runs.
    await waitFor(() =>
      expect(screen.getByTestId('onboarding2Google.birthday')).toHaveTextContent(/05\/03\/1990/),
    );
    await press('onboarding2Google.next');
    await waitFor(() =>
      expect(shell.routeNames()).toEqual(['Matching', 'Onboarding2Google', 'Onboarding2']),
    );
    // What goes out is the local midnight of the shown day, not the stored noon, and the first
    // name 'Mira', not the full 'Mira Lopez'.
    expect(bodies('api/user/saveSettings')).toEqual([
      { firstName: 'Mira', birthday: new Date(1990, 2, 5).toISOString() },
    ]);
    // The next screen lies on top, but this one is still mounted below it, so its cleanup has not
    // run.
    expect(goBack).not.toHaveBeenCalled();
    // The first step back removes the screen on top; the second removes the basic profile itself
    // and sets off `goBack`.
    await act(async () => shell.navigator.goBack());
    await act(async () => shell.navigator.goBack());
    await waitFor(() => expect(goBack).toHaveBeenCalledTimes(1));
  });

  test('a refused save stays, enabled again, with no message', async () => {
    await open(
      'Onboarding2Google',
      {},
      {
        'api/user/settings': settings({ name: 'Mira', birthday: Date.UTC(1990, 2, 5, 12) }),
        'api/user/saveSettings': { status: 400 },
      },
    );
    await waitFor(() =>
      expect(screen.getByTestId('onboarding2Google.birthday')).toHaveTextContent(/05\/03\/1990/),
    );
    await press('onboarding2Google.next');
    // The button coming back is the sole sign that the refused save has ended, so the route is
    // read after it.
    await waitFor(() =>
      expect(screen.getByTestId('onboarding2Google.next').props.accessibilityState).toMatchObject({
        disabled: false,
      }),
    );
    expect(shell.routeNames()).toEqual(['Matching', 'Onboarding2Google']);
  });
  // Guards against a reload wiping out edits: the settings hold no birthday at all, so a form
  // refilled from them would lose the picked one.
  test('a birthday picked but not saved stays after a new picture reloads the settings', async () => {
    await open(
      'Onboarding2Google',
      {},
      {
        'api/user/settings': settings({ name: 'Mira', profile: 'http://127.0.0.1:9/old.png' }),
        'api/user/profileImage': ok,
      },
    );
    await waitFor(() => expect(screen.getByTestId('onboarding2Google.name')).toBeTruthy());
    // The name is there but the birthday is not, which keeps the button disabled.
    expect(screen.getByTestId('onboarding2Google.next').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    await press('onboarding2Google.birthday');
    const wheels = 'onboarding2Google.birthday.wheels';
    // The items count from 0: item 4 of the first wheel is day 5, item 2 of the second is March,
    // and item 65 of the third is 1990. Nothing reaches the form until confirm is pressed.
    await press(`${wheels}.wheel.0.item.4`);
    await press(`${wheels}.wheel.1.item.2`);
    await press(`${wheels}.wheel.2.item.65`);
    await press(`${wheels}.confirm`);
    await waitFor(() =>
      expect(screen.getByTestId('onboarding2Google.birthday')).toHaveTextContent(/05\/03\/1990/),
    );

    // The reload after the upload reads the new picture and a name that tells it has arrived.
    shell.server.answer(
      byPath({
        'api/user/settings': settings({ name: 'Mira Two', profile: 'http://127.0.0.1:9/new.png' }),
        'api/user/profileImage': ok,
      }),
    );
    // Queued before the gallery row is pressed, because the pick is answered as soon as it is
    // asked for.
    shell.services.device.pictureLibrary.willPick({ base64: 'QUJD', mime: 'image/jpeg' });
    await press('onboarding2Google.avatar');
    await waitFor(() =>
      expect(shell.routeNames()).toEqual(['Matching', 'Onboarding2Google', 'SourceSelect']),
    );
    await press('sourceSelect.gallery');
    await waitFor(() => expect(shell.routeNames()).toEqual(['Matching', 'Onboarding2Google']));
    // Without this wait the birthday could be read before the reload has come in, and the test
    // would prove nothing.
    await waitFor(() =>
      expect(screen.getByTestId('onboarding2Google.name').props.value).toBe('Mira Two'),
    );
    await waitFor(() =>
      expect(screen.getByTestId('onboarding2Google.next').props.accessibilityState).toMatchObject({
        disabled: false,
      }),
    );
    // Read last, once the new name shows that the fresh settings have been applied.
    expect(screen.getByTestId('onboarding2Google.birthday')).toHaveTextContent(/05\/03\/1990/);
  });
});

describe('the profile edit', () => {
  // Follows one edit the whole way: the header button appears, the change is saved, the screen
  // closes and the opener is told.
  test('OK shows from the first change of the name, saves it and goes back; the opener reloads', async () => {
    const updateState = jest.fn();
    await open(
      'Onboarding2Edit',
      { updateState },
      {
        'api/user/settings': settings({
          name: 'Mira',
          firstName: 'Mira',
          age: 34,
          gender: 'female',
        }),
        'api/user/saveSettings': ok,
      },
    );
    await waitFor(() => expect(screen.getByTestId('onboarding2Edit.age').props.value).toBe('34'));
    // The age is shown for information; it cannot be typed over here.
    expect(screen.getByTestId('onboarding2Edit.age').props.editable).toBe(false);
    // Checked before typing, so that the button found afterwards must come from the change.
    expect(screen.queryByTestId('header.ok')).toBeNull();
    await act(async () => fireEvent.changeText(screen.getByTestId('onboarding2Edit.name'), 'Mia'));
    await press('header.ok');
    await waitFor(() => expect(shell.routeNames()).toEqual(['Matching']));
    // The sole key sent is the edited one; age and gender, though loaded, are left out.
    expect(bodies('api/user/saveSettings')).toEqual([{ firstName: 'Mia' }]);
    // Exactly one call, unlike the picture choice, which tells its opener twice.
    await waitFor(() => expect(updateState).toHaveBeenCalledTimes(1));
  });
});

describe('the picture choice', () => {
  const picked = { base64: 'QUJD', mime: 'image/jpeg' };

  test('an accepted upload runs goBack, closes, and runs goBack again as it goes away', async () => {
    const goBack = jest.fn();
    await open('SourceSelect', { goBack }, { 'api/user/profileImage': ok });
    shell.services.device.pictureLibrary.willPick(picked);
    await press('sourceSelect.gallery');
    await waitFor(() => expect(shell.routeNames()).toEqual(['Matching']));
    // The MIME type and the base64 text of the picked picture are joined into one data URI.
    expect(bodies('api/user/profileImage')).toEqual([{ image: 'data:image/jpeg;base64,QUJD' }]);
    // One run comes from the success branch and one from the cleanup on unmount, so the count is
    // reached only after the screen has gone.
    await waitFor(() => expect(goBack).toHaveBeenCalledTimes(2));
  });

  // Both answers carry the same body with 'unsafe'; the status makes the difference. With 200 the
  // content dialog opens, while 403 counts as a plain failure and gives the general text.
  test.each<[string, ScriptedAnswer, string]>([
    [
      'refused for its content',
      { status: 200, body: { ok: false, err: 'unsafe' } },
      'The picture you uploaded seems to violate our terms, please try with another one.',
    ],
    [
      'refused with an error status',
      { status: 403, body: { ok: false, err: 'unsafe' } },
      'Could not upload image, please try again!',
    ],
  ])('%s: its dialog, and the person stays', async (_case, answer, text) => {
    await open('SourceSelect', {}, { 'api/user/profileImage': answer });
    shell.services.device.pictureLibrary.willPick(picked);
    await press('sourceSelect.gallery');
    expect(await screen.findByText(text)).toBeTruthy();
    // Neither refusal closes the screen, so another picture can be picked from where the person
    // stands.
    expect(shell.routeNames()).toEqual(['Matching', 'SourceSelect']);
  });
});

describe('the end of onboarding', () => {
  test('connection preference: no choice yet reads as the question; the button marks and opens the feed', async () => {
    // The settings carry an id but no `interestGender`. The row starts out on 'all' and turns to
    // the question once they have loaded, which is why the text is waited for.
    await open('Onboarding3', {}, { 'api/user/settings': settings({ id: 12 }) });
    await waitFor(() =>
      expect(screen.getByTestId('onboarding3.connect')).toHaveTextContent(
        /Male, Female, No preference\?/,
      ),
    );
    await press('onboarding3.next');
    await waitFor(() => expect(shell.routeNames()).toEqual(['Matching']));
    // The id 12 from the settings, as text.
    expect(shell.services.keyValueStore.values.get('onboardingDone')).toBe('12');
    // Asks for at least one request and not an exact number, so another request made elsewhere in
    // the shell does no harm.
    expect(shell.services.device.push.permissionRequests).toBeGreaterThan(0);
  });

  // English is taught and `isPro` is set, but the settings have no `pro` record, and without it no
  // lesson row is drawn.
  test('about you as a teacher: no lesson rows without pro, and GO PRO stays disabled', async () => {
    await open(
      'Onboarding2Pro',
      { google: true },
      {
        'api/user/settings': settings({ id: 4, name: 'Ana', teaches: ['English'], isPro: true }),
      },
    );
    await waitFor(() => expect(screen.getByTestId('onboarding2Pro.goPro')).toBeTruthy());
    // The screen has already loaded at this point, so the missing row is not merely late.
    expect(screen.queryByTestId('onboarding2Pro.offer.English.switch')).toBeNull();
    // With no row there is no offer to complete, so both ways to go on, the button and the card,
    // stay disabled.
    expect(screen.getByTestId('onboarding2Pro.goPro').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    expect(screen.getByTestId('onboarding2Pro.card').props.accessibilityState).toMatchObject({
      disabled: true,
    });
  });

  test('about you as a teacher: a completed offer enables GO PRO, which saves, marks and leaves only the feed', async () => {
    await open(
      'Onboarding2Pro',
      { google: true },
      {
        'api/user/settings': settings({
          id: 4,
          name: 'Ana',
          teaches: ['English'],
          isPro: true,
          pro: { biography: 'Stored teacher bio', languages: [] },
        }),
        'api/user/saveSettings': ok,
      },
    );
    const row = 'onboarding2Pro.offer.English';
    // An empty `languages` list is enough for the row to appear, as long as the `pro` record
    // exists.
    await waitFor(() => expect(screen.getByTestId(`${row}.switch.label`)).toBeTruthy());
    // An offer takes three steps: switched on, a price, and a length. GO PRO is looked at after
    // the last of them.
    await press(`${row}.switch.label`);
    await act(async () => fireEvent.changeText(screen.getByTestId(`${row}.price`), '25'));
    await press(`${row}.length`);
    // Confirmed without turning the wheels, so the length is whatever they start on; the saved
    // body therefore accepts any text there.
    await press(`${row}.length.wheels.confirm`);
    await waitFor(() =>
      expect(screen.getByTestId('onboarding2Pro.goPro').props.accessibilityState).toMatchObject({
        disabled: false,
      }),
    );
    await press('onboarding2Pro.goPro');
    await waitFor(() => expect(shell.routeNames()).toEqual(['Matching']));
    // The biography was never touched, so the stored one goes out again beside the new offer.
    expect(bodies('api/user/saveSettings')).toEqual([
      {
        proBiography: 'Stored teacher bio',
        proLanguages: [{ language: 'English', active: 1, price: '25', length: expect.any(String) }],
      },
    ]);
    // GO PRO ends onboarding by itself, with the same kind of mark as the last screen: the id 4 as
    // text.
    expect(shell.services.keyValueStore.values.get('onboardingDone')).toBe('4');
  });

  test('about you: an emptied biography sends the stored one again, then whom to meet', async () => {
    await open(
      'Onboarding2',
      { google: true },
      {
        'api/user/settings': settings({
          name: 'Ana',
          description: 'Stored bio',
          activities: 'Walks',
        }),
        'api/user/saveSettings': ok,
      },
    );
    await waitFor(() => expect(screen.getByTestId('onboarding2.bio')).toBeTruthy());
    // Empties the biography and leaves the activities as they were loaded.
    await act(async () => fireEvent.changeText(screen.getByTestId('onboarding2.bio'), ''));
    await press('onboarding2.next');
    await waitFor(() =>
      expect(shell.routeNames()).toEqual(['Matching', 'Onboarding2', 'Onboarding3']),
    );
    // Both texts are sent: an emptied field cannot clear what is stored.
    expect(bodies('api/user/saveSettings')).toEqual([
      { description: 'Stored bio', activities: 'Walks' },
    ]);
  });
});

describe('the Facebook pictures', () => {
  test('one Graph request for the photos, the no-images text, and onBack on leaving', async () => {
    const onBack = jest.fn();
    // No answers are scripted for the service, because the photos are asked for through the
    // Facebook sign-in fake.
    await open('FacebookImagePicker', { onBack }, {});
    expect(await screen.findByText(/No images\./)).toBeTruthy();
    // The exact list rules out a second request, such as one made by a repeated render.
    expect(shell.services.device.signIn.facebook.calls).toEqual(['graph /me/photos']);
    await act(async () => shell.navigator.goBack());
    // The callback belongs to leaving the screen, with or without a chosen picture.
    await waitFor(() => expect(onBack).toHaveBeenCalledTimes(1));
  });
});
