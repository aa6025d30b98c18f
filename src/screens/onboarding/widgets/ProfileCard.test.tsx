/*
 * Renders the card on its own and checks its texts, its defaults, and how `editable` and
 * `disabled` decide the pencil and the press. The icon font is loaded once, before the first test
 * runs.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import ProfileCard, { type ProfileCardProps } from './ProfileCard';

// The promise is returned, so Jest waits for the font before it renders a card.
beforeAll(() => Ionicons.loadFont());

describe('ProfileCard', () => {
  test('shows the name, the age with "YEARS OLD" and the gender upper-cased', () => {
    render(<ProfileCard name="Ana" age={31} gender="Female" />);
    expect(screen.getByText('Ana')).toBeTruthy();
    expect(screen.getByText('31 YEARS OLD')).toBeTruthy();
    expect(screen.getByText('FEMALE')).toBeTruthy();
  });

  test('defaults: 25 years, "SOMETHING ELSE"', () => {
    render(<ProfileCard name="Ana" />);
    expect(screen.getByText('25 YEARS OLD')).toBeTruthy();
    expect(screen.getByText('SOMETHING ELSE')).toBeTruthy();
  });

  test.each<[string, ProfileCardProps, boolean, boolean]>([
    ['editable', {}, true, true],
    ['editable but disabled', { disabled: true }, true, false],
    ['not editable, even when not disabled', { editable: false, disabled: false }, false, false],
  ])('%s: pencil %p, pressable %p', (_case, props, pencil, pressable) => {
    const onEditPress = jest.fn();
    render(<ProfileCard name="Ana" onEditPress={onEditPress} {...props} />);
    // `queryByTestId` gives null for a missing badge, where `getByTestId` would throw.
    expect(screen.queryByTestId('pencilBadge') !== null).toBe(pencil);
    fireEvent.press(screen.getByRole('button', { name: 'Edit profile of Ana' }));
    // The disabled row of the table separates the two effects: its pencil is drawn, yet the press
    // calls nothing.
    expect(onEditPress).toHaveBeenCalledTimes(pressable ? 1 : 0);
  });
});
