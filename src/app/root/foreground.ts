// The root's answer to app-state changes: on a return to the foreground it
// clears the badge and the tray, refreshes the conversations, and refreshes
// the cached profiles at most once every 65 minutes; the first change to
// "active" (and any change to it that is not such a return) reports the
// position 2000 ms later unless the sign-in screen is then on top.
import type { AppStateName } from '#/platform/appState';
import type { Badge } from '#/platform/badge';
import type { StatusBar } from '#/platform/statusBar';
import Theme from '#/styles/Theme';
import { ignoreFailure } from '#/platform/log';

/** Cached profiles are refreshed on a return to the foreground at most this often. */
export const PROFILE_REFRESH_MS = 3_900_000;
/** Wait after the app became active before its position is read. */
export const POSITION_DELAY_MS = 2000;

export interface ForegroundDeps {
  readonly isAndroid: boolean;
  readonly statusBar: StatusBar;
  readonly badge: Badge;
  readonly matchActions: { retrieveMatches(): Promise<void> };
  readonly userActions: { updateUsersInfo(): Promise<void> };
  /** The route on top of the stack; undefined while none is shown. */
  readonly topRouteName: () => string | undefined;
  /** Reads the position and reports it to the server. */
  readonly reportPosition: () => void;
  readonly now?: () => number;
}

export function clearBadgeAndTray(badge: Badge): void {
  badge.setBadgeCount(0);
  badge.clearTray();
}

/** The app-state handler; the 65-minute count starts when it is made (with the root). */
export function createAppStateHandler(deps: ForegroundDeps): (next: AppStateName) => void {
  const now = deps.now ?? Date.now;
  let appState = '';
  let lastUpdate = now();

  return (next) => {
    if (deps.isAndroid) deps.statusBar.setBackgroundColor(Theme.colors.headerPurple, false);

    const returning =
      (appState.includes('inactive') || appState.includes('background')) && next === 'active';
    if (returning) {
      clearBadgeAndTray(deps.badge);
      deps.matchActions.retrieveMatches().catch(ignoreFailure('foreground.retrieveMatches'));
      if (now() - lastUpdate > PROFILE_REFRESH_MS) {
        lastUpdate = now();
        deps.userActions.updateUsersInfo().catch(ignoreFailure('foreground.updateUsersInfo'));
      }
    } else if (next === 'active') {
      // Never cancelled: each timer reads the top route when it fires.
      setTimeout(() => {
        if (deps.topRouteName() !== 'Login') deps.reportPosition();
      }, POSITION_DELAY_MS);
    }
    appState = next;
  };
}
