/*
 * Replays drags and settles on a swipe gesture under a hand-set clock, then checks how a press is
 * classed just before and exactly at the time limit.
 */
import { AFTER_DRAG_MS, SwipeGesture } from './swipeGesture';

describe('what a press on a swipe row is', () => {
  test.each([
    ['never dragged, closed: a tap on the row', [], 1000, 'tap'],
    ['just dragged: the press ends the drag', ['drag@1000'], 1000 + AFTER_DRAG_MS - 1, 'dragEnd'],
    ['just dragged open: still the end of the drag', ['drag@1000', 'open'], 1100, 'dragEnd'],
    [
      'dragged a while ago and closed again: a tap',
      ['drag@1000', 'close'],
      1000 + AFTER_DRAG_MS,
      'tap',
    ],
    ['left open: a press on the open row', ['drag@1000', 'open'], 5000, 'onOpenRow'],
  ])('%s', (_name, steps, pressAt, kind) => {
    // The gesture reads this variable as its clock: `drag@1000` and a press at 1399 are 399 ms
    // apart, still a `dragEnd`.
    let now = 0;
    const gesture = new SwipeGesture(() => now);
    for (const step of steps) {
      if (step.startsWith('drag@')) {
        now = Number(step.slice(5));
        gesture.dragged();
      } else gesture.settled(step === 'open');
    }
    now = pressAt;
    expect(gesture.pressKind()).toBe(kind);
  });
});
