/*
 * Renders the birthday field, works its wheels through accessible roles and test ids, and checks
 * both the text on screen and what `onChange` receives. A confirmation should show and report the
 * same date, while closing through the layer should do neither. The press helpers act on whatever
 * the current test has rendered, so each test renders first and opens the wheels before picking.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import BirthdayPicker from './BirthdayPicker';

// Returning the promise makes Jest wait for the icon font before the first test, so no font load
// finishes in the middle of one.
beforeAll(() => Ionicons.loadFont());

/**
 * Relies on the default `testID`; the `.wheels` ids used further down are built from the same
 * default.
 */
function open() {
  fireEvent.press(screen.getByTestId('birthdayPicker'));
}

/**
 * Day and month must be zero-padded, as the wheels label them: '05', not '5'. Nothing is reported
 * until the wheels are confirmed.
 */
function pick(day: string, month: string, year: string) {
  fireEvent.press(screen.getByRole('button', { name: `Day ${day}` }));
  fireEvent.press(screen.getByRole('button', { name: `Month ${month}` }));
  fireEvent.press(screen.getByRole('button', { name: `Year ${year}` }));
}

describe('BirthdayPicker', () => {
  test('shows content, else the placeholder; opens the wheels titled "When were you born?"', () => {
    const { rerender } = render(<BirthdayPicker header="birthday" content="05/03/1990" />);
    expect(screen.getByText('BIRTHDAY')).toBeTruthy();
    expect(screen.getByText('05/03/1990')).toBeTruthy();
    // Nothing has been confirmed yet, so dropping `content` leaves only the placeholder to show.
    rerender(<BirthdayPicker header="birthday" placeholder="01/01/1990" />);
    expect(screen.getByText('01/01/1990')).toBeTruthy();
    open();
    expect(screen.getByRole('header', { name: 'When were you born?' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Day 31' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Month 12' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Year 1925' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Year 2017' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Year 2018' })).toBeNull();
  });

  test.each([
    ['05', '03', '1990', '05/03/1990', [5, 3, 1990]],
    // Impossible days are reported as picked; the screen's date check refuses them.
    ['31', '02', '2000', '31/02/2000', [31, 2, 2000]],
  ])('confirming %s/%s/%s shows and reports %p', (day, month, year, text, triple) => {
    const onChange = jest.fn();
    render(<BirthdayPicker header="birthday" placeholder="01/01/1990" onChange={onChange} />);
    open();
    pick(day, month, year);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(onChange).toHaveBeenCalledWith(text, triple);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole('header', { name: 'When were you born?' })).toBeNull();
  });

  test('the wheels start at the selection, else at 01/01/1990', () => {
    const onChange = jest.fn();
    const { rerender } = render(<BirthdayPicker onChange={onChange} />);
    open();
    fireEvent.press(screen.getByTestId('birthdayPicker.wheels.confirm'));
    expect(onChange).toHaveBeenLastCalledWith('01/01/1990', [1, 1, 1990]);
    // The rerender keeps the component's state, 01/01/1990 included, so this shows that `selected`
    // decides the start and not the last confirmed date.
    rerender(<BirthdayPicker onChange={onChange} selected={[24, 12, 1985]} />);
    open();
    fireEvent.press(screen.getByTestId('birthdayPicker.wheels.confirm'));
    expect(onChange).toHaveBeenLastCalledWith('24/12/1985', [24, 12, 1985]);
  });

  test('the layer over the screen closes the wheels without a choice', () => {
    const onChange = jest.fn();
    render(<BirthdayPicker content="05/03/1990" onChange={onChange} />);
    open();
    // Differs from `content`, so a pick that leaked through would be visible.
    pick('07', '07', '1977');
    fireEvent.press(screen.getByTestId('birthdayPicker.wheels.layer'));
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByText('05/03/1990')).toBeTruthy();
    expect(screen.queryByTestId('birthdayPicker.wheels.confirm')).toBeNull();
  });
});
