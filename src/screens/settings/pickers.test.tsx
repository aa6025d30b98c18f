// The two pickers in the real navigator over a scripted service: what they
// show, what they send, and what they tell their opener on going away.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { ScriptedAnswer } from '#/api/testing/scriptedServer';
import type { RootStackParamList } from '#/app/navigation/routes';
import { renderShell, untilRouted, type Shell } from '#/app/testing/renderShell';

const ok: ScriptedAnswer = { status: 200, body: { ok: true } };

/**
 * Set afresh by open() in each test and closed after it. The helpers below read it when they are
 * called, so open() has to come first.
 */
let shell: Shell;
afterEach(() => shell.close());

/**
 * Puts Matching under the picker, so that closing the picker has a screen to return to, and waits
 * until both routes are in place. saveAnswer scripts the reply to the save; a test that needs a
 * failing save passes its own.
 */
async function open<R extends 'LanguageList' | 'Gender'>(
  route: R,
  params: RootStackParamList[R],
  saveAnswer: ScriptedAnswer = ok,
) {
  shell = await renderShell({
    preferences: { token: 'session' },
    answers: { 'api/user/saveSettings': saveAnswer, 'api/matches/resetShown': ok },
  });
  await untilRouted(shell);
  await act(async () => {
    shell.navigator.reset('Matching');
    shell.navigator.navigate(route, params);
  });
  await waitFor(() => expect(shell.routeNames()).toEqual(['Matching', route]));
  // Empties the recorded list in place once the screen is up, so requests made during start-up
  // can't count. The later checks for an empty list or exactly one request depend on this.
  shell.server.requests.length = 0;
}

/**
 * getByTestId throws for a row that isn't rendered, so a missing row fails the test instead of
 * passing as unchecked. Rows outside the given ids are not looked at.
 */
const checkedRows = (ids: readonly string[]) =>
  ids.filter((id) => screen.getByTestId(id).props.accessibilityState?.checked === true);

const tap = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));

/**
 * Throws while the header shows no OK, so a call also proves that the change before it made the
 * button appear.
 */
async function pressOk() {
  await act(async () => fireEvent.press(screen.getByTestId('header.ok')));
}

/**
 * Gives one entry per save request, so comparing the whole list checks the number of saves as well
 * as their content.
 */
const saveBodies = () => shell.requestsTo('api/user/saveSettings').map((request) => request.json);

describe('the language picker', () => {
  const learnRows = ['languageList.justTeach', 'languageList.English', 'languageList.Dutch'];

  // With onlyPro the picker edits the learn list: 'pro' and a real language exclude each other, so
  // tapping English turns ['pro'] into ['English'], and the body uses the field learn. Without
  // onlyPro the same picker saves under teach, as the teacher test below shows.
  test('opened with pro chosen, only just-teach is checked; English then stands alone and is saved', async () => {
    const updateState = jest.fn();
    await open('LanguageList', { selected: ['pro'], onlyPro: true, isPro: true, updateState });
    expect(checkedRows(learnRows)).toEqual(['languageList.justTeach']);
    expect(screen.queryByTestId('header.ok')).toBeNull();

    await tap('languageList.English');
    expect(checkedRows(learnRows)).toEqual(['languageList.English']);
    await pressOk();

    await waitFor(() => expect(shell.routeNames()).toEqual(['Matching']));
    expect(saveBodies()).toEqual([{ learn: ['English'] }]);
    expect(shell.requestsTo('api/matches/resetShown')).toHaveLength(1);
    // The picker reports once it has gone, after its card has moved out.
    await waitFor(() => expect(updateState).toHaveBeenCalledTimes(1));
    expect(updateState).toHaveBeenCalledWith(['English'], false);
  });

  // The row itself may be checked by someone who is not PRO; the refusal comes at OK. Closing the
  // dialog leaves the user on the picker, with neither a save nor a resetShown sent.
  test('a user who is not PRO saving just-teach gets the dialog and nothing is sent', async () => {
    await open('LanguageList', { selected: ['English'], onlyPro: true, isPro: false });
    await tap('languageList.justTeach');
    expect(checkedRows(learnRows)).toEqual(['languageList.justTeach']);
    await pressOk();
    expect(screen.getByText('You need to be a Pro to only Teach!')).toBeTruthy();
    await tap('languageList.onlyProModal.okay');
    expect(screen.queryByText('You need to be a Pro to only Teach!')).toBeNull();
    expect(shell.server.requests).toEqual([]);
    expect(shell.routeNames()).toEqual(['Matching', 'LanguageList']);
  });

  test('an emptied list gets the at-least-one dialog and nothing is sent', async () => {
    await open('LanguageList', { selected: ['English'] });
    // English is the single chosen language, so this tap unchecks it and leaves an empty list. OK
    // still appears, because empty differs from what was opened, and the minimum of one is
    // enforced when it is pressed.
    await tap('languageList.English');
    await pressOk();
    expect(screen.getByText('You need to select at least one language.')).toBeTruthy();
    expect(shell.server.requests).toEqual([]);
  });

  // Going from [English, Dutch] to [English, French] adds French and removes Dutch. Both go out
  // with active 0, while English, in both lists, is left out of proLanguages. The second argument
  // true tells the opener that PRO languages changed, which makes the settings screen reload.
  test('a PRO teacher replacing Dutch by French switches both off and the opener hears of it', async () => {
    const updateState = jest.fn();
    await open('LanguageList', { selected: ['English', 'Dutch'], isPro: true, updateState });
    expect(screen.queryByTestId('languageList.justTeach')).toBeNull();
    await tap('languageList.Dutch');
    await tap('languageList.French');
    await pressOk();
    await waitFor(() => expect(updateState).toHaveBeenCalledWith(['English', 'French'], true));
    expect(saveBodies()).toEqual([
      {
        teach: ['English', 'French'],
        proLanguages: [
          { language: 'French', active: 0 },
          { language: 'Dutch', active: 0 },
        ],
      },
    ]);
  });

  // Korean was checked but never saved, so the opener gets undefined instead of a list. That value
  // is how it tells an abandoned picker from a saved one.
  test('leaving by the back button after changes reports nothing and calls no one', async () => {
    const updateState = jest.fn();
    await open('LanguageList', { selected: ['English'], updateState });
    await tap('languageList.Korean');
    await tap('header.back');
    await waitFor(() => expect(updateState).toHaveBeenCalledTimes(1));
    expect(updateState).toHaveBeenCalledWith(undefined, false);
    expect(shell.server.requests).toEqual([]);
  });

  // The status is 200 but the body lacks ok, which counts as a failed save: the HTTP status alone
  // is not enough. resetShown must not follow such a save, and the later report carries undefined
  // although a save was tried.
  test('a save without ok keeps the picker open with its OK, and going back reports nothing', async () => {
    const updateState = jest.fn();
    await open('LanguageList', { selected: ['English'], updateState }, { status: 200, body: {} });
    await tap('languageList.Swedish');
    await pressOk();
    await waitFor(() => expect(saveBodies()).toHaveLength(1));
    // The wait above proves no more than that the request arrived. This empty act lets pending
    // work settle, so the route check doesn't run ahead of the picker's reaction to the answer.
    await act(async () => undefined);
    expect(shell.routeNames()).toEqual(['Matching', 'LanguageList']);
    expect(screen.getByTestId('header.ok')).toBeTruthy();
    expect(shell.requestsTo('api/matches/resetShown')).toEqual([]);
    await tap('header.back');
    await waitFor(() => expect(updateState).toHaveBeenCalledWith(undefined, false));
  });

  test('the info button of just-teach opens Details and stays off until it comes back', async () => {
    await open('LanguageList', { selected: [], onlyPro: true, isPro: false });
    await tap('languageList.justTeach.info');
    expect(shell.routeNames()).toEqual(['Matching', 'LanguageList', 'Details']);
    // Index 2 is the entry on top of Matching and the picker. Its back param is a function the
    // picker handed to Details, and calling it directly is what switches the info button on again.
    const detailsEntry = shell.state()?.routes[2];
    const back = (detailsEntry?.params as { back?: () => void } | undefined)?.back;
    expect(typeof back).toBe('function');
    // The picker lies below Details now, hidden from the accessibility tree.
    const info = () =>
      screen.getByTestId('languageList.justTeach.info', { includeHiddenElements: true });
    expect(info().props.accessibilityState).toEqual(expect.objectContaining({ disabled: true }));
    await act(async () => back?.());
    expect(info().props.accessibilityState).toEqual(expect.objectContaining({ disabled: false }));
  });
});

