// The settings screen in the real navigator over a scripted service: what it
// shows, what OK sends, the picker hand-offs, PRO off, and leaving.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { ScriptedAnswer } from '#/api/testing/scriptedServer';
import type { RootStackParamList } from '#/app/navigation/routes';
import { renderShell, untilRouted, type Shell } from '#/app/testing/renderShell';

/**
 * Carries ok: true in the body because the status alone is not enough: a save answered with status
 * 200 and an empty body is treated as not saved further down.
 */
const ok: ScriptedAnswer = { status: 200, body: { ok: true } };

/**
 * The spoken row is filled from teaches, so it reads "English, Dutch"; interestGender "all" is
 * what the connect row shows as "No preference".
 */
const student = {
  id: 7,
  name: 'Ana',
  firstName: 'Ana',
  age: 31,
  gender: 'female',
  interestGender: 'all',
  profile: 'http://127.0.0.1:9/p.jpg',
  description: 'I like hiking',
  activities: 'Climbing',
  teaches: ['English', 'Dutch'],
  learns: ['Spanish'],
  isPro: false,
  pro: { biography: '', languages: [] },
};

/**
 * Each offer covers a different case: English is spoken and priced, Dutch is spoken but priced at
 * 1000, which is sent as not offered, and German has an offer although it is missing from the
 * inherited teaches list.
 */
const teacher = {
  ...student,
  isPro: true,
  pro: {
    biography: 'Ten years of teaching',
    languages: [
      { language: 'English', active: 1, price: 20, length: '1h' },
      { language: 'Dutch', active: 1, price: 1000, length: '45m' },
      { language: 'German', active: 1, price: 30, length: '2h' },
    ],
  },
};

/**
 * Every value is a string, as the stores hold them. The upper age 65 is one step below 66, the
 * open end, so a single increment reaches it.
 */
const stored = {
  token: 'session',
  onboardingDone: '7',
  loggedInWith: 'google',
  ageRangeL: '25',
  ageRangeH: '65',
  shownIntro: 'yes',
  lang: 'en',
};

/**
 * Each test renders its own shell into this variable, and the helpers below read it when they are
 * called, so they work only once the shell has been rendered.
 */
let shell: Shell;
afterEach(() => shell.close());

/**
 * Brings up Settings above Matching and returns with an empty request log. A null record makes the
 * settings request fail with 500; entries in answers are spread last, so they replace the default
 * answer for the same path.
 */
async function openSettings(
  record: object | null = student,
  params: RootStackParamList['Settings'] = {},
  answers: Record<string, ScriptedAnswer> = {},
  storedNow: Record<string, string> = stored,
) {
  shell = await renderShell({
    preferences: storedNow,
    answers: {
      'api/user/settings':
        record === null ? { status: 500 } : { status: 200, body: { ok: true, data: record } },
      'api/user/saveSettings': ok,
      'api/matches/resetShown': ok,
      'api/user/deleteAccount': ok,
      ...answers,
    },
  });
  // Start-up chooses a first route of its own, so the stack is reset only after that has settled.
  await untilRouted(shell);
  // Matching sits at index 0 and Settings at index 1, which is why the picker tests find the
  // opened picker at routes[2].
  await act(async () => {
    shell.navigator.reset('Matching');
    shell.navigator.navigate('Settings', params);
  });
  await waitFor(() => expect(shell.routeNames()).toEqual(['Matching', 'Settings']));
  // With a null record the form never comes, so waiting for it here would time out; that test
  // waits for the offline line instead.
  if (record !== null)
    await waitFor(() => expect(screen.getByTestId('settings.form')).toBeTruthy());
  // Forgets the requests made while starting and loading, so later counts cover only what the test
  // does. The reload test relies on this when it expects exactly one settings request.
  shell.server.requests.length = 0;
}

const tap = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
const pressOk = () => tap('header.ok');
const saveBodies = () => shell.requestsTo('api/user/saveSettings').map((request) => request.json);
/**
 * Moves a thumb by one year through its accessibility action, which needs no layout or drag
 * gesture. Thumb 0 is the lower end and thumb 1 the upper: a decrement of thumb 0 takes 25 to 24.
 */
const thumbAction = (thumb: 0 | 1, actionName: 'increment' | 'decrement') =>
  act(async () =>
    fireEvent(screen.getByTestId(`settings.ageSlider.thumb${thumb}`), 'accessibilityAction', {
      nativeEvent: { actionName },
    }),
  );
