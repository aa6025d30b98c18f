// In a browser the badge is the installed page's app badge (where the browser
// has one) and the tray is the notifications the page put up itself.
import type { Badge } from './badge';
import { closeAllShown } from './webNotifications';
import { ignoreFailure } from './log';

interface BadgeNavigator {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
}

export const badge: Badge = {
  setBadgeCount(count) {
    if (typeof navigator === 'undefined') return;
    const badges = navigator as BadgeNavigator;
    const update = count > 0 ? badges.setAppBadge?.(count) : badges.clearAppBadge?.();
    void update?.catch(ignoreFailure('badge.set'));
  },
  clearTray() {
    closeAllShown();
  },
};
