import type { Position } from './domain/geo';

// Limits and defaults of the service, in one place so the README and the
// checks at the edge agree.
export const LIMITS = {
  bodyBytes: 3 * 1024 * 1024,
  firstName: 50,
  description: 1000,
  activities: 1000,
  proBiography: 1000,
  message: 4000,
  bugReport: 10000,
  reportDetails: 1000,
  goneQuery: 200,
  version: 40,
  providerToken: 4096,
  pushToken: 512,
  email: 254,
  lessonLength: 12,
  lessonPriceMax: 999,
  minAge: 18,
  maxAge: 120,
  historyPage: 50,
  discoverBatch: 10,
  pictureMinSide: 16,
  pictureMaxSide: 4096,
  pictureMaxPixels: 4096 * 4096,
} as const;

/** Barcelona, Plaça de Catalunya: where the demo community lives. */
export const DEFAULT_POSITION: Position = { latitude: 41.3874, longitude: 2.1686 };

export const DEMO_RADIUS_KM = 30;
export const DEFAULT_DEMO_REPLY_DELAY_MS = 2500;

/** Sessions expire after this long without use. */
export const SESSION_IDLE_MS = 90 * 24 * 60 * 60 * 1000;
/** Dev identity provider tokens are short-lived, like real provider tokens. */
export const DEV_IDENTITY_TTL_MS = 10 * 60 * 1000;

export interface RateLimits {
  /** Sign-in and dev identity requests per minute and address. */
  signInPerMinute: number;
  /** Bug reports per minute and address. */
  reportBugPerMinute: number;
  /**
   * Moves of one's own position per hour and session. The app reports the
   * position once per start and sign-in; many moves in a row are what
   * someone measuring others' distances from many spots would send.
   */
  positionUpdatesPerHour: number;
}

export const DEFAULT_RATE_LIMITS: RateLimits = {
  signInPerMinute: 120,
  reportBugPerMinute: 120,
  positionUpdatesPerHour: 12,
};
