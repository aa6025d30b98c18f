import type { Server, Socket } from 'socket.io';
import { z } from 'zod';

import type { ConversationKind, ConversationsStore, SessionsStore } from '../db/storage';
import { idSchema } from '../http/validation';
import { singleQueryValue } from './handshake';

const connectChatSchema = z.object({ chatUser: idSchema, isPro: z.boolean() });

interface ChatSocketData {
  userId: number;
  sessionId: number;
}

function room(conversationId: number): string {
  return `conversation:${conversationId}`;
}

function userRoom(userId: number): string {
  return `user:${userId}`;
}

function sessionRoom(sessionId: number): string {
  return `session:${sessionId}`;
}

/**
 * The chat socket on the root namespace. A socket proves who it is with the
 * handshake query `token=`, then joins a conversation with `connect-chat`; it
 * is told `chat-event` {event: "new-message"} whenever that conversation gets a
 * message. It only ever learns that something happened, never the text.
 */
export class ChatSocket {
  constructor(
    private readonly io: Server,
    sessions: SessionsStore,
    conversations: ConversationsStore,
    onError: (error: unknown) => void,
  ) {
    io.use((socket, next) => {
      const token = singleQueryValue(socket.handshake.url, 'token');
      if (token === undefined || token.length === 0 || token.length > 200) {
        next(new Error('unauthorized'));
        return;
      }
      sessions.resolve(token, Date.now()).then(
        (session) => {
          if (!session) {
            next(new Error('unauthorized'));
            return;
          }
          const data = socket.data as ChatSocketData;
          data.userId = session.userId;
          data.sessionId = session.id;
          next();
        },
        (error: unknown) => {
          onError(error);
          next(new Error('unavailable'));
        },
      );
    });

    io.on('connection', (socket: Socket) => {
      const { userId, sessionId } = socket.data as ChatSocketData;
      void socket.join([userRoom(userId), sessionRoom(sessionId)]);
      socket.on('connect-chat', (payload: unknown, ack?: unknown) => {
        const reply = typeof ack === 'function' ? (ack as (answer: unknown) => void) : () => {};
        const parsed = connectChatSchema.safeParse(payload);
        if (!parsed.success) {
          reply({ ok: false, error: 'bad request' });
          return;
        }
        const kind: ConversationKind = parsed.data.isPro ? 'lesson' : 'chat';
        const { chatUser } = parsed.data;
        const found =
          chatUser === userId
            ? Promise.resolve(undefined)
            : conversations.find(kind, userId, chatUser);
        found.then(
          (conversation) => {
            if (!conversation) {
              reply({ ok: false, error: 'forbidden' });
              return;
            }
            // A socket that went away while the conversation was looked up joins nothing.
            if (!socket.connected) return;
            void socket.join(room(conversation.id));
            reply({ ok: true });
          },
          (error: unknown) => {
            onError(error);
            reply({ ok: false, error: 'unavailable' });
          },
        );
      });
    });
  }

  /** Tells every socket that joined the conversation that a message arrived. */
  newMessage(conversationId: number): void {
    this.io.to(room(conversationId)).emit('chat-event', { event: 'new-message' });
  }

  /** A deleted conversation tells nobody anything any more. */
  conversationClosed(conversationId: number): void {
    this.io.in(room(conversationId)).socketsLeave(room(conversationId));
  }

  /** Ends the sockets opened with one session's token, once that session has ended. */
  disconnectSession(sessionId: number): void {
    this.io.in(sessionRoom(sessionId)).disconnectSockets(true);
  }

  /** Ends every socket of a person whose account is gone. */
  disconnectUser(userId: number): void {
    this.io.in(userRoom(userId)).disconnectSockets(true);
  }
}
