/*
 * Taps the two halves of the toggle under fake timers and checks which taps reach onValueChange,
 * which tab is selected and where the bar stands. The lock reads Date.now, which the fake timers
 * move along with the animation, so advancing them drives both.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import Theme from '#/styles/Theme';

import ModeToggle from './ModeToggle';

/**
 * Reads the bar's horizontal shift out of its flattened style; no transform counts as 0.
 */
const barOffset = () => {
  const style = StyleSheet.flatten(screen.getByTestId('modeToggle.bar').props.style);
  const transform = (style.transform ?? []) as { translateX?: number }[];
  return transform[0]?.translateX ?? 0;
};

describe('ModeToggle', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('two quick taps within 650 ms change the feed once', () => {
    const onValueChange = jest.fn();
    render(<ModeToggle onValueChange={onValueChange} />);
    fireEvent.press(screen.getByRole('tab', { name: 'PRIVATE LESSON' }));
    act(() => jest.advanceTimersByTime(300));
    fireEvent.press(screen.getByRole('tab', { name: 'LANGUAGE EXCHANGE' }));
    expect(onValueChange.mock.calls).toEqual([[true]]);
    // 300 + 350 puts this tap at exactly 650 ms, where the lock has ended. The refused tap at 300
    // did not extend it.
    act(() => jest.advanceTimersByTime(350));
    fireEvent.press(screen.getByRole('tab', { name: 'LANGUAGE EXCHANGE' }));
    expect(onValueChange.mock.calls).toEqual([[true], [false]]);
  });

  test('the half that is on does not respond', () => {
    const onValueChange = jest.fn();
    render(<ModeToggle onValueChange={onValueChange} />);
    const left = screen.getByRole('tab', { name: 'LANGUAGE EXCHANGE' });
    expect(left).toBeSelected();
    fireEvent.press(left);
    // Waiting 1000 ms rules out the lock as the reason for a refused tap.
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByRole('tab', { name: 'PRIVATE LESSON' }));
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByRole('tab', { name: 'PRIVATE LESSON' }));
    expect(onValueChange.mock.calls).toEqual([[true]]);
    expect(screen.getByRole('tab', { name: 'PRIVATE LESSON' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'LANGUAGE EXCHANGE' })).not.toBeSelected();
  });

  test('the bar slides to the other half over 500 ms', () => {
    render(<ModeToggle />);
    expect(barOffset()).toBe(0);
    fireEvent.press(screen.getByRole('tab', { name: 'PRIVATE LESSON' }));
    act(() => jest.advanceTimersByTime(250));
    const halfway = barOffset();
    // Halfway through the 500 ms the bar must be strictly between its two ends, which a jump would
    // fail.
    expect(halfway).toBeGreaterThan(0);
    expect(halfway).toBeLessThan((Theme.w * 0.41) / 2);
    // 250 + 300 is past the end of the slide, so the bar rests at half the toggle's width.
    act(() => jest.advanceTimersByTime(300));
    expect(barOffset()).toBeCloseTo((Theme.w * 0.41) / 2);
  });
});
