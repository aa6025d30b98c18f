// How the app reads the device position: a low-accuracy read first, and a
// high-accuracy one when that fails, both accepting a fix up to an hour old.
// The root's position report and the sign-in chain both read it this way.
import type { Coordinates, PositionRequest } from './position';

export const LOW_ACCURACY_READ: PositionRequest = {
  accuracy: 'low',
  timeoutMs: 6000,
  maximumAgeMs: 3_600_000,
};
export const HIGH_ACCURACY_READ: PositionRequest = {
  accuracy: 'high',
  timeoutMs: 12_000,
  maximumAgeMs: 3_600_000,
};

export interface PositionFix {
  readonly coordinates: Coordinates;
  /** The read that answered. */
  readonly accuracy: PositionRequest['accuracy'];
}

/** One read; null when it failed (refused, no fix, time out). */
export type ReadPosition = (request: PositionRequest) => Promise<Coordinates | null>;

/** The first read that answers, or null when both fail; a read that throws has failed. */
export async function readLowThenHigh(read: ReadPosition): Promise<PositionFix | null> {
  for (const request of [LOW_ACCURACY_READ, HIGH_ACCURACY_READ]) {
    let coordinates: Coordinates | null;
    try {
      coordinates = await read(request);
    } catch {
      coordinates = null;
    }
    if (coordinates) return { coordinates, accuracy: request.accuracy };
  }
  return null;
}
