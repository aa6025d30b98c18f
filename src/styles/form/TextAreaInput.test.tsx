/*
 * Tests the multi-line field's length limit, its height cap and its handling of the starting text.
 * Typing is simulated key by key, so the reported texts can be checked one edit at a time.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import TextAreaInput from './TextAreaInput';

describe('TextAreaInput', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Starting at 138, "a" and "b" are reported at lengths 139 and 140, and "c" is refused without a
  // call.
  test('multi-line, at most 140 characters, each edit reported whole', async () => {
    const onChange = jest.fn();
    const user = userEvent.setup();
    render(
      <TextAreaInput header="Teacher biography" content={'x'.repeat(138)} onChange={onChange} />,
    );
    expect(screen.getByText('TEACHER BIOGRAPHY')).toBeTruthy();
    const field = screen.getByLabelText('Teacher biography');
    expect(field.props.multiline).toBe(true);
    await user.type(field, 'abc');
    expect(onChange.mock.calls.map(([text]) => text.length)).toEqual([139, 140]);
    expect(field.props.value).toBe(`${'x'.repeat(138)}ab`);
  });

  // Four lines come to about 0.258 of Theme.w, which passes 100 from a width of about 389. The
  // minimum must be capped as well, since a minimum height wins over a maximum.
  test('is at most 100 points high, also on a wide screen where four lines would be more', () => {
    render(<TextAreaInput header="bio" onChange={jest.fn()} />);
    const style = StyleSheet.flatten(screen.getByLabelText('bio').props.style);
    expect(style.maxHeight).toBe(100);
    expect(style.minHeight).toBeLessThanOrEqual(100);
  });

  // The content only seeds the state on the first render, so a later value from the owner cannot
  // overwrite what is being typed.
  test('takes the starting text once', () => {
    const { rerender } = render(
      <TextAreaInput header="bio" content="first" onChange={jest.fn()} />,
    );
    rerender(<TextAreaInput header="bio" content="second" onChange={jest.fn()} />);
    expect(screen.getByLabelText('bio').props.value).toBe('first');
  });
});
