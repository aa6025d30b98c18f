import type { DevicesRepo } from '../db/devices';

export type NotificationKind = 'message' | 'match' | 'lesson';

export interface PushNotification {
  title: string;
  body: string;
  data: { name?: string; kind: NotificationKind };
}

/**
 * One way of delivering notifications to devices. The web push channel is one;
 * a phone push provider would be another, claiming the tokens of its format.
 */
export interface PushSender {
  accepts(token: string): boolean;
  send(token: string, notification: PushNotification): Promise<void>;
}

/** Sends a person's notifications to every device token tied to them. */
export class PushService {
  constructor(
    private readonly devices: DevicesRepo,
    private readonly senders: readonly PushSender[],
    private readonly onError: (error: unknown) => void = () => {},
  ) {}

  async notify(userId: number, notification: PushNotification): Promise<void> {
    const deliveries: Promise<void>[] = [];
    for (const token of this.devices.pushTokens(userId)) {
      const sender = this.senders.find((candidate) => candidate.accepts(token));
      if (sender) deliveries.push(sender.send(token, notification).catch(this.onError));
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
}
