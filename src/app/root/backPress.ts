// The Android hardware back button once the database is open. Every press is
// consumed: on the feed or sign-in the app quits at once; on the only screen
// left it asks first; anywhere else it goes one screen back.
import type { RootNavigator } from '../navigation/moves';

export interface BackPressDeps {
  readonly navigator: Pick<RootNavigator, 'topRouteName' | 'stackIndex' | 'goBack'>;
  readonly quit: () => void;
  /** Shows the exit confirmation. */
  readonly askToLeave: () => void;
}

const QUIT_AT_ONCE: ReadonlySet<string> = new Set(['Matching', 'Login']);

export function handleBackPress({ navigator, quit, askToLeave }: BackPressDeps): boolean {
  const top = navigator.topRouteName();
  const index = navigator.stackIndex();
  // During a language switch no stack is shown: there is nowhere to go back
  // to, and quitting would lose the switch, so the press does nothing.
  if (top === undefined || index === undefined) return true;
  if (QUIT_AT_ONCE.has(top)) quit();
  else if (index <= 0) askToLeave();
  else navigator.goBack();
  return true;
}
