/*
 * Tests the one-line field as a user meets it: found by its label, typed into, and read back
 * through its props. The length test starts one character below the limit to show both the last
 * accepted character and the first refused one.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import React from 'react';

import LabeledInput from './LabeledInput';

describe('LabeledInput', () => {
  // Simulated typing waits between key presses; under fake timers that wait costs no real time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('shows the header upper-cased and the content, without autocorrection', () => {
    render(<LabeledInput header="name" content="Ana" placeholder="Type in your name!" />);
    expect(screen.getByText('NAME')).toBeTruthy();
    const field = screen.getByLabelText('name');
    expect(field.props.value).toBe('Ana');
    expect(field.props.autoCorrect).toBe(false);
    expect(field.props.placeholder).toBe('Type in your name!');
  });

  // From 69 characters, "b" makes 70 and is reported; "c" would be the 71st, so no second call
  // follows.
  test('reports the whole text after every change and takes no 71st character', async () => {
    const onChange = jest.fn();
    const user = userEvent.setup();
    render(<LabeledInput header="name" content={'a'.repeat(69)} onChange={onChange} />);
    const field = screen.getByLabelText('name');
    await user.type(field, 'bc');
    expect(onChange).toHaveBeenLastCalledWith(`${'a'.repeat(69)}b`);
    expect(field.props.value).toHaveLength(70);
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  test('cannot be edited while disabled', () => {
    render(<LabeledInput header="age" content="31" disabled />);
    expect(screen.getByLabelText('age').props.editable).toBe(false);
  });
});
