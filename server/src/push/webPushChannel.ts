import type { Namespace, Server } from 'socket.io';

import { singleQueryValue } from '../realtime/handshake';
import type { DeliveryOutcome, PushNotification, PushSender } from './push';

/** A client-made push token: long enough to be unguessable, plain characters only. */
export const WEB_PUSH_TOKEN = /^[A-Za-z0-9_-]{22,128}$/;

/** Every socket of one push token, in whichever process of the service it connected to. */
function tokenRoom(token: string): string {
  return `push:${token}`;
}

/**
 * Push for the web build: a browser joins the "/push" namespace with a random
 * token of its own, ties the token to the signed-in person with
 * updatePushToken, and receives "notification" events on that socket.
 */
export class WebPushChannel implements PushSender {
  private readonly namespace: Namespace;

  constructor(io: Server) {
    this.namespace = io.of('/push');
    this.namespace.use((socket, next) => {
      const token = singleQueryValue(socket.handshake.url, 'pushToken');
      if (token === undefined || !WEB_PUSH_TOKEN.test(token)) {
        next(new Error('unauthorized'));
        return;
      }
      (socket.data as { pushToken: string }).pushToken = token;
      next();
    });
    this.namespace.on('connection', (socket) => {
      void socket.join(tokenRoom((socket.data as { pushToken: string }).pushToken));
    });
  }

  readonly channel = 'web';

  async send(token: string, notification: PushNotification): Promise<DeliveryOutcome> {
    // A browser that is not connected misses the notification, as a phone
    // that is switched off would until its push service retries.
    this.namespace.to(tokenRoom(token)).emit('notification', notification);
    return 'sent';
  }
}
