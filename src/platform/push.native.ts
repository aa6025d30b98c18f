// Push on the phones through expo-notifications: the device token (FCM on
// Android, APNs on iOS), notifications received while the app is in front and
// those the user opened from the tray.
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { PushDelivery, PushNotification, Push } from './push';
import { ignoreFailure, logFailure } from './log';

// While the app is in front the system shows nothing: the app's own banner
// takes the notification's place. This is the "present nothing" completion of
// iOS; expo-notifications makes the other completions itself once the
// listeners have run, so `finish` has nothing left to send.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: false,
    shouldShowList: false,
    shouldPlaySound: false,
    shouldSetBadge: false,
  }),
});

function nameOf(data: Record<string, unknown> | undefined): string | undefined {
  const name = data?.name;
  return typeof name === 'string' && name !== '' ? name : undefined;
}

function toRecord(
  notification: Notifications.Notification,
  openedFromTray: boolean,
  delivery: PushDelivery,
): PushNotification {
  const { content, identifier } = notification.request;
  return {
    name: nameOf(content.data),
    openedFromTray,
    delivery: Platform.OS === 'ios' ? delivery : 'other',
    id: identifier,
    title: content.title ?? undefined,
    body: content.body ?? undefined,
  };
}

// A tap that launched the app arrives before any listener exists; it is handed
// to the first listener, once per process.
let launchResponseChecked = false;

const push: Push = {
  async getToken() {
    try {
      const token = await Notifications.getDevicePushTokenAsync();
      return typeof token.data === 'string' && token.data !== '' ? token.data : null;
    } catch (error) {
      logFailure('push.getToken', error);
      return null;
    }
  },

  addNotificationListener(listener) {
    const received = Notifications.addNotificationReceivedListener((notification) =>
      listener(toRecord(notification, false, 'willPresent')),
    );
    const opened = Notifications.addNotificationResponseReceivedListener((response) =>
      listener(toRecord(response.notification, true, 'response')),
    );
    let removed = false;
    if (!launchResponseChecked) {
      launchResponseChecked = true;
      Notifications.getLastNotificationResponseAsync()
        .then((response) => {
          if (response && !removed) {
            listener(toRecord(response.notification, true, 'response'));
            void Notifications.clearLastNotificationResponseAsync().catch(
              ignoreFailure('push.clearLastResponse'),
            );
          }
        })
        .catch(ignoreFailure('push.lastResponse'));
    }
    return () => {
      removed = true;
      received.remove();
      opened.remove();
    };
  },

  addTokenListener(listener) {
    const subscription = Notifications.addPushTokenListener((token) => {
      if (typeof token.data === 'string' && token.data !== '') listener(token.data);
    });
    return () => subscription.remove();
  },

  finish() {
    // See the notification handler above: the presentation is answered there and
    // expo-notifications completes the system's handlers itself.
  },

  async requestPermission() {
    try {
      const status = await Notifications.requestPermissionsAsync({
        ios: { allowAlert: true, allowBadge: true, allowSound: true },
      });
      return status.granted;
    } catch (error) {
      logFailure('push.requestPermission', error);
      return false;
    }
  },
};

/**
 * The phones' push service; it needs no service address nor the sign-in (the
 * platform's own service delivers, to the devices the service was told of).
 */
export function createPush(_serviceAddress: string, _signedIn: () => Promise<boolean>): Push {
  return push;
}
