/*
 * Types into the price field key by key and checks two results side by side: the text the field
 * shows, with sign and blank, and the bare digits given to `onChange`. Start values, keyboard
 * settings and clearing are covered as well.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import React from 'react';

import PriceInput from './PriceInput';

describe('PriceInput', () => {
  // `userEvent` waits between key presses; with fake timers it moves the clock on itself, so the
  // tests do not spend that time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('typing 2, a and 5 keeps 25 and shows € 25; a fourth digit cannot be typed', async () => {
    const onChange = jest.fn();
    const user = userEvent.setup();
    render(<PriceInput header="Price per lesson" onChange={onChange} />);
    const field = screen.getByLabelText('Price per lesson');
    expect(field.props.value).toBe('€ ');
    await user.type(field, '2a5');
    expect(field.props.value).toBe('€ 25');
    expect(onChange).toHaveBeenLastCalledWith('25');
    await user.type(field, '99');
    expect(field.props.value).toBe('€ 259');
    // The dropped "a" is still an edit and reports "2" a second time. The last 9 reports nothing,
    // because "€ 259" already fills the 5 characters.
    expect(onChange.mock.calls.map(([digits]) => digits)).toEqual(['2', '2', '25', '259']);
  });

  test('starts from its content, upper-cases the header, offers the number pad', () => {
    render(<PriceInput header="Price per lesson" content="30" sign="$" />);
    expect(screen.getByText('PRICE PER LESSON')).toBeTruthy();
    const field = screen.getByLabelText('Price per lesson');
    expect(field.props.value).toBe('$ 30');
    expect(field.props.keyboardType).toBe('number-pad');
    expect(field.props.autoCorrect).toBe(false);
  });

  test('a removed sign comes back; clearing leaves the sign and the blank', async () => {
    const onChange = jest.fn();
    const user = userEvent.setup();
    render(<PriceInput header="Price" content="4" onChange={onChange} />);
    const field = screen.getByLabelText('Price');
    // Clearing removes the sign as well; the empty text yields no digits, and the field is drawn
    // again as the sign and a blank.
    await user.clear(field);
    expect(field.props.value).toBe('€ ');
    expect(onChange).toHaveBeenLastCalledWith('');
  });
});
