// The chat socket as the chat sees it: told when it (re)connects and when the
// conversation changed, able to join the conversation, and closable. The app
// opens it over socket.io-client, which is loaded by the first chat opened (a
// chunk of its own in the web build); tests hand in their own.
import type { Socket } from 'socket.io-client';

import { logFailure } from './log';
import { WEBSOCKET_FIRST } from './socketTransports';

export interface ConnectChatPayload {
  chatUser: number;
  isPro: boolean;
}

export interface ChatSocketConnection {
  /** The connection event: after the first connection and after every reconnection. */
  onConnect(handler: () => void): void;
  /** A `chat-event` with its payload as the service sent it. */
  onChatEvent(handler: (payload: unknown) => void): void;
  /**
   * Joins the conversation; `onJoined` runs once the service says the socket
   * is in it (a service that does not answer the join never runs it).
   */
  connectChat(payload: ConnectChatPayload, onJoined?: () => void): void;
  close(): void;
}

export interface ChatSockets {
  /** Opens a socket to `url` that proves who it is with `token`. */
  open(url: string, token: string): ChatSocketConnection;
}

/** The service's answer to a join that let the socket in: {ok: true}. */
function isJoined(answer: unknown): boolean {
  return typeof answer === 'object' && answer !== null && Reflect.get(answer, 'ok') === true;
}

/** How long a chat waits before asking again for a socket client that did not load (offline). */
export const CLIENT_RETRY_MS = 5000;

/** The app's socket: Socket.IO with its own automatic reconnection. */
export const socketIoChatSockets: ChatSockets = {
  open: (url, token) => {
    let socket: Socket | undefined;
    let closed = false;
    let retry: ReturnType<typeof setTimeout> | undefined;
    // What the chat asked of the socket before the client had loaded, in order.
    const waiting: ((ready: Socket) => void)[] = [];
    const withSocket = (action: (ready: Socket) => void) => {
      if (socket) action(socket);
      else if (!closed) waiting.push(action);
    };
    const start = () => {
      import('socket.io-client').then(
        ({ io }) => {
          if (closed) return;
          const opened = io(url, { ...WEBSOCKET_FIRST, query: { token }, reconnection: true });
          // A service that shuts down ends its sockets itself, which the client does
          // not take as a lost connection: come back on our own, and let the client's
          // reconnection carry on from there. A refused token ends it for good.
          opened.on('disconnect', (reason) => {
            if (reason === 'io server disconnect') opened.connect();
          });
          socket = opened;
          for (const action of waiting.splice(0)) action(opened);
        },
        (error: unknown) => {
          logFailure('chatSocket.load', error);
          if (!closed) retry = setTimeout(start, CLIENT_RETRY_MS);
        },
      );
    };
    start();
    return {
      onConnect: (handler) => {
        withSocket((ready) => ready.on('connect', handler));
      },
      onChatEvent: (handler) => {
        withSocket((ready) => ready.on('chat-event', handler));
      },
      connectChat: (payload, onJoined) => {
        withSocket((ready) =>
          ready.emit('connect-chat', payload, (answer: unknown) => {
            if (isJoined(answer)) onJoined?.();
          }),
        );
      },
      close: () => {
        closed = true;
        waiting.length = 0;
        if (retry !== undefined) clearTimeout(retry);
        socket?.removeAllListeners();
        socket?.close();
      },
    };
  },
};
