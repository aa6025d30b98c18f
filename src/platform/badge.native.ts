// The app icon badge and the tray on the phones, through expo-notifications.
import * as Notifications from 'expo-notifications';

import type { Badge } from './badge';
import { ignoreFailure } from './log';

export const badge: Badge = {
  setBadgeCount(count) {
    void Notifications.setBadgeCountAsync(count).catch(ignoreFailure('badge.set'));
  },
  clearTray() {
    void Notifications.dismissAllNotificationsAsync().catch(ignoreFailure('badge.clearTray'));
  },
};
