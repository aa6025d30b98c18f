/*
 * Pins the badge's edges: nothing at 0, "9+" from 10.
 */
import { unreadBadgeText } from './unreadBadge';

test.each<[number, string | null]>([
  [0, null],
  [1, '1'],
  [9, '9'],
  [10, '9+'],
  [12, '9+'],
])('%i unread shows %p', (count, text) => {
  expect(unreadBadgeText(count)).toBe(text);
});
