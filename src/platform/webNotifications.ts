// The browser notifications the web build has put up and not yet seen
// closed: the web's "tray", which the badge layer clears.
import { logFailure } from './log';

const shown = new Set<Notification>();

export function rememberShown(notification: Notification): void {
  shown.add(notification);
  notification.addEventListener('close', () => shown.delete(notification));
}

export function forgetShown(notification: Notification): void {
  shown.delete(notification);
}

export function closeAllShown(): void {
  for (const notification of [...shown]) {
    shown.delete(notification);
    try {
      notification.close();
    } catch (error) {
      logFailure('notifications.close', error);
    }
  }
}

/** The browser's Notification constructor, when the page may use it. */
export function browserNotifications(): typeof Notification | undefined {
  return typeof window !== 'undefined' && 'Notification' in window
    ? window.Notification
    : undefined;
}
