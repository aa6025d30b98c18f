/*
 * Checks that scroll offsets and starting indexes outside the wheel land on its nearest end.
 */
import { clampIndex, indexAtOffset } from './wheelMath';

// 66 / 44 is exactly 1.5, which Math.round takes up to 2.
test.each<[number, number, number]>([
  [0, 10, 0],
  [43, 10, 1],
  [44.9, 10, 1],
  [66, 10, 2],
  [-30, 10, 0],
  [1000, 10, 9],
])('offset %f with items 44 high centres item %i (of %i)', (offset, count, index) => {
  expect(indexAtOffset(offset, 44, count)).toBe(index);
});

test('an empty wheel or a wheel without height centres the first item', () => {
  expect(indexAtOffset(100, 44, 0)).toBe(0);
  // Unguarded, 100 / 0 is Infinity and would clamp to item 4.
  expect(indexAtOffset(100, 0, 5)).toBe(0);
});

// Fractions are floored, so 2.7 gives 2, not 3.
test.each<[number, number, number]>([
  [3, 5, 3],
  [7, 5, 4],
  [-1, 5, 0],
  [2.7, 5, 2],
  [0, 0, 0],
])('start %f on a wheel of %i is %i', (index, count, clamped) => {
  expect(clampIndex(index, count)).toBe(clamped);
});
