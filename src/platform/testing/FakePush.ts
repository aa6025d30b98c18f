// A push service a test drives: it hands out a token, delivers notifications
// and token renewals on demand, and records permission requests and the
// completions it was given.
import type { PushCompletion, PushNotification, Push } from '#/platform/push';

export class FakePush implements Push {
  token: string | null;
  /** What the next permission request answers. */
  grant = true;
  permissionRequests = 0;
  readonly finished: { notification: PushNotification; completion: PushCompletion }[] = [];
  private readonly notificationListeners = new Set<(notification: PushNotification) => void>();
  private readonly tokenListeners = new Set<(token: string) => void>();

  constructor(token: string | null = 'device-token-1') {
    this.token = token;
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  addNotificationListener(listener: (notification: PushNotification) => void): () => void {
    this.notificationListeners.add(listener);
    return () => this.notificationListeners.delete(listener);
  }

  addTokenListener(listener: (token: string) => void): () => void {
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }

  finish(notification: PushNotification, completion: PushCompletion): void {
    this.finished.push({ notification, completion });
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    return this.grant;
  }

  /** A notification received while the app is in front. */
  receive(fields: Partial<PushNotification> = {}): PushNotification {
    return this.deliver({ openedFromTray: false, delivery: 'willPresent', ...fields });
  }

  /** A notification the user tapped in the tray. */
  openFromTray(fields: Partial<PushNotification> = {}): PushNotification {
    return this.deliver({ openedFromTray: true, delivery: 'response', ...fields });
  }

  renewToken(token: string): void {
    this.token = token;
    for (const listener of [...this.tokenListeners]) listener(token);
  }

  get listenerCount(): number {
    return this.notificationListeners.size + this.tokenListeners.size;
  }

  private deliver(notification: PushNotification): PushNotification {
    for (const listener of [...this.notificationListeners]) listener(notification);
    return notification;
  }
}
