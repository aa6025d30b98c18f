/*
 * Drives the carousel through its layout, accessibility and arrow-key handlers and checks the page
 * it shows, the positions it reports and the cards it draws. Cards count their own draws in a
 * shared map, so a card that loses its place and is mounted again shows up as an extra count. Each
 * test renders and then lays out before it pages or passes a new list, because no card is drawn
 * until the carousel has a width.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { memo } from 'react';

import { FakeArrowKeys } from '#/platform/testing/FakeArrowKeys';
import { Text } from '#/styles/AppText';

import CardCarousel from './CardCarousel';

const drawn = new Map<number, number>();
/**
 * With `memo`, a render of the carousel does not count as a draw while the card stays mounted with
 * the same id; a new mount does.
 */
const Card = memo(function Card({ id }: { id: number }) {
  drawn.set(id, (drawn.get(id) ?? 0) + 1);
  return <Text>{`card ${id}`}</Text>;
});
const renderCard = (id: number) => <Card id={id} />;
const keyOf = (id: number) => String(id);
const cards = (count: number) => Array.from({ length: count }, (_, i) => i + 1);

/**
 * The given props come last, so they replace the defaults. `onIndexChanged` has no default and
 * must be passed.
 */
function carousel(
  props: Partial<React.ComponentProps<typeof CardCarousel<number>>> & {
    onIndexChanged: (index: number) => void;
  },
) {
  return (
    <CardCarousel<number>
      cards={cards(10)}
      keyOf={keyOf}
      renderCard={renderCard}
      timestamp={1}
      startIndex={0}
      keyboard
      {...props}
    />
  );
}

function handler(name: string): (event: object) => void {
  // Read anew at each call, so the handler is the one from the latest render.
  const run: unknown = screen.getByTestId('cardCarousel').props[name];
  if (typeof run !== 'function') throw new Error(`no ${name}`);
  return (event) => act(() => run(event));
}

const layOut = () => handler('onLayout')({ nativeEvent: { layout: { width: 390, height: 600 } } });
const stepOn = (actionName: 'increment' | 'decrement') =>
  handler('onAccessibilityAction')({ nativeEvent: { actionName } });
const page = () => screen.getByTestId('cardCarousel').props['aria-valuenow'];

beforeEach(() => drawn.clear());

test('paging draws each card once and reports every new position', () => {
  const reports: number[] = [];
  render(carousel({ onIndexChanged: (index) => reports.push(index) }));
  layOut();
  for (let i = 0; i < 6; i++) stepOn('increment');
  expect(reports).toEqual([1, 2, 3, 4, 5, 6]);
  expect(page()).toBe(7);
  // Cards are drawn when they come within two pages, once; the ones left behind are let go.
  expect([...drawn]).toEqual(cards(9).map((id) => [id, 1]));
  // At index 6 the window is cards 5 to 9, so card 4 has been unmounted. One step back makes it
  // cards 4 to 8, and card 4 is drawn a second time.
  expect(screen.queryByText('card 4')).toBeNull();

  stepOn('decrement');
  expect(reports).toEqual([1, 2, 3, 4, 5, 6, 5]);
  expect(drawn.get(4)).toBe(2);
  expect([...drawn.values()].filter((count) => count > 1)).toHaveLength(1);
});

test('the ends hold: no report before the first card or past the last', () => {
  const reports: number[] = [];
  render(carousel({ cards: cards(2), onIndexChanged: (index) => reports.push(index) }));
  layOut();
  stepOn('decrement');
  stepOn('increment');
  stepOn('increment');
  // The first decrement is clamped to index 0 and the second increment to index 1. Neither changes
  // the page, so neither is reported.
  expect(reports).toEqual([1]);
  expect(page()).toBe(2);
});

test('a new timestamp jumps to the start position without a report; a new start alone does not', () => {
  const reports: number[] = [];
  const onIndexChanged = (index: number) => reports.push(index);
  const view = render(carousel({ onIndexChanged }));
  layOut();
  // The timestamp is still 1, so the new start is ignored until the next render brings 2.
  view.rerender(carousel({ onIndexChanged, startIndex: 7 }));
  expect(page()).toBe(1);
  view.rerender(carousel({ onIndexChanged, startIndex: 7, timestamp: 2 }));
  expect(page()).toBe(8);
  expect(reports).toEqual([]);
  expect(screen.getByText('card 8')).toBeTruthy();
});

describe('a new list with a new timestamp', () => {
  // Standing on card 7 (page 7) of cards 1..10, which draws cards 5..9.
  test.each([
    ['the passed cards leave the head of the list', [3, 4, 5, 6, 7, 8, 9, 10, 11, 12], 4, 7, []],
    ['a batch joins at the end', cards(15), 6, 7, []],
    ['the start is one card further on', cards(10), 7, 8, [10]],
  ])('%s: only the cards new to the window draw', (_case, next, startIndex, shown, newlyDrawn) => {
    const onIndexChanged = jest.fn();
    const view = render(carousel({ onIndexChanged }));
    layOut();
    for (let i = 0; i < 6; i++) stepOn('increment');
    onIndexChanged.mockClear();
    // Forgets the draws made on the way to card 7, so what is counted below comes from the new
    // list alone.
    drawn.clear();

    view.rerender(carousel({ onIndexChanged, cards: next, startIndex, timestamp: 2 }));
    expect(page()).toBe(startIndex + 1);
    expect(screen.getByText(`card ${shown}`)).toBeTruthy();
    // Starting at index 7 moves the window from cards 5 to 9 to cards 6 to 10, so only 10 is new.
    // In the first case card 7 moves from index 6 to 4, yet its neighbours stay mounted by key.
    expect([...drawn.keys()]).toEqual(newlyDrawn);
    expect(onIndexChanged).not.toHaveBeenCalled();
  });
});

test('a shorter list keeps the carousel on a card that exists', () => {
  const onIndexChanged = jest.fn();
  const view = render(carousel({ onIndexChanged, startIndex: 9 }));
  layOut();
  expect(page()).toBe(10);
  // The timestamp stays the same, so this is not a jump to `startIndex`: index 9 is past the end
  // of six cards and falls back to 5, which is page 6.
  view.rerender(carousel({ onIndexChanged, startIndex: 9, cards: cards(6) }));
  expect(page()).toBe(6);
  expect(screen.getByText('card 6')).toBeTruthy();
});

test('the arrow keys page only while the keyboard is on', () => {
  const keys = new FakeArrowKeys();
  const reports: number[] = [];
  const onIndexChanged = (index: number) => reports.push(index);
  const view = render(carousel({ onIndexChanged, arrowKeys: keys }));
  layOut();
  keys.press(1);
  keys.press(1);
  keys.press(-1);
  expect(reports).toEqual([1, 2, 1]);
  view.rerender(carousel({ onIndexChanged, arrowKeys: keys, keyboard: false }));
  keys.press(1);
  expect(reports).toEqual([1, 2, 1]);
  expect(page()).toBe(2);
});
