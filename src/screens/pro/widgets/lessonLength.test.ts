/*
 * Checks the text made from hours and minutes, including the parts left out at 0, and the values
 * and start position of the two wheels.
 */
import { HOUR_VALUES, lessonLengthText, MINUTE_VALUES, START_INDEXES } from './lessonLength';

test.each<[number, number, string]>([
  [1, 30, '1h30m'],
  [2, 0, '2h'],
  [0, 45, '45m'],
  [8, 55, '8h55m'],
  [0, 5, '5m'],
  [0, 0, ''],
])('%i hours and %i minutes read %p', (hours, minutes, text) => {
  expect(lessonLengthText(hours, minutes)).toBe(text);
});

test('wheels: hours 0-8, minutes 0-55 by 5, starting at 1h30m', () => {
  expect(HOUR_VALUES).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
  expect(MINUTE_VALUES).toEqual([0, 5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55]);
  // Looks each start index up on its own wheel: index 1 is 1 hour, index 6 is 30 minutes.
  expect(START_INDEXES.map((index, wheel) => [HOUR_VALUES, MINUTE_VALUES][wheel]?.[index])).toEqual(
    [1, 30],
  );
});