/**
 * Merges the plain and the secret store, so a test can look up a key such as token without knowing
 * which of the two holds it.
 */
const preferences = () => ({
  ...Object.fromEntries(shell.services.keyValueStore.values),
  ...Object.fromEntries(shell.services.secretStore.values),
});

describe('the settings screen', () => {
  test('shows the four sections in order, the choices and the version line', async () => {
    await openSettings();
    const texts = [
      'Y O U R   P R O F I L E',
      'P R O   P R O F I L E',
      'Y O U R  I N F O',
      'H E L P',
    ];
    const headers = screen.getAllByRole('header').map((header) => header.props.children);
    // Filtering keeps the order on screen and drops other headers, so the comparison fails on a
    // wrong order as well as on a missing or repeated section.
    expect(headers.filter((text) => texts.includes(text))).toEqual(texts);
    // Screen readers read the words, not the letters one by one.
    for (const words of ['Your profile', 'Pro profile', 'Your info', 'Help'])
      expect(screen.getByRole('header', { name: words })).toBeTruthy();
    expect(within(screen.getByTestId('settings.speak')).getByText('English, Dutch')).toBeTruthy();
    expect(within(screen.getByTestId('settings.connect')).getByText('No preference')).toBeTruthy();
    expect(within(screen.getByTestId('settings.gender')).getByText('Female')).toBeTruthy();
    expect(screen.getByTestId('settings.between')).toHaveTextContent('between 25 and 65');
    expect(screen.getByText('Be Awesome earn money')).toBeTruthy();
    expect(screen.getByTestId('settings.version')).toHaveTextContent('Velmor v3.0.1');
    // OK appears only after a change, and nothing has been changed yet.
    expect(screen.queryByTestId('header.ok')).toBeNull();
  });

  test('the learn row shows just-teach for a pro learn list', async () => {
    // The record says "PRO" in capitals while the picker's own entry is "pro", so the row has to
    // recognise the upper-case form too.
    await openSettings({ ...student, learns: ['PRO'] });
    expect(
      within(screen.getByTestId('settings.learn')).getByText('Nothing, just teach'),
    ).toBeTruthy();
  });

  test('without settings only the offline line shows', async () => {
    await openSettings(null);
    await waitFor(() =>
      expect(screen.getByText('Go online to set your preferences 🍍')).toBeTruthy(),
    );
    expect(screen.queryByTestId('settings.form')).toBeNull();
  });

  test('the upper thumb at the right end reads 65+; OK stores 66 and sends the texts as loaded', async () => {
    const settingsChanged = jest.fn();
    await openSettings(student, { settingsChanged });
    // One step from 65 gives 66, which the line shows as 65+ and the device stores as "66".
    await thumbAction(1, 'increment');
    expect(screen.getByTestId('settings.between')).toHaveTextContent('between 25 and 65+');
    await pressOk();
    await waitFor(() => expect(settingsChanged).toHaveBeenCalledTimes(1));
    expect(preferences()).toMatchObject({ ageRangeL: '25', ageRangeH: '66' });
    // The whole body is compared: the age range is not sent, and a student's save has no
    // proBiography and an empty proLanguages.
    expect(saveBodies()).toEqual([
      { firstName: 'Ana', description: 'I like hiking', activities: 'Climbing', proLanguages: [] },
    ]);
    expect(shell.requestsTo('api/matches/resetShown')).toHaveLength(1);
    expect(shell.routeNames()).toEqual(['Matching']);
  });

  test('a thumb let go where it started shows no OK', async () => {
    // Starts the lower thumb at 18, the left end, so the decrement has nowhere to go; from the
    // usual 25 it would move to 24 and bring up OK.
    await openSettings(student, {}, {}, { ...stored, ageRangeL: '18' });
    // Pushed against the left end, the lower thumb ends where it began.
    await thumbAction(0, 'decrement');
    expect(screen.getByTestId('settings.between')).toHaveTextContent('between 18 and 65');
    expect(screen.queryByTestId('header.ok')).toBeNull();
    // The counterpart: a step that really moves the thumb, from 18 to 19, does bring up OK.
    await thumbAction(0, 'increment');
    expect(screen.getByTestId('header.ok')).toBeTruthy();
  });

  test('a save without ok keeps the screen, but the range is already on the device', async () => {
    const settingsChanged = jest.fn();
    await openSettings(
      student,
      { settingsChanged },
      { 'api/user/saveSettings': { status: 200, body: {} } },
    );
    await thumbAction(0, 'decrement');
    await pressOk();
    await waitFor(() => expect(saveBodies()).toHaveLength(1));
    // Lets pending promise callbacks and state updates run first, so the checks that nothing
    // happened look at a settled screen.
    await act(async () => undefined);
    // The lower end went from 25 to 24 and stays stored although the save was not confirmed; only
    // the callback and the closing of the screen depend on the answer.
    expect(preferences()).toMatchObject({ ageRangeL: '24', ageRangeH: '65' });
    expect(settingsChanged).not.toHaveBeenCalled();
    expect(shell.routeNames()).toEqual(['Matching', 'Settings']);
  });

  test('a teacher sends the offer of the spoken languages only, with a price of 1000 off', async () => {
    await openSettings(teacher);
    // The German row is on the screen, so its absence from the body below comes from the saving
    // rule and not from a missing row.
    expect(screen.getByTestId('settings.German-switch.switch')).toBeTruthy();
    await act(async () =>
      fireEvent.changeText(screen.getByTestId('settings.teacherBio'), 'New bio'),
    );
    await pressOk();
    await waitFor(() => expect(saveBodies()).toHaveLength(1));
    // The loaded price 20 goes out as the string "20". Dutch, at 1000, goes out with active 0 and
    // without price or length, and German is left out because it is not in teaches.
    expect(saveBodies()[0]).toEqual({
      firstName: 'Ana',
      description: 'I like hiking',
      activities: 'Climbing',
      proBiography: 'New bio',
      proLanguages: [
        { language: 'English', active: 1, price: '20', length: '1h' },
        { language: 'Dutch', active: 0 },
      ],
    });
  });

  test('an emptied price goes out as not offered', async () => {
    await openSettings(teacher);
    // Only the currency sign and a space remain, which counts as an empty price, so English goes
    // out with active 0 although its switch was never touched.
    await act(async () =>
      fireEvent.changeText(screen.getByTestId('settings.English-switch.price'), '€ '),
    );
    await pressOk();
    await waitFor(() => expect(saveBodies()).toHaveLength(1));
    expect(saveBodies()[0]).toMatchObject({
      proBiography: 'Ten years of teaching',
      proLanguages: [
        { language: 'English', active: 0 },
        { language: 'Dutch', active: 0 },
      ],
    });
  });

  test('turning PRO off asks first, sends isPro 0 and shows the way to PRO again', async () => {
    await openSettings(teacher);
    await tap('settings.turnOffPro');
    expect(screen.getByText('Are you sure you want to cancel your Pro subscription?')).toBeTruthy();
    await tap('settings.cancelProModal.submit');
    await waitFor(() => expect(screen.getByText('Be Awesome earn money')).toBeTruthy());
    // Comparing the full list shows that confirming sends one save holding isPro alone, with no
    // texts or offers beside it.
    expect(saveBodies()).toEqual([{ isPro: 0 }]);
  });

  test('the spoken list picker hands over a copy and its result updates the row', async () => {
    const settingsChanged = jest.fn();
    await openSettings(student, { settingsChanged });
    await tap('settings.speak');
    const entry = shell.state()?.routes[2];
    expect(entry?.name).toBe('LanguageList');
    // The route params carry the updateState callback. The test keeps them and calls it by hand
    // after going back, standing in for a save made inside the picker.
    const params = entry?.params as RootStackParamList['LanguageList'];
    expect(params).toMatchObject({
      title: 'I SPEAK',
      selected: ['English', 'Dutch'],
      isPro: false,
    });
    await act(async () => shell.navigator.goBack());
    await waitFor(() => expect(shell.routeNames()).toEqual(['Matching', 'Settings']));
    // Leaving the language picker without saving reports nothing, unlike the gender picker below,
    // which reports whenever it closes.
    expect(settingsChanged).not.toHaveBeenCalled();
    // The second argument says whether PRO lesson languages changed with the list; here they did
    // not, and the row takes its text from the list handed back.
    await act(async () => params?.updateState?.(['French'], false));
    expect(settingsChanged).toHaveBeenCalledTimes(1);
    expect(within(screen.getByTestId('settings.speak')).getByText('French')).toBeTruthy();
  });

  test('changed PRO languages reload the whole screen', async () => {
    const settingsChanged = jest.fn();
    await openSettings(teacher, { settingsChanged });
    await tap('settings.speak');
    const params = shell.state()?.routes[2]?.params as RootStackParamList['LanguageList'];
    await act(async () => shell.navigator.goBack());
    await act(async () => params?.updateState?.(['English'], true));
    // The log was emptied after the first load, so this one request is the reload that the true
    // flag asked for.
    await waitFor(() => expect(shell.requestsTo('api/user/settings')).toHaveLength(1));
    expect(settingsChanged).toHaveBeenCalledTimes(1);
  });

  test('a gender picker coming back tells the feed even without a saved value', async () => {
    const settingsChanged = jest.fn();
    await openSettings(student, { settingsChanged });
    await tap('settings.connect');
    const params = shell.state()?.routes[2]?.params as RootStackParamList['Gender'];
    // The interested flag marks this as the choice of whom to meet; with it, genderSaveBody fills
    // interestGender instead of gender.
    expect(params).toMatchObject({ title: 'CONNECT WITH', gender: 'all', interested: true });
    await act(async () => shell.navigator.goBack());
    // The picker reports once when it has gone, here with nothing saved.
    await waitFor(() => expect(settingsChanged).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(shell.routeNames()).toEqual(['Matching', 'Settings']));
    // Opens the picker a second time to get a fresh callback, then reports a value through it. The
    // lower-case "male" shows as "Male" in the row.
    await tap('settings.connect');
    const again = shell.state()?.routes[2]?.params as RootStackParamList['Gender'];
    await act(async () => shell.navigator.goBack());
    await act(async () => again?.updateState?.('male'));
    expect(within(screen.getByTestId('settings.connect')).getByText('Male')).toBeTruthy();
  });

  test('log out ends the push token after resetShown, keeps onboardingDone and opens Login alone', async () => {
    await openSettings();
    await tap('settings.logout');
    await waitFor(() => expect(shell.routeNames()).toEqual(['Login']));
    const paths = shell.server.requests.map((request) => request.path);
    expect(paths.indexOf('api/matches/resetShown')).toBeLessThan(
      paths.indexOf('api/user/updatePushToken'),
    );
    // Takes the last push token update, the one that stays in force after leaving.
    expect(shell.requestsTo('api/user/updatePushToken').at(-1)?.json).toEqual({
      token: 'loggedout',
    });
    const { token: _token, shownIntro: _shownIntro, ...kept } = stored;
    // Further keys are allowed here, so a leftover token or intro mark would go unnoticed; the two
    // checks that follow rule those out.
    expect(preferences()).toEqual(expect.objectContaining(kept));
    expect(preferences()).not.toHaveProperty('token');
    expect(preferences()).not.toHaveProperty('shownIntro');
  });

  test('log out while the welcome card leads the feed: the feed going away writes no intro mark back', async () => {
    // Without the intro mark the feed starts with the welcome card, which is the state this test
    // needs.
    const { shownIntro: _shownIntro, ...introNotSeen } = stored;
    // Renders the shell directly because the feed itself matters here: both discover answers are
    // empty, so no person joins the welcome card.
    shell = await renderShell({
      preferences: introNotSeen,
      answers: {
        'api/user/settings': { status: 200, body: { ok: true, data: student } },
        'api/matches/resetShown': ok,
        'api/matches/discover': { status: 200, body: { ok: true, data: [] } },
        'api/pro/matches/discover': { status: 200, body: { ok: true, data: [] } },
      },
    });
    await untilRouted(shell);
    await act(async () => shell.navigator.reset('Matching'));
    // The feed holds the welcome card alone.
    await waitFor(() =>
      expect(screen.getByTestId('matching.carousel').props['aria-valuemax']).toBe(1),
    );
    // Settings opens on top of the feed, which stays mounted underneath until logging out replaces
    // the whole stack.
    await act(async () => shell.navigator.navigate('Settings', {}));
    await waitFor(() => expect(screen.getByTestId('settings.form')).toBeTruthy());
    await tap('settings.logout');
    await waitFor(() => expect(shell.routeNames()).toEqual(['Login']));
    // A covered screen is hidden from ordinary queries, so without includeHiddenElements this
    // would pass while the feed was still mounted.
    await waitFor(() =>
      expect(screen.queryByTestId('matching', { includeHiddenElements: true })).toBeNull(),
    );
    // Gives a write started by the unmounting feed time to land before the store is checked.
    await act(async () => undefined);
    // The next sign-in on this device starts with the welcome card again.
    expect(preferences()).not.toHaveProperty('shownIntro');
  });

  test('account deletion asks first, then forgets the account and keeps the intro mark', async () => {
    // The service fails the deletion on purpose: the device forgets the account and opens Login
    // all the same.
    await openSettings(student, {}, { 'api/user/deleteAccount': { status: 500 } });
    await tap('settings.deleteAccount');
    expect(screen.getByText(/This will delete all your data!/)).toBeTruthy();
    await tap('settings.deleteModal.submit');
    await waitFor(() => expect(shell.routeNames()).toEqual(['Login']));
    expect(shell.requestsTo('api/user/deleteAccount')).toHaveLength(1);
    expect(preferences()).not.toHaveProperty('token');
    // Here deletion differs from logging out, which keeps onboardingDone and removes shownIntro.
    expect(preferences()).not.toHaveProperty('onboardingDone');
    expect(preferences()).toMatchObject({ shownIntro: 'yes', ageRangeL: '25' });
  });

  test('the help link opens a mail to support naming the version', async () => {
    await openSettings();
    await tap('settings.help');
    // The test device collects mail drafts in a list, so the subject can be read without a mail
    // app.
    expect(shell.services.device.mail.drafts).toEqual([
      expect.objectContaining({ subject: 'Feedback/Question regarding Velmor v3.0.1' }),
    ]);
  });
});

