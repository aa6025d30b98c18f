import { INITIAL_MODE, tapHalf } from './modeToggleLock';

// Written out: a check against the module's own constant would pass whatever its value was.
const LOCK_MS = 650;

test('only the half that is off switches, and then the lock holds for 650 ms', () => {
  expect(tapHalf(INITIAL_MODE, false, 1000)).toBeNull();
  const right = tapHalf(INITIAL_MODE, true, 1000);
  expect(right).toEqual({ value: true, lockedUntil: 1000 + LOCK_MS });
  if (!right) return;
  expect(tapHalf(right, false, 1000 + LOCK_MS - 1)).toBeNull();
  expect(tapHalf(right, false, 1000 + LOCK_MS)).toEqual({
    value: false,
    lockedUntil: 1000 + 2 * LOCK_MS,
  });
});
