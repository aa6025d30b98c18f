// Bundlers pick push.native.ts or push.web.ts; the export at the end gives the
// type checker and other tools the phone adapter.
/** How a notification reached the app (iOS tells these apart; elsewhere it is `other`). */
export type PushDelivery = 'remote' | 'response' | 'willPresent' | 'other';

/** How a handled notification is marked done on iOS. */
export type PushCompletion = 'newData' | 'noResult' | 'presentNothing';

/** A push notification as the app reads it. */
export interface PushNotification {
  /** The sender's name on a notification about a new message; absent on a new connection. */
  readonly name?: string;
  /** True when the user tapped it in the system tray (the app was in the background or closed). */
  readonly openedFromTray: boolean;
  readonly delivery: PushDelivery;
  /** The service's id of the notification, when it gave one. */
  readonly id?: string;
  readonly title?: string;
  readonly body?: string;
}

/**
 * The platform's push-notification service, made by `createPush(serviceAddress)`
 * (the web's channel is a socket namespace of the service). No operation throws.
 */
export interface Push {
  /** The device's push token, or null when the platform gives none. */
  getToken(): Promise<string | null>;
  /** Every notification that reaches the app, received in front or opened from the tray. */
  addNotificationListener(listener: (notification: PushNotification) => void): () => void;
  /** Each renewed device token. */
  addTokenListener(listener: (token: string) => void): () => void;
  /** Marks a notification handled (iOS); for one about to be presented, also how it shows. */
  finish(notification: PushNotification, completion: PushCompletion): void;
  /** Asks to show alerts, badges and sounds; answers whether it was granted. */
  requestPermission(): Promise<boolean>;
}

export { createPush } from './push.native';
