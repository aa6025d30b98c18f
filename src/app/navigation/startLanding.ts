// The entry start routing puts in place of the start screen is shown in
// place at once instead of sliding in: the start screen draws nothing, so
// the slide only held back the first screen (on the phones the splash screen
// covers that moment; a web page has none). The entry's own animation is
// what the stack plays when it comes in or leaves, and the entry start
// routing lands on is the bottom of the stack: it never leaves by a slide.
import type { StackNavigationOptions } from '@react-navigation/stack';

const LANDING_KEY = 'start-landing-';

let landings = 0;

/** A fresh key for the entry that start routing lands on. */
export function startLandingKey(): string {
  landings += 1;
  return `${LANDING_KEY}${landings}`;
}

/** The navigator's options for the entry of `key`: `base`, or `base` shown in place. */
export function withStartLanding(
  base: StackNavigationOptions,
  key: string,
): StackNavigationOptions {
  return key.startsWith(LANDING_KEY) ? { ...base, animation: 'none' } : base;
}
