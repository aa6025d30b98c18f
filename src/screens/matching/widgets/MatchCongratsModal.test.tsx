/*
 * Renders the congratulations modal with mock handlers and checks its texts, buttons, onShow rule,
 * back key and hidden state. Elements are found by role, text or test id, and the show event is
 * played by hand through comeUp.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import MatchCongratsModal from './MatchCongratsModal';

// What the platform does when the modal has come up: run the modal view's onShow, if any.
function comeUp() {
  const modal = screen.getByTestId('congrats');
  const handler: unknown = modal.props.onShow;
  // With showBg the modal gets no handler at all, so the type check lets the same helper serve
  // both cases.
  if (typeof handler === 'function') handler();
}

describe('MatchCongratsModal', () => {
  test('names the person and runs onOkay and onCancel from the upper-cased buttons', () => {
    const onOkay = jest.fn();
    const onCancel = jest.fn();
    render(<MatchCongratsModal modalVisible user="Ana" onOkay={onOkay} onCancel={onCancel} />);
    expect(screen.getByRole('header', { name: 'Congrats!' })).toBeTruthy();
    // The two escapes are the Unicode isolate marks put around the name; the exact match fails
    // without them.
    expect(screen.getByText('You and \u2068Ana\u2069 are now connected!')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'SAY ALOHA' }));
    fireEvent.press(screen.getByRole('button', { name: 'KEEP BROWSING' }));
    expect(onOkay).toHaveBeenCalledTimes(1);
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  // Each row gives showBg, the expected onShow calls and whether the gradient is drawn.
  test.each<[boolean, number, boolean]>([
    [true, 0, true],
    [false, 2, false],
  ])(
    'showBg %p: onShow runs %i times for two comings-up; own background %p',
    (showBg, runs, bg) => {
      const onShow = jest.fn();
      const { rerender } = render(
        <MatchCongratsModal modalVisible user="Ana" showBg={showBg} onShow={onShow} />,
      );
      comeUp();
      // Hiding and showing the same mounted modal proves that onShow runs per coming-up, not per
      // mount: two give 2.
      rerender(
        <MatchCongratsModal modalVisible={false} user="Ana" showBg={showBg} onShow={onShow} />,
      );
      rerender(<MatchCongratsModal modalVisible user="Ana" showBg={showBg} onShow={onShow} />);
      comeUp();
      expect(onShow).toHaveBeenCalledTimes(runs);
      expect(screen.queryByTestId('congrats.background') !== null).toBe(bg);
    },
  );

  test('the system back key does not close it', () => {
    const onOkay = jest.fn();
    const onCancel = jest.fn();
    render(<MatchCongratsModal modalVisible user="Ana" onOkay={onOkay} onCancel={onCancel} />);
    // Neither button handler may run here, since a back press is not a choice.
    fireEvent(screen.getByTestId('congrats'), 'requestClose');
    expect(screen.getByText('You and \u2068Ana\u2069 are now connected!')).toBeTruthy();
    expect(onOkay).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
  });

  test('hidden, it draws nothing', () => {
    render(<MatchCongratsModal user="Ana" />);
    expect(screen.queryByText('Congrats!')).toBeNull();
  });
});
