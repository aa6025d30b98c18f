/*
 * Renders the dialog and checks which buttons it draws, what a press runs and how the buttons
 * look. Presses go through the real RoundedButton, and the callbacks are stand-alone recorders, so
 * what is checked is the order and number of calls. The tests hold visibility as a fixed prop,
 * which is why a dialog stays on screen after a press. Expected sizes are worked out from Theme,
 * not written as points.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import ConfirmModal from './ConfirmModal';
import Theme from './Theme';

/** How a dialog button is drawn: its fill, its border and its caption size. */
function looks(testID: string, caption: string) {
  // Styles may be nested arrays; flattening merges them into one object in which later entries
  // win, as they do on screen.
  const pressable = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  const text = StyleSheet.flatten(screen.getByText(caption).props.style);
  return {
    fill: pressable.backgroundColor,
    border: pressable.borderColor,
    height: pressable.height,
    fontSize: text.fontSize,
  };
}

describe('ConfirmModal', () => {
  // The missing onSubmit selects the single button, and that branch never reads buttonTitle, so
  // "Yes" must not appear.
  test('without onSubmit it shows exactly one button, "okay", whatever buttonTitle says', () => {
    const onClose = jest.fn();
    render(<ConfirmModal modalVisible text1="Offline" buttonTitle="Yes" onClose={onClose} />);
    const buttons = screen.getAllByRole('button');
    expect(buttons).toHaveLength(1);
    expect(screen.getByText('OKAY')).toBeTruthy();
    fireEvent.press(buttons[0]!);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('the confirm button runs onSubmit first and onClose second; cancel runs only onClose', () => {
    // Both callbacks write to one list, which records their order; two separate mocks would show
    // just their counts.
    const calls: string[] = [];
    render(
      <ConfirmModal
        modalVisible
        header="Delete Account"
        text1="Sure?"
        buttonTitle="Yes"
        onSubmit={() => calls.push('submit')}
        onClose={() => calls.push('close')}
      />,
    );
    expect(screen.getByText('Delete Account')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'YES' }));
    expect(calls).toEqual(['submit', 'close']);
    // modalVisible is still true after the confirm press, so the cancel button can be pressed on
    // the same render and adds one more 'close'.
    fireEvent.press(screen.getByRole('button', { name: 'CANCEL' }));
    expect(calls).toEqual(['submit', 'close', 'close']);
  });

  test('two buttons: a dark confirm and a standard cancel of the full size, 0.12 w high', () => {
    render(
      <ConfirmModal modalVisible text1="Sure?" buttonTitle="Yes" onSubmit={() => undefined} />,
    );
    const standardSize = Theme.w * 0.044;
    expect(looks('confirmModal.submit', 'YES')).toEqual({
      fill: 'transparent',
      border: Theme.colors.turqoise,
      height: Theme.w * 0.12,
      fontSize: standardSize,
    });
    // The undefined border states that a standard button gets no border colour, unlike the dark
    // one.
    expect(looks('confirmModal.cancel', 'CANCEL')).toEqual({
      fill: Theme.colors.turqoise,
      border: undefined,
      height: Theme.w * 0.12,
      fontSize: standardSize,
    });
  });

  test('the one button is a standard one', () => {
    render(<ConfirmModal modalVisible text1="Offline" />);
    expect(looks('confirmModal.okay', 'OKAY')).toMatchObject({
      fill: Theme.colors.turqoise,
      fontSize: Theme.w * 0.044,
    });
  });

  test('a hidden modal draws nothing', () => {
    // Leaving out modalVisible means hidden. queryByText gives null for a missing text, where
    // getByText would throw.
    render(<ConfirmModal text1="hidden" />);
    expect(screen.queryByText('hidden')).toBeNull();
  });
});
