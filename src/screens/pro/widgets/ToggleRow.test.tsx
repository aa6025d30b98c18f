/*
 * Flips the switch by its two controls, the switch and its label, and checks that they share one
 * value which the owner can set only at start.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import ToggleRow from './ToggleRow';

describe('ToggleRow', () => {
  test('the switch and a tap on the label both flip the value, then run toggle', () => {
    const toggle = jest.fn();
    render(<ToggleRow text="English" toggle={toggle} />);
    const toggleSwitch = screen.getByRole('switch', { name: 'English' });
    fireEvent(toggleSwitch, 'valueChange', true);
    expect(toggleSwitch.props.value).toBe(true);
    fireEvent.press(screen.getByText('English'));
    expect(toggleSwitch.props.value).toBe(false);
    // `toggle` gets the value after the flip: true from the switch, then false from the label.
    expect(toggle.mock.calls).toEqual([[true], [false]]);
  });

  test('takes value only at start', () => {
    const { rerender } = render(<ToggleRow text="Dutch" value />);
    rerender(<ToggleRow text="Dutch" value={false} />);
    // The second render passes false, yet the switch stays on, because a mounted row ignores a
    // changed `value`.
    expect(screen.getByRole('switch', { name: 'Dutch' }).props.value).toBe(true);
  });
});
