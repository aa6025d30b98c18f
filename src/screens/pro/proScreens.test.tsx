// The PRO presentation and set-up in the real navigator over a scripted service.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { ScriptedAnswer } from '#/api/testing/scriptedServer';
import type { RootStackParamList } from '#/app/navigation/routes';
import { renderShell, untilRouted, type Shell } from '#/app/testing/renderShell';

/**
 * The shell of the running test, set by `openOn` and read by the tests and helpers below.
 */
let shell: Shell;
// Closes whatever `openOn` stored last, so each test has to open a shell of its own.
afterEach(() => shell.close());

/**
 * Starts a signed-in app and puts the wanted screen on top of Matching, so that there is a known
 * screen to go back to.
 */
async function openOn(
  route: 'Details' | 'ProSetup',
  params: RootStackParamList['Details'],
  options: { platformName?: 'android' | 'ios'; answers?: Record<string, ScriptedAnswer> } = {},
) {
  shell = await renderShell({
    preferences: { token: 'session' },
    platformName: options.platformName,
    answers: options.answers,
  });
  // The app's own first routing has to be over, or it could replace the stack built next.
  await untilRouted(shell);
  await act(async () => {
    shell.navigator.reset('Matching');
    shell.navigator.navigate(route, params);
  });
  await waitFor(() => expect(shell.routeNames()).toEqual(['Matching', route]));
}

/**
 * The async `act` lets state updates and settled promises finish before the next check.
 */
const tap = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));

