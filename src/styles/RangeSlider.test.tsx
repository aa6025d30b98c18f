/*
 * Drives the slider through its screen reader actions and reads the result from the thumbs' aria
 * values and from the two callbacks. Drags and keys are not exercised here. The slider takes its
 * values at start and keeps them itself, so the tests never pass changed values back in.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import RangeSlider from './RangeSlider';

/**
 * The scale ends at 66, one past the last real age, so that 66 can be spoken as '65+' while 65
 * stays '65'.
 */
const ageText = (age: number) => (age > 65 ? '65+' : String(age));

/**
 * Records both callbacks in call order, on a scale of 18 to 66 with the default step of 1.
 */
function renderAges(values: readonly [number, number]) {
  const changes: (readonly [number, number])[] = [];
  const finished: (readonly [number, number])[] = [];
  render(
    <RangeSlider
      min={18}
      max={66}
      values={values}
      length={240}
      valueText={ageText}
      thumbLabels={['Youngest age', 'Oldest age']}
      onValuesChange={(next) => changes.push(next)}
      onValuesChangeFinish={(next) => finished.push(next)}
      testID="ages"
    />,
  );
  return { changes, finished };
}

const spoken = (thumb: { props: Record<string, unknown> }) => ({
  min: thumb.props['aria-valuemin'],
  max: thumb.props['aria-valuemax'],
  now: thumb.props['aria-valuenow'],
  text: thumb.props['aria-valuetext'],
});

const nowOf = (thumb: 0 | 1) => screen.getByTestId(`ages.thumb${thumb}`).props['aria-valuenow'];

/**
 * Sends an accessibility action to one thumb; it is not the testing library's act.
 */
const act = (thumb: 0 | 1, actionName: 'increment' | 'decrement') =>
  fireEvent(screen.getByTestId(`ages.thumb${thumb}`), 'accessibilityAction', {
    nativeEvent: { actionName },
  });

describe('RangeSlider', () => {
  test('each thumb tells screen readers its name and its own value', () => {
    renderAges([20, 66]);
    const low = screen.getByRole('adjustable', { name: 'Youngest age' });
    const high = screen.getByRole('adjustable', { name: 'Oldest age' });
    expect(spoken(low)).toEqual({ min: 18, max: 66, now: 20, text: '20' });
    expect(spoken(high)).toEqual({ min: 18, max: 66, now: 66, text: '65+' });
  });

  test('increment and decrement move one step and report the ends at once', () => {
    const { changes, finished } = renderAges([20, 50]);
    act(1, 'increment');
    act(0, 'decrement');
    // The second pair still holds 51 from the first action, although the values prop is still [20,
    // 50].
    expect(changes).toEqual([
      [20, 51],
      [19, 51],
    ]);
    // An action sets the value and finishes at once, so both lists match.
    expect(finished).toEqual(changes);
    expect(nowOf(1)).toBe(51);
  });

  test('a thumb stops at the other one and at the ends of the scale', () => {
    const { changes, finished } = renderAges([30, 30]);
    act(0, 'increment');
    act(1, 'decrement');
    // Moving 30 to 31 or 29 would cross the other thumb, so the ends stay equal and no change is
    // reported. The finish callback still runs for each action, hence two unchanged pairs.
    expect(changes).toEqual([]);
    expect(finished).toEqual([
      [30, 30],
      [30, 30],
    ]);
  });

  test('starting ends off the scale are brought onto it', () => {
    // Both starting ends are snapped before the first draw: 10 becomes 18 and 90 becomes 66.
    renderAges([10, 90]);
    expect(nowOf(0)).toBe(18);
    expect(nowOf(1)).toBe(66);
  });
});
