// Only people of 18 and over may use Velmor. The age is the number of whole
// years from the local midnight of the birthday to now. A birthday text that
// names no real day (the wheels allow 31/02/2000) gives no age, and never
// passes as 18 or over.
import type { DeviceSession } from '#/api/deviceSession';
import { ignoreFailure } from '#/platform/log';
import { PreferenceKeys, type Preferences } from '#/store/preferences';

import { parseBirthday } from './widgets/birthday';

export const ADULT_AGE = 18;

/**
 * Completed years from `birthday` to `now`. A birthday on 29 February counts
 * its anniversary on 28 February in the years without one.
 */
export function wholeYears(birthday: Date, now: Date): number {
  let years = now.getFullYear() - birthday.getFullYear();
  const lastDay = new Date(now.getFullYear(), birthday.getMonth() + 1, 0).getDate();
  const anniversary = new Date(
    now.getFullYear(),
    birthday.getMonth(),
    Math.min(birthday.getDate(), lastDay),
  );
  if (now < anniversary) years -= 1;
  return years;
}

export type AgeCheck =
  | { readonly verdict: 'adult'; readonly birthday: Date }
  | { readonly verdict: 'underage' }
  | { readonly verdict: 'noSuchDay' };

/** The verdict on a DD/MM/YYYY birthday text. */
export function checkAge(text: string | null | undefined, now: Date): AgeCheck {
  const birthday = text ? parseBirthday(text) : null;
  if (!birthday) return { verdict: 'noSuchDay' };
  return wholeYears(birthday, now) >= ADULT_AGE
    ? { verdict: 'adult', birthday }
    : { verdict: 'underage' };
}

export interface RefusalDeps {
  readonly preferences: Pick<Preferences, 'removeItem'>;
  readonly database: { reset(): Promise<unknown> };
  readonly session: Pick<DeviceSession, 'end'>;
  /** Opens the sign-in screen. */
  readonly openLogin: () => void;
}

/**
 * Signs a person under 18 out on the spot: no session, no onboarding mark,
 * an empty cache, and the sign-in screen.
 */
export async function refuseUnderage(deps: RefusalDeps): Promise<void> {
  // From here on nothing begun for the person who leaves writes any more.
  deps.session.end();
  await Promise.allSettled([
    deps.preferences.removeItem(PreferenceKeys.token),
    deps.preferences.removeItem(PreferenceKeys.onboardingDone),
  ]);
  await deps.database.reset().catch(ignoreFailure('refuseUnderage.reset'));
  deps.openLogin();
}