describe('the PRO presentation', () => {
  test('shows the offer with its four rows and leads to the set-up, controls off until it returns', async () => {
    await openOn('Details', {});
    for (const text of [
      'Earn money Anywhere Anytime',
      'First 3 months are free!',
      'PRO allows you to teach private lessons and get paid',
      'Decide the language(s) you teach',
      'Fix your own price and lesson length',
      'No searching. Students will contact you',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    await tap('details.createProfile');
    expect(shell.routeNames()).toEqual(['Matching', 'Details', 'ProSetup']);
    // A function, so that each call reads the current props. The presentation lies covered by the
    // set-up here, and queries skip hidden elements unless told otherwise.
    const button = () =>
      screen.getByTestId('details.createProfile', { includeHiddenElements: true });
    expect(button().props.accessibilityState).toEqual(expect.objectContaining({ disabled: true }));
    // Index 2 is ProSetup, the third route; its `back` is the callback the presentation passed
    // along.
    const back = (shell.state()?.routes[2]?.params as { back?: () => void } | undefined)?.back;
    // Calling it directly tests the button's release without leaving the set-up.
    await act(async () => back?.());
    expect(button().props.accessibilityState).toEqual(expect.objectContaining({ disabled: false }));
  });

  test('on Android the status bar is dark purple while shown and header purple after', async () => {
    const back = jest.fn();
    await openOn('Details', { back }, { platformName: 'android' });
    const bar = shell.services.device.statusBar;
    expect(bar.calls.at(-1)).toBe('background #3b0e63');
    // The reset drops the presentation from the stack, which triggers both the callback and the
    // second colour.
    await act(async () => shell.navigator.reset('Matching'));
    await waitFor(() => expect(back).toHaveBeenCalledTimes(1));
    expect(bar.calls.at(-1)).toBe('background #611b9f');
  });

  test('on iOS the status bar is left alone; going away still runs back', async () => {
    const back = jest.fn();
    await openOn('Details', { back }, { platformName: 'ios' });
    // Only the PRO colour is ruled out; other status bar calls would not fail this.
    expect(shell.services.device.statusBar.calls).not.toContain('background #3b0e63');
    await act(async () => shell.navigator.reset('Matching'));
    await waitFor(() => expect(back).toHaveBeenCalledTimes(1));
  });
});

describe('the PRO set-up', () => {
  // The default applies only to undefined, so `settings(null)` really sends a null `pro`.
  const settings = (pro: object | null = { biography: 'I teach', languages: [] }) => ({
    status: 200,
    body: {
      ok: true,
      data: {
        id: 3,
        firstName: 'Ana',
        teaches: ['English', 'Dutch', 'French'],
        learns: ['Spanish'],
        isPro: false,
        pro,
      },
    },
  });

  // Opens the set-up with scripted answers for loading and saving, then waits for GO PRO, which is
  // drawn only with the loaded content.
  async function openSetup(answer: ScriptedAnswer = settings()) {
    await openOn(
      'ProSetup',
      {},
      {
        answers: {
          'api/user/settings': answer,
          'api/user/saveSettings': { status: 200, body: { ok: true } },
        },
      },
    );
    await waitFor(() => expect(screen.getByTestId('proSetup.goPro')).toBeTruthy());
  }

  // Matches the test id the screen builds from `lessonRowKey`: English gives
  // `proSetup.English-switch`.
  const row = (language: string) => `proSetup.${language}-switch`;
  // Read afresh on each call; a button without an accessibility state counts as enabled.
  const goProDisabled = () =>
    screen.getByTestId('proSetup.goPro').props.accessibilityState?.disabled === true;

  async function switchOn(language: string) {
    await act(async () =>
      fireEvent(screen.getByTestId(`${row(language)}.switch`), 'valueChange', true),
    );
  }
  // Enters the text with its euro sign, as the field shows it; the saved offer further down holds
  // the digits alone.
  async function price(language: string, digits: string) {
    await act(async () =>
      fireEvent.changeText(screen.getByTestId(`${row(language)}.price`), `€ ${digits}`),
    );
  }
  // Opens the row's length picker, chooses hours and minutes, and confirms with OK.
  async function length(language: string, hours: string, minutes: string) {
    await tap(`${row(language)}.length`);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: `Hours ${hours}` })));
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: `Minutes ${minutes}` })),
    );
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
  }

  test('GO PRO follows the last report: a complete row enables it, switching that row off disables it', async () => {
    await openSetup();
    expect(goProDisabled()).toBe(true);
    await switchOn('English');
    await price('English', '25');
    // Switched on and priced, the row still lacks a length, so it is not complete.
    expect(goProDisabled()).toBe(true);
    await length('English', '1h', '30m');
    expect(goProDisabled()).toBe(false);
    await switchOn('Dutch');
    await price('Dutch', '10');
    await length('Dutch', '0h', '45m');
    await act(async () =>
      fireEvent(screen.getByTestId(`${row('English')}.switch`), 'valueChange', false),
    );
    // Dutch is still complete, but the last report came from English and was false.
    expect(goProDisabled()).toBe(true);
  });

  test('cancel sends nothing; GO PRO and okay send the offer with unswitched languages off and go to the feed', async () => {
    await openSetup();
    await switchOn('Dutch');
    await price('Dutch', '30');
    await length('Dutch', '2h', '0m');
    await act(async () =>
      fireEvent.changeText(screen.getByTestId('proSetup.bio'), 'Native speaker'),
    );
    await tap('proSetup.goPro');
    expect(screen.getByText('Becoming Pro is free the first 3 months!')).toBeTruthy();
    await tap('proSetup.freeModal.cancel');
    expect(screen.queryByText('Becoming Pro is free the first 3 months!')).toBeNull();
    // Neither opening nor cancelling the first modal may reach the server.
    expect(shell.requestsTo('api/user/saveSettings')).toEqual([]);

    // The second round goes through both modals; the okay of the second one sends.
    await tap('proSetup.goPro');
    await tap('proSetup.freeModal.submit');
    expect(screen.getByText('You are now a Pro 😎')).toBeTruthy();
    await tap('proSetup.proModal.okay');
    await waitFor(() => expect(shell.routeNames()).toEqual(['Matching']));
    // The screen leaves without waiting for the request, so its arrival is awaited separately.
    await waitFor(() => expect(shell.requestsTo('api/user/saveSettings')).toHaveLength(1));
    // The list follows `teaches` in order, and Spanish, which is only learned, is absent. A
    // language left off carries no price or length, and two hours with zero minutes is written as
    // `2h`.
    expect(shell.requestsTo('api/user/saveSettings')[0].json).toEqual({
      isPro: 1,
      proBiography: 'Native speaker',
      proLanguages: [
        { language: 'English', active: 0 },
        { language: 'Dutch', active: 1, price: '30', length: '2h' },
        { language: 'French', active: 0 },
      ],
    });
  });

  // A failed request and a successful one without `data` must end in the same offline view.
  test.each([
    ['no answer', { status: 500 }],
    ['an answer without data', { status: 200, body: { ok: true } }],
  ])('with %s only the offline line shows', async (_case, answer) => {
    await openOn('ProSetup', {}, { answers: { 'api/user/settings': answer } });
    await waitFor(() =>
      expect(screen.getByText('Go online to set your preferences 🍍')).toBeTruthy(),
    );
    // The offline text replaces the form, so the button is not drawn at all.
    expect(screen.queryByTestId('proSetup.goPro')).toBeNull();
  });

  test('a record without its PRO part shows no rows and GO PRO stays off', async () => {
    await openSetup(settings(null));
    expect(screen.queryByTestId(`${row('English')}.switch`)).toBeNull();
    // With no rows nothing reports completion, so the flag keeps its initial false.
    expect(goProDisabled()).toBe(true);
  });
});
