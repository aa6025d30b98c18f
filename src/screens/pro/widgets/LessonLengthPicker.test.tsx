/*
 * Drives the lesson length picker as a person would: it opens the field, presses wheel entries by
 * their accessible names and confirms or dismisses the panel. The tests then compare the text in
 * the field with what `onChange` received, since both come from the same confirm step. They also
 * pin down when nothing may be reported, and which of placeholder, given content and own pick the
 * field shows.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import LessonLengthPicker from './LessonLengthPicker';

// The arrow returns the promise of the font, so Jest waits for it before the first test renders an
// icon.
beforeAll(() => Ionicons.loadFont());

/**
 * Leaves the panel closed, so it can be called again on the same picker. The names join the
 * wheel's label and the entry, as in "Hours 1h".
 */
function pickAndConfirm(hours: string, minutes: string) {
  fireEvent.press(screen.getByTestId('lessonLength'));
  fireEvent.press(screen.getByRole('button', { name: `Hours ${hours}` }));
  fireEvent.press(screen.getByRole('button', { name: `Minutes ${minutes}` }));
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
}

describe('LessonLengthPicker', () => {
  test.each([
    ['0h', '45m', '45m'],
    ['2h', '0m', '2h'],
    ['1h', '30m', '1h30m'],
  ])('picking %s %s gives %p', (hours, minutes, text) => {
    const onChange = jest.fn();
    render(
      <LessonLengthPicker header="Length of lesson" placeholder="1h30m" onChange={onChange} />,
    );
    pickAndConfirm(hours, minutes);
    expect(onChange).toHaveBeenCalledWith(text);
    expect(screen.getByText(text)).toBeTruthy();
  });

  // The empty text ends the confirm step before the pick is stored, so the given 2h stays. The
  // panel has closed by then all the same.
  test('0 hours and 0 minutes changes nothing', () => {
    const onChange = jest.fn();
    render(<LessonLengthPicker content="2h" onChange={onChange} />);
    pickAndConfirm('0h', '0m');
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByText('2h')).toBeTruthy();
    expect(screen.queryByRole('header', { name: 'Lesson Length' })).toBeNull();
  });

  test('every opening starts at 1h30m, whatever was picked before', () => {
    const onChange = jest.fn();
    render(<LessonLengthPicker onChange={onChange} />);
    pickAndConfirm('3h', '15m');
    // This second opening is confirmed with no wheel touched, so the reported length is the
    // starting position itself and not the earlier 3h15m.
    fireEvent.press(screen.getByTestId('lessonLength'));
    expect(screen.getByRole('header', { name: 'Lesson Length' })).toBeTruthy();
    fireEvent.press(screen.getByTestId('lessonLength.wheels.confirm'));
    expect(onChange.mock.calls).toEqual([['3h15m'], ['1h30m']]);
  });

  test('shows the placeholder until something is picked or given, and names no length before', () => {
    const { rerender } = render(
      <LessonLengthPicker header="Length of lesson" placeholder="1h30m" />,
    );
    // Capitals are for the eye only; the accessibility label below keeps the header as it was
    // given.
    expect(screen.getByText('LENGTH OF LESSON')).toBeTruthy();
    expect(screen.getByText('1h30m')).toBeTruthy();
    // The placeholder is a hint of the form, not a length anyone chose.
    expect(screen.getByTestId('lessonLength').props.accessibilityLabel).toBe('Length of lesson');
    rerender(<LessonLengthPicker header="Length of lesson" placeholder="1h30m" content="45m" />);
    expect(screen.getByTestId('lessonLength').props.accessibilityLabel).toBe(
      'Length of lesson: 45m',
    );
    // The `content` of 45m is still passed here, so this shows that an own pick wins over it.
    pickAndConfirm('2h', '0m');
    expect(screen.getByTestId('lessonLength').props.accessibilityLabel).toBe(
      'Length of lesson: 2h',
    );
  });

  test('the layer closes the panel without a choice', () => {
    const onChange = jest.fn();
    render(<LessonLengthPicker onChange={onChange} />);
    fireEvent.press(screen.getByTestId('lessonLength'));
    fireEvent.press(screen.getByTestId('lessonLength.wheels.layer'));
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.queryByTestId('lessonLength.wheels.layer')).toBeNull();
  });
});
