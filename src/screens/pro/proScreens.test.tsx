// The PRO presentation and set-up in the real navigator over a scripted service.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { ScriptedAnswer } from '#/api/testing/scriptedServer';
import type { RootStackParamList } from '#/app/navigation/routes';
import { renderShell, untilRouted, type Shell } from '#/app/testing/renderShell';

let shell: Shell;
afterEach(() => shell.close());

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
  await untilRouted(shell);
  await act(async () => {
    shell.navigator.reset('Matching');
    shell.navigator.navigate(route, params);
  });
  await waitFor(() => expect(shell.routeNames()).toEqual(['Matching', route]));
}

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
    const button = () =>
      screen.getByTestId('details.createProfile', { includeHiddenElements: true });
    expect(button().props.accessibilityState).toEqual(expect.objectContaining({ disabled: true }));
    const back = (shell.state()?.routes[2]?.params as { back?: () => void } | undefined)?.back;
    await act(async () => back?.());
    expect(button().props.accessibilityState).toEqual(expect.objectContaining({ disabled: false }));
  });

  test('on Android the status bar is dark purple while shown and header purple after', async () => {
    const back = jest.fn();
    await openOn('Details', { back }, { platformName: 'android' });
    const bar = shell.services.device.statusBar;
    expect(bar.calls.at(-1)).toBe('background #3b0e63');
    await act(async () => shell.navigator.reset('Matching'));
    await waitFor(() => expect(back).toHaveBeenCalledTimes(1));
    expect(bar.calls.at(-1)).toBe('background #611b9f');
  });

  test('on iOS the status bar is left alone; going away still runs back', async () => {
    const back = jest.fn();
    await openOn('Details', { back }, { platformName: 'ios' });
    expect(shell.services.device.statusBar.calls).not.toContain('background #3b0e63');
    await act(async () => shell.navigator.reset('Matching'));
    await waitFor(() => expect(back).toHaveBeenCalledTimes(1));
  });
});
