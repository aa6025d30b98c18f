/*
 * Renders the fields with recording handlers, then checks what is shown and which handlers ran.
 * The log of calls proves both that a handler ran with the right text and, when empty, that a
 * press was ignored.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Text } from '#/styles/AppText';

import ProfileFields, { type ProfileFieldsProps } from './ProfileFields';

/**
 * The returned array is live: handlers add to it after the render. `props` is spread last, so a
 * test's values replace the defaults, even with an explicit undefined.
 */
function renderFields(props: Partial<ProfileFieldsProps> = {}) {
  const calls: string[] = [];
  render(
    <ProfileFields
      name="Ana"
      onNameChange={(text) => calls.push(`name ${text}`)}
      age={27}
      gender="female"
      onGenderPress={() => calls.push('gender')}
      disabled={false}
      testID="form"
      {...props}
    />,
  );
  return calls;
}

describe('ProfileFields', () => {
  test('the name is typed, the age only shown, the gender row opens the picker', () => {
    const calls = renderFields();
    fireEvent.changeText(screen.getByTestId('form.name'), 'Anna');
    expect(screen.getByTestId('form.age').props.value).toBe('27');
    expect(screen.getByTestId('form.age').props.editable).toBe(false);
    expect(screen.getByTestId('form.gender')).toHaveTextContent(/Female/);
    fireEvent.press(screen.getByTestId('form.gender'));
    expect(calls).toEqual(['name Anna', 'gender']);
  });

  // Covers a gender without a label of its own, a missing one and upper case. The match is
  // case-sensitive, so "Female" would not pass for "Male".
  test.each([
    ['all', 'Something else'],
    [undefined, 'Something else'],
    ['MALE', 'Male'],
  ])('the gender %p reads %p', (gender, shown) => {
    renderFields({ gender });
    expect(screen.getByTestId('form.gender')).toHaveTextContent(new RegExp(shown));
  });

  test('a field given for the age stands in its place; the gender row is off while disabled', () => {
    const calls = renderFields({
      ageField: <Text testID="birthday">01/01/1990</Text>,
      disabled: true,
    });
    expect(screen.queryByTestId('form.age')).toBeNull();
    expect(screen.getByTestId('birthday')).toBeTruthy();
    fireEvent.press(screen.getByTestId('form.gender'));
    expect(calls).toEqual([]);
  });
});