describe('the gender picker', () => {
  const rows = ['gender.male', 'gender.female', 'gender.all'];

  // Without a gender param the picker falls back to the third row. Tapping that row again changes
  // nothing, so no OK appears until female is chosen.
  test('opened without a value the third row is checked and OK waits for a real choice', async () => {
    const updateState = jest.fn();
    await open('Gender', { interested: true, updateState });
    expect(checkedRows(rows)).toEqual(['gender.all']);
    expect(screen.getByText('No preference')).toBeTruthy();
    await tap('gender.all');
    expect(screen.queryByTestId('header.ok')).toBeNull();

    await tap('gender.female');
    expect(checkedRows(rows)).toEqual(['gender.female']);
    await pressOk();
    await waitFor(() => expect(updateState).toHaveBeenCalledWith('female'));
    expect(saveBodies()).toEqual([{ interestGender: 'female' }]);
    expect(shell.requestsTo('api/matches/resetShown')).toHaveLength(1);
    expect(shell.routeNames()).toEqual(['Matching']);
  });

  // The interested flag decides both the label of the third row and the field that is saved: false
  // gives gender, true gives interestGender. The 'MALE' case also pins that the incoming value is
  // matched without regard to case. No updateState is passed here, so the picker has to save
  // without an opener listening.
  test.each([
    ['own gender', false, 'MALE', 'Something else', { gender: 'all' }],
    ['whom to meet', true, 'male', 'No preference', { interestGender: 'all' }],
  ])(
    'the %s list labels the third row and saves its field',
    async (_c, interested, gender, label, body) => {
      await open('Gender', { interested, gender });
      expect(checkedRows(rows)).toEqual(['gender.male']);
      await tap('gender.all');
      expect(screen.getByTestId('gender.all').props.accessibilityLabel).toBe(label);
      await pressOk();
      await waitFor(() => expect(saveBodies()).toEqual([body]));
    },
  );

  // The report is made even though male was never saved, and its value is undefined. The settings
  // screen relies on this call, since it tells the feed whenever the gender picker goes away.
  test('leaving after a change without OK reports no value', async () => {
    const updateState = jest.fn();
    await open('Gender', { gender: 'female', updateState });
    await tap('gender.male');
    await tap('header.back');
    await waitFor(() => expect(updateState).toHaveBeenCalledTimes(1));
    expect(updateState).toHaveBeenCalledWith(undefined);
    expect(shell.server.requests).toEqual([]);
  });
});
