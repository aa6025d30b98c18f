import type { DevicesStore, Platform } from '../db/storage';

export type NotificationKind = 'message' | 'match' | 'lesson';

export interface PushNotification {
  title: string;
  body: string;
  data: { name?: string; kind: NotificationKind };
}

/** Who delivers to a device token: the web push channel, FCM (Android) or APNs (iOS). */
export type PushChannel = 'web' | 'fcm' | 'apns';

/**
 * The channel of a token tied through a session of this platform: the app
 * hands over the device's own token, FCM's on Android and APNs's on iOS.
 */
export function channelFor(platform: Platform | null): PushChannel {
  if (platform === 'android') return 'fcm';
  if (platform === 'ios') return 'apns';
  return 'web';
}

/** `gone`: the push service says the token will never deliver again. */
export type DeliveryOutcome = 'sent' | 'gone';

/** One way of delivering notifications to the device tokens of its channel. */
export interface PushSender {
  readonly channel: PushChannel;
  send(token: string, notification: PushNotification): Promise<DeliveryOutcome>;
  /** Ends what the sender keeps open (an HTTP/2 session). */
  close?(): void;
}

/**
 * Sends a person's notifications to every device token tied to them, through
 * the sender of each token's channel; tokens a push service reports gone are
 * removed. A failed delivery is reported and never fails the caller.
 */
export class PushService {
  private readonly inFlight = new Set<Promise<void>>();

  constructor(
    private readonly devices: DevicesStore,
    private readonly senders: readonly PushSender[],
    /** A delivery that failed, with its channel; without one when the tokens could not be read. */
    private readonly onError: (error: unknown, channel?: PushChannel) => void = () => {},
  ) {}

  notify(userId: number, notification: PushNotification): Promise<void> {
    const all = this.deliver(userId, notification);
    this.inFlight.add(all);
    void all.finally(() => this.inFlight.delete(all));
    return all;
  }

  private async deliver(userId: number, notification: PushNotification): Promise<void> {
    let tokens;
    try {
      tokens = await this.devices.pushTokens(userId);
    } catch (error) {
      // The storage did not answer: nothing is known to deliver to.
      this.onError(error);
      return;
    }
    const deliveries: Promise<void>[] = [];
    for (const { token, channel } of tokens) {
      const sender = this.senders.find((candidate) => candidate.channel === channel);
      if (!sender) continue;
      deliveries.push(
        sender
          .send(token, notification)
          .then(async (outcome) => {
            if (outcome === 'gone') await this.devices.removePushToken(token, channel);
          })
          .catch((error: unknown) => this.onError(error, channel)),
      );
    }
    await Promise.all(deliveries);
  }

  newMessage(recipientId: number, senderFirstName: string): Promise<void> {
    return this.notify(recipientId, {
      title: 'Velmor',
      body: `${senderFirstName} sent you a message!`,
      data: { name: senderFirstName, kind: 'message' },
    });
  }

  newConnection(recipientId: number, kind: 'match' | 'lesson'): Promise<void> {
    return this.notify(recipientId, {
      title: 'Velmor',
      body: 'You have a new connection, say aloha!',
      data: { kind },
    });
  }

  /** Waits for the deliveries under way (at shutdown), then closes the senders. */
  async close(): Promise<void> {
    await Promise.all([...this.inFlight]);
    for (const sender of this.senders) sender.close?.();
  }
}
