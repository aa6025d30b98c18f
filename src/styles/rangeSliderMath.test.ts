/*
 * Tests the slider's conversions between track points and values, the order of the two thumbs, and
 * the dragging and keyboard moves built on them. One shared age scale keeps the numbers easy to
 * follow: 48 years over 240 points.
 */
import {
  draggedValue,
  keyedValue,
  moveThumb,
  positionOf,
  valueAt,
  type RangeValues,
  type SliderScale,
  type Thumb,
} from './rangeSliderMath';

// The age slider: 18 to 66 over a 240-point track, 5 points a year.
const ages: SliderScale = { min: 18, max: 66, step: 1, length: 240 };

describe('range slider arithmetic', () => {
  // Positions off the track are clamped to its ends. Point 12 is 2.4 years in and rounds down to
  // 20; point 13 is 2.6 years in and rounds up to 21.
  test.each([
    [0, 18],
    [240, 66],
    [-30, 18],
    [400, 66],
    [12, 20],
    [13, 21],
    [12.4, 20],
  ])('the point %d of the track is the value %d', (position, value) => {
    expect(valueAt(position, ages)).toBe(value);
  });

  // 90 lies beyond the scale, so it is clamped to 66 and sits at the right end.
  test.each([
    [18, 0],
    [66, 240],
    [20, 10],
    [90, 240],
  ])('the value %d sits at %d', (value, position) => {
    expect(positionOf(value, ages)).toBe(position);
  });

  // A length of 0 is caught before the division by it, so no NaN or infinite value comes out.
  test('an unmeasured track gives the lowest value', () => {
    expect(valueAt(50, { ...ages, length: 0 })).toBe(18);
  });

  // Thumb 0 is the low end and 1 the high end. A thumb pushed past the other stops on the same
  // value; it neither swaps with it nor pushes it along.
  test.each<[string, RangeValues, Thumb, number, RangeValues]>([
    ['the low thumb moves', [20, 50], 0, 30, [30, 50]],
    ['the low thumb stops at the high one', [20, 50], 0, 60, [50, 50]],
    ['the high thumb stops at the low one', [20, 50], 1, 19, [20, 20]],
    ['the high thumb reaches the right end', [20, 50], 1, 66, [20, 66]],
  ])('%s', (_case, values, thumb, value, expected) => {
    expect(moveThumb(values, thumb, value)).toEqual(expected);
  });

  // 50 sits at point 160, so 80 points more reach 240, which is 66. From 30, at point 60, a drag
  // of 2 gives 12.4 steps and rounds back to 30.
  test.each([
    ['right by 80 points', 50, 80, 66],
    ['left by 10 points', 50, -10, 48],
    ['far past the left end', 20, -500, 18],
    ['by less than half a step', 30, 2, 30],
  ])('a drag from %s', (_case, start, delta, value) => {
    expect(draggedValue(start, delta, ages)).toBe(value);
  });

  // A page is ten steps: PageDown from 20 would give 10 and is clamped to 18. Enter gives
  // undefined, which differs from a taken key that leaves the value at its end.
  test.each([
    ['ArrowRight', 50, 51],
    ['ArrowUp', 50, 51],
    ['ArrowLeft', 50, 49],
    ['ArrowDown', 18, 18],
    ['ArrowRight', 66, 66],
    ['PageUp', 50, 60],
    ['PageDown', 20, 18],
    ['Home', 40, 18],
    ['End', 40, 66],
    ['Enter', 40, undefined],
  ])('the key %s moves %d to %s', (key, value, expected) => {
    expect(keyedValue(value, key, ages)).toBe(expected);
  });
});
