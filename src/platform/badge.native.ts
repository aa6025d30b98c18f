// The app icon badge and the tray on the phones, through expo-notifications.
import * as Notifications from 'expo-notifications';

import type { Badge } from './badge';

export const badge: Badge = {
  setBadgeCount(count) {
    void Notifications.setBadgeCountAsync(count).catch(() => false);
  },
  clearTray() {
    void Notifications.dismissAllNotificationsAsync().catch(() => undefined);
  },
};