describe('the people one blocked', () => {
  // Builds the answer of the blocked list, giving each person an empty profile picture so that
  // tests name only the id and the name.
  const list = (people: { userId: number; name: string }[]): ScriptedAnswer => ({
    status: 200,
    body: { ok: true, data: people.map((person) => ({ ...person, profile: '' })) },
  });
  const bruno = { userId: 21, name: 'Bruno' };
  const cleo = { userId: 22, name: 'Cleo' };

  test('are listed; an unblock asks first, then lifts the block and tells the feed', async () => {
    const settingsChanged = jest.fn();
    await openSettings(
      student,
      { settingsChanged },
      {
        'api/user/blocked': list([bruno, cleo]),
        'api/user/unblock': ok,
      },
    );
    // The blocked list has its own request, and openSettings waits only for the form, so the rows
    // need a wait of their own.
    await waitFor(() => expect(screen.getByTestId('settings.blocked.21')).toBeTruthy());
    expect(within(screen.getByTestId('settings.blocked.22')).getByText('Cleo')).toBeTruthy();

    await tap('settings.unblock.21');
    expect(screen.getByText(/^Unblock .*Bruno.*\? You may meet again in the feed/)).toBeTruthy();
    await tap('settings.unblockModal.cancel');
    // Cancelling must send nothing. The same row is then opened again, which shows that a
    // cancelled question can be asked anew.
    expect(shell.requestsTo('api/user/unblock')).toEqual([]);

    await tap('settings.unblock.21');
    await tap('settings.unblockModal.submit');
    await waitFor(() => expect(screen.queryByTestId('settings.blocked.21')).toBeNull());
    expect(shell.requestsTo('api/user/unblock').map((request) => request.json)).toEqual([
      { user: 21 },
    ]);
    // Cleo's row stays and the feed is told once, for the confirmed unblock and not for the
    // cancelled one.
    expect(settingsChanged).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('settings.blocked.22')).toBeTruthy();
  });

  test('an unblock the service refuses says so and leaves the person listed', async () => {
    const settingsChanged = jest.fn();
    await openSettings(
      student,
      { settingsChanged },
      {
        'api/user/blocked': list([bruno]),
        'api/user/unblock': { status: 500 },
      },
    );
    await waitFor(() => expect(screen.getByTestId('settings.unblock.21')).toBeTruthy());
    await tap('settings.unblock.21');
    await tap('settings.unblockModal.submit');
    await waitFor(() => expect(screen.getByTestId('settings.unblockFailed')).toBeTruthy());
    // The failure message is closed first, so the checks after it see the list as the user is left
    // with it.
    await tap('settings.unblockFailed.okay');
    expect(screen.getByTestId('settings.blocked.21')).toBeTruthy();
    expect(settingsChanged).not.toHaveBeenCalled();
  });

  test('nobody blocked: a line says so', async () => {
    await openSettings(student, {}, { 'api/user/blocked': list([]) });
    await waitFor(() =>
      expect(screen.getByTestId('settings.noBlocked')).toHaveTextContent(
        "You haven't blocked anyone.",
      ),
    );
    // The heading of the section stays even when the list is empty.
    expect(screen.getByText('B L O C K E D')).toBeTruthy();
  });
});
