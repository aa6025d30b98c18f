/*
 * Drives a picker of two wheels by taps, scroll events and accessibility actions, and checks which
 * positions reach onConfirm. The results are indexes into the labels, one per wheel, not the
 * labels themselves. `renderPicker` opens the panel with fresh mocks. Timers are faked because a
 * wheel settles a moment after its last scroll event, and the tests that wait for this advance the
 * clock by hand.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import WheelPicker from './WheelPicker';

/**
 * Labels serve as React keys within a wheel, and the accessibility labels as keys of the wheels,
 * so both must be unique. Index 2 of the minutes is '30'.
 */
const WHEELS = [
  { labels: ['0', '1', '2', '3'], accessibilityLabel: 'Hours' },
  { labels: ['00', '15', '30', '45'], accessibilityLabel: 'Minutes' },
];
/**
 * Must equal the row height the panel derives from its default wheel font size: 19 * 2.2 = 41.8,
 * rounded to 42.
 */
const ITEM = Math.round(19 * 2.2);

function renderPicker(startIndexes = [1, 2]) {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  const view = render(
    <WheelPicker
      visible
      title="Lesson Length"
      wheels={WHEELS}
      startIndexes={startIndexes}
      onConfirm={onConfirm}
      onCancel={onCancel}
      testID="picker"
    />,
  );
  return { onConfirm, onCancel, view };
}

describe('WheelPicker', () => {
  // With the icon font loaded up front, icons draw at once instead of after a later update.
  beforeAll(() => Ionicons.loadFont());
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('confirm without turning gives the start positions', () => {
    const { onConfirm } = renderPicker();
    expect(screen.getByRole('header', { name: 'Lesson Length' })).toBeTruthy();
    // No wheel has reported a position yet, so the panel falls back to startIndexes for both.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(onConfirm).toHaveBeenCalledWith([1, 2]);
  });

  test('the centred item of a scrolled wheel is chosen, also while it still moves', () => {
    const { onConfirm } = renderPicker();
    // 2.6 rows is an offset of 109.2, nearer to row 3 at 126 than to row 2 at 84. The other
    // wheel's negative offset lies above its first row and must give 0.
    fireEvent.scroll(screen.getByTestId('picker.wheel.0'), {
      nativeEvent: { contentOffset: { x: 0, y: ITEM * 2.6 } },
    });
    fireEvent.scroll(screen.getByTestId('picker.wheel.1'), {
      nativeEvent: { contentOffset: { x: 0, y: -20 } },
    });
    act(() => jest.advanceTimersByTime(200));
    fireEvent.press(screen.getByTestId('picker.confirm'));
    expect(onConfirm).toHaveBeenCalledWith([3, 0]);
  });

  test('tapping an item or stepping the wheel by its accessibility actions chooses', () => {
    const { onConfirm } = renderPicker();
    fireEvent.press(screen.getByRole('button', { name: 'Hours 3' }));
    const minutes = screen.getByRole('adjustable', { name: 'Minutes' });
    fireEvent(minutes, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    // The first step already reached index 3, the last item; this one must stay there.
    fireEvent(minutes, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(minutes.props.accessibilityValue).toEqual({ text: '45' });
    fireEvent.press(screen.getByTestId('picker.confirm'));
    expect(onConfirm).toHaveBeenCalledWith([3, 3]);
  });

  test('a tapped item stays the choice while the wheel slides to it', () => {
    const { onConfirm } = renderPicker([0, 0]);
    const hours = screen.getByTestId('picker.wheel.0');
    fireEvent.press(screen.getByRole('button', { name: 'Hours 3' }));
    // The slide passes the items between; OK is pressed before it arrives.
    fireEvent.scroll(hours, { nativeEvent: { contentOffset: { x: 0, y: ITEM * 1.2 } } });
    // The two offsets centre rows 1 and 2; while the wheel is still heading for the tapped row 3,
    // neither may replace it.
    fireEvent.scroll(hours, { nativeEvent: { contentOffset: { x: 0, y: ITEM * 2.1 } } });
    fireEvent.press(screen.getByTestId('picker.confirm'));
    expect(onConfirm).toHaveBeenLastCalledWith([3, 0]);

    // A drag that stops the slide half way wins once the wheel is at rest.
    fireEvent.press(screen.getByRole('button', { name: 'Hours 0' }));
    fireEvent.scroll(hours, { nativeEvent: { contentOffset: { x: 0, y: ITEM * 2 } } });
    // Once the 120 ms settle delay has passed, the wheel drops the tapped row 0 and takes row 2,
    // where it stands.
    act(() => jest.advanceTimersByTime(200));
    fireEvent.press(screen.getByTestId('picker.confirm'));
    expect(onConfirm).toHaveBeenLastCalledWith([2, 0]);
  });

  test('the label-less cancel and the layer over the screen both cancel', () => {
    const { onConfirm, onCancel } = renderPicker();
    const cancel = screen.getByTestId('picker.cancel');
    expect(screen.queryByText('Cancel')).toBeNull();
    fireEvent.press(cancel);
    // The mocked onCancel leaves `visible` true, so the panel is still there for this second
    // press.
    fireEvent.press(screen.getByTestId('picker.layer'));
    expect(onCancel).toHaveBeenCalledTimes(2);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  test('every opening starts again from the start positions', () => {
    const { onConfirm, view } = renderPicker();
    fireEvent.press(screen.getByRole('button', { name: 'Hours 0' }));
    const props = {
      title: 'Lesson Length',
      wheels: WHEELS,
      startIndexes: [1, 2],
      onConfirm,
      onCancel: jest.fn(),
      testID: 'picker',
    };
    // Hiding the picker unmounts the panel and the choice it recorded; if that survived, the
    // confirm below would give [0, 2].
    view.rerender(<WheelPicker visible={false} {...props} />);
    expect(screen.queryByTestId('picker.confirm')).toBeNull();
    view.rerender(<WheelPicker visible {...props} />);
    fireEvent.press(screen.getByTestId('picker.confirm'));
    expect(onConfirm).toHaveBeenCalledWith([1, 2]);
  });
});
