// The feed switch: which half is on, and the lock that keeps a second tap
// from switching again until the first switch has played out.

export const LOCK_MS = 650;
export const SLIDE_MS = 500;

export interface ModeToggleState {
  /** false: the left half (ordinary feed); true: the right half (teachers' feed). */
  readonly value: boolean;
  /** Time in ms until which taps are ignored. */
  readonly lockedUntil: number;
}

export const INITIAL_MODE: ModeToggleState = { value: false, lockedUntil: 0 };

/**
 * A tap on one half at time `now`: only the half that is off switches, and
 * only while the lock is open. Returns the new state, or null when nothing changes.
 */
export function tapHalf(
  state: ModeToggleState,
  half: boolean,
  now: number,
): ModeToggleState | null {
  if (half === state.value || now < state.lockedUntil) return null;
  return { value: half, lockedUntil: now + LOCK_MS };
}
