/*
 * Renders the picker row and presses it in both checked states, then shows its information button
 * without a handler, with one and disabled, finding each by role and accessibility label.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import OptionRow from './OptionRow';

// An Ionicons icon renders as an empty text without its testID until its font is loaded, so the
// check mark query would find nothing.
beforeAll(() => Ionicons.loadFont());

describe('OptionRow', () => {
  test.each<[boolean, 'select' | 'deselect']>([
    [false, 'select'],
    [true, 'deselect'],
  ])(
    'checked %p: a tap runs %s, and the check mark shows only while checked',
    (checked, expected) => {
      const calls: string[] = [];
      render(
        <OptionRow
          text="English"
          checked={checked}
          onSelect={() => calls.push('select')}
          onDeselect={() => calls.push('deselect')}
        />,
      );
      const row = screen.getByRole('checkbox', { name: 'English' });
      expect(row.props.accessibilityState).toEqual({ checked });
      expect(screen.queryByTestId('optionRow.check') !== null).toBe(checked);
      fireEvent.press(row);
      // Comparing the whole list also fails a tap that ran both handlers or neither.
      expect(calls).toEqual([expected]);
    },
  );

  test('the info button shows only with a handler and is off while disabled', () => {
    const onInfo = jest.fn();
    const onSelect = jest.fn();
    const { rerender } = render(<OptionRow text="Nothing, just teach" />);
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<OptionRow text="Nothing, just teach" onInfo={onInfo} onSelect={onSelect} />);
    fireEvent.press(screen.getByRole('button', { name: 'About Nothing, just teach' }));
    expect(onInfo).toHaveBeenCalledTimes(1);
    // The button lies inside the row's own Pressable, so its press must not choose the row as
    // well.
    expect(onSelect).not.toHaveBeenCalled();
    rerender(<OptionRow text="Nothing, just teach" onInfo={onInfo} disabled />);
    fireEvent.press(screen.getByRole('button', { name: 'About Nothing, just teach' }));
    expect(onInfo).toHaveBeenCalledTimes(1);
  });
});
