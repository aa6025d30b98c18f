// The chat socket as the chat sees it: told when it (re)connects and when the
// conversation changed, able to join the conversation, and closable. The app
// opens it over socket.io-client; tests hand in their own.
import { io } from 'socket.io-client';

export interface ConnectChatPayload {
  chatUser: number;
  isPro: boolean;
}

export interface ChatSocketConnection {
  /** The connection event: after the first connection and after every reconnection. */
  onConnect(handler: () => void): void;
  /** A `chat-event` with its payload as the service sent it. */
  onChatEvent(handler: (payload: unknown) => void): void;
  connectChat(payload: ConnectChatPayload): void;
  close(): void;
}

export interface ChatSockets {
  /** Opens a socket to `url` that proves who it is with `token`. */
  open(url: string, token: string): ChatSocketConnection;
}

/** The app's socket: Socket.IO with its own automatic reconnection. */
export const socketIoChatSockets: ChatSockets = {
  open: (url, token) => {
    const socket = io(url, { query: { token }, reconnection: true });
    // A service that shuts down ends its sockets itself, which the client does
    // not take as a lost connection: come back on our own, and let the client's
    // reconnection carry on from there. A refused token ends it for good.
    socket.on('disconnect', (reason) => {
      if (reason === 'io server disconnect') socket.connect();
    });
    return {
      onConnect: (handler) => {
        socket.on('connect', handler);
      },
      onChatEvent: (handler) => {
        socket.on('chat-event', handler);
      },
      connectChat: (payload) => {
        socket.emit('connect-chat', payload);
      },
      close: () => {
        socket.removeAllListeners();
        socket.close();
      },
    };
  },
};
