/*
 * Checks the title margin around the 480-point limit: 245 points at 481, 210 at 480.
 */
import { titleTopMargin } from './congratsLayout';

test.each<[number, number]>([
  [844, 0.7],
  [481, 0.7],
  [480, 0.6],
  [420, 0.6],
])('on a screen %i points high the title sits %f of the content width down', (height, share) => {
  expect(titleTopMargin(height, 350)).toBeCloseTo(350 * share);
});
