/*
 * Renders the button in its variants and checks the caption, the press handling and the disabled
 * fade. Finding the button by role and name also covers its accessibility label, which falls back
 * to the caption. The fade test steps fake timers by hand and reads the opacity from the outer
 * frame, whose test id is the button's own plus ".frame".
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import RoundedButton, { type RoundedButtonProps } from './RoundedButton';

describe('RoundedButton', () => {
  test.each<[string, RoundedButtonProps, string]>([
    ['standard', {}, 'GO HOME'],
    ['dark', { dark: true }, 'GO HOME'],
    ['narrow', { narrow: true }, 'GO HOME'],
    ['facebook', { facebook: true }, 'go home'],
    ['google', { google: true }, 'go home'],
  ])('the %s variant shows %j', (_variant, props, caption) => {
    render(<RoundedButton {...props} title="go home" />);
    expect(screen.getByText(caption)).toBeTruthy();
    expect(screen.getByRole('button', { name: caption })).toBeTruthy();
  });

  test('the default title is "Ok", upper-cased', () => {
    render(<RoundedButton />);
    expect(screen.getByText('OK')).toBeTruthy();
  });

  test('runs onPress, and takes no taps while disabled', () => {
    const onPress = jest.fn();
    const { rerender } = render(<RoundedButton title="next" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button'));
    // The same mock stays attached across the rerender, so a count of one shows that the second
    // press never got through.
    rerender(<RoundedButton title="next" onPress={onPress} disabled />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('starts dimmed at 30 % when disabled and fades back to full over 500 ms when enabled', () => {
    jest.useFakeTimers();
    const opacity = () => StyleSheet.flatten(screen.getByTestId('btn.frame').props.style).opacity;
    const { rerender } = render(<RoundedButton title="next" disabled testID="btn" />);
    expect(opacity()).toBe(0.3);
    rerender(<RoundedButton title="next" testID="btn" />);
    // Half of the 500 ms has run here; the next 300 ms bring the total to 550, past the end.
    act(() => jest.advanceTimersByTime(250));
    const midway = opacity();
    expect(midway).toBeGreaterThan(0.3);
    expect(midway).toBeLessThan(1);
    act(() => jest.advanceTimersByTime(300));
    expect(opacity()).toBe(1);
    rerender(<RoundedButton title="next" disabled testID="btn" />);
    act(() => jest.advanceTimersByTime(600));
    // Disabling a mounted button stops at 0.4, not at the 0.3 of one first shown disabled.
    expect(opacity()).toBe(0.4);
    jest.useRealTimers();
  });
});
