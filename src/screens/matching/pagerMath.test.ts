/*
 * Checks the pager's arithmetic as plain function calls in tables of cases, with no view rendered.
 */
import { clampIndex, dragOffset, settleIndex, windowOf } from './pagerMath';

/**
 * At this width a drag counts as long past 400 * 0.2 = 80 points, so -50 is short and -120 is
 * long.
 */
const W = 400;

describe('settleIndex', () => {
  test.each([
    ['a short slow drag stays', 3, -50, -0.1, 3],
    ['a long drag to the left moves on', 3, -120, -0.1, 4],
    ['a long drag to the right moves back', 3, 120, 0.1, 2],
    ['a short fast flick moves on', 3, -30, -0.8, 4],
    ['a flick against the drag stays', 3, -30, 0.8, 3],
    ['no further than the last card', 9, -300, -2, 9],
    ['no further back than the first card', 0, 300, 2, 0],
    ['a tap stays', 5, 0, 0, 5],
  ])('%s', (_case, index, dx, vx, expected) => {
    // Ten cards make 9 the last index, so a step on from 9 is clamped back to 9.
    expect(settleIndex(index, dx, vx, W, 10)).toBe(expected);
  });
});

describe('dragOffset', () => {
  test.each([
    ['follows the finger in the middle', 2, -100, -900],
    ['resists past the first card', 0, 100, 35],
    ['resists past the last card', 9, -100, -3635],
    ['follows back from the last card', 9, 100, -3500],
  ])('%s', (_case, index, dx, expected) => {
    // Page 9 rests at -3600; dragging on by -100 adds only -35, hence -3635.
    expect(dragOffset(index, dx, W, 10)).toBeCloseTo(expected);
  });
});

test.each([
  [0, 10, [0, 1, 2]],
  [5, 10, [3, 4, 5, 6, 7]],
  [9, 10, [7, 8, 9]],
  [0, 1, [0]],
  [0, 0, []],
])('the cards drawn around %p of %p', (index, count, expected) => {
  // An empty list gives a last position of -1, so the length is floored at 0.
  expect(windowOf(index, count)).toEqual(expected);
});

test('an index is kept inside the list', () => {
  expect([clampIndex(-1, 5), clampIndex(7, 5), clampIndex(2, 5)]).toEqual([0, 4, 2]);
});
