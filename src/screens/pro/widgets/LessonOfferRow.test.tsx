/*
 * Plays short sequences of switching, typing a price and picking a length on one rendered row,
 * then checks what its owner learns. The owner hears through the three callbacks, whose calls are
 * recorded, and asks through the ref with `getPriceLength`. The first group compares whole
 * sequences of completeness reports; the second looks at the visible inputs and at the values kept
 * while they are hidden.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';

import LessonOfferRow, { type LessonOfferRowHandle } from './LessonOfferRow';

beforeAll(() => Ionicons.loadFont());

/**
 * One action on the row. A length is given as the labels of the hour and minute wheels, such as
 * "1h" and "30m".
 */
type Step = 'switch' | { price: string } | { length: [string, string] };

/**
 * `props` is spread last, so a case can set the start values; without them the row starts off,
 * with no price and no length.
 */
function renderRow(props: { toggle?: boolean; price?: string; length?: string } = {}) {
  const ref = createRef<LessonOfferRowHandle>();
  const onComplete = jest.fn();
  const onTextChange = jest.fn();
  const onToggle = jest.fn();
  render(
    <LessonOfferRow
      ref={ref}
      text="English"
      onComplete={onComplete}
      onTextChange={onTextChange}
      onToggle={onToggle}
      testID="English-switch"
      {...props}
    />,
  );
  // The price and length steps need the row to be on, as their inputs are not rendered otherwise
  // and the lookup would throw.
  const run = (step: Step) => {
    if (step === 'switch') {
      // No new value is passed with the event: the switch works out the next one from its own
      // state.
      fireEvent(screen.getByRole('switch', { name: 'English' }), 'valueChange');
    } else if ('price' in step) {
      // The text goes through the price field's own filter, so "€ 25" reaches the row as "25" and
      // "€ " as an empty price.
      fireEvent.changeText(screen.getByLabelText('Price per lesson'), `€ ${step.price}`);
    } else {
      fireEvent.press(screen.getByTestId('English-switch.length'));
      fireEvent.press(screen.getByRole('button', { name: `Hours ${step.length[0]}` }));
      fireEvent.press(screen.getByRole('button', { name: `Minutes ${step.length[1]}` }));
      fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    }
  };
  return { ref, onComplete, onTextChange, onToggle, run };
}

describe('LessonOfferRow completeness', () => {
  // Each case holds its name, the start props, the steps and the exact `onComplete` arguments in
  // order. With a length of 2h given at start, typing the price 9 is enough for a single report of
  // true.
  test.each<[string, { toggle?: boolean; price?: string; length?: string }, Step[], boolean[]]>([
    ['switching on reports nothing', {}, ['switch'], []],
    ['switching off reports not complete', { toggle: true }, ['switch'], [false]],
    ['a price without a length is not complete', { toggle: true }, [{ price: '25' }], [false]],
    [
      'a length after the price completes the row',
      { toggle: true },
      [{ price: '25' }, { length: ['1h', '30m'] }],
      [false, true],
    ],
    [
      'a price when the length was given at start',
      { toggle: true, length: '2h' },
      [{ price: '9' }],
      [true],
    ],
    [
      'clearing the price of a complete row',
      { toggle: true, price: '9', length: '2h' },
      [{ price: '' }],
      [false],
    ],
    [
      'a complete row switched off and on again stays silent until the next edit',
      { toggle: true, price: '25', length: '1h30m' },
      ['switch', 'switch'],
      [false],
    ],
  ])('%s', (_case, props, steps, reports) => {
    const row = renderRow(props);
    steps.forEach(row.run);
    // Comparing the full list also catches a report too many, which matters for the cases where a
    // switch has to stay silent.
    expect(row.onComplete.mock.calls.map(([complete]) => complete)).toEqual(reports);
  });

  test('every switch runs onToggle; every edit runs onTextChange', () => {
    const row = renderRow({ toggle: true });
    row.run({ price: '5' });
    row.run({ length: ['0h', '45m'] });
    row.run('switch');
    // The price and the length count as one edit each; the switch adds none and is counted by
    // `onToggle` alone.
    expect(row.onTextChange).toHaveBeenCalledTimes(2);
    expect(row.onToggle).toHaveBeenCalledTimes(1);
  });
});

describe('LessonOfferRow inputs', () => {
  test('shows price and length only while on', () => {
    const row = renderRow();
    expect(screen.queryByLabelText('Price per lesson')).toBeNull();
    row.run('switch');
    expect(screen.getByText('PRICE PER LESSON')).toBeTruthy();
    expect(screen.getByText('LENGTH OF LESSON')).toBeTruthy();
    expect(screen.getByText('1h30m')).toBeTruthy();
  });

  test('a price typed, then off and on: the field is empty again but the row keeps the price', () => {
    const row = renderRow({ toggle: true });
    row.run({ price: '25' });
    row.run('switch');
    row.run('switch');
    // Switching off removes the price field, and the new one starts from the `price` prop, empty
    // here. The typed 25 lives on in the row itself, as the next check shows.
    expect(screen.getByLabelText('Price per lesson').props.value).toBe('€ ');
    expect(row.ref.current?.getPriceLength()).toEqual({ active: true, price: '25', length: '' });
  });

  test('getPriceLength answers the switch and the last price and length', () => {
    const row = renderRow({ toggle: true, price: '10', length: '1h' });
    expect(row.ref.current?.getPriceLength()).toEqual({ active: true, price: '10', length: '1h' });
    row.run({ length: ['2h', '0m'] });
    // The handle answers with the switch value of the latest render, so the flip has to be
    // rendered before `getPriceLength` is read.
    act(() => row.run('switch'));
    expect(row.ref.current?.getPriceLength()).toEqual({ active: false, price: '10', length: '2h' });
  });
});
