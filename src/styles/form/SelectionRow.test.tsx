/*
 * Tests what the row displays for a given selection and when a press gets through. The row is
 * found by its accessible name, header and shown text together, so the presses also check that
 * label.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import SelectionRow from './SelectionRow';

// The row's arrow is an icon glyph, so its font is loaded before the first render.
beforeAll(() => Ionicons.loadFont());

describe('SelectionRow', () => {
  // Three items are listed in full, a fourth is replaced by " ...", and an empty selection falls
  // back to the default or the given text.
  test.each<[string[], string | undefined, string]>([
    [['English', 'Dutch', 'Spanish'], undefined, 'English, Dutch, Spanish'],
    [['English', 'Dutch', 'Spanish', 'French'], undefined, 'English, Dutch, Spanish ...'],
    [[], undefined, 'Select'],
    [[], 'Select Language(s)', 'Select Language(s)'],
  ])('%j with empty text %p shows %p', (selected, emptyText, text) => {
    render(<SelectionRow header="I speak" selected={selected} emptyText={emptyText} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('I SPEAK')).toBeTruthy();
  });

  // The count stays at 1 after the second press, which shows that the disabled row swallowed it.
  test('presses reach onPress unless disabled', () => {
    const onPress = jest.fn();
    const { rerender } = render(
      <SelectionRow header="gender" selected={['Female']} onPress={onPress} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'gender: Female' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    rerender(<SelectionRow header="gender" selected={['Female']} onPress={onPress} disabled />);
    fireEvent.press(screen.getByRole('button', { name: 'gender: Female' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
