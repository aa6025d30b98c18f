// The bare baseline: Fastify and Socket.IO doing the same road as the service
// (store a message, tell both sockets of the conversation, answer pages of
// the history newer than a cursor) with nothing else: no sign-in, no checks,
// messages in memory. Started by main.ts as a child process; prints its port.
import Fastify from 'fastify';
import { Server } from 'socket.io';

import { answerCpuQueries } from './cpuQueries';

interface Stored {
  message: string;
  sender: number;
  createdAt: number;
}

const conversations = new Map<string, Stored[]>();
const key = (a: number, b: number) => (a < b ? `${a}:${b}` : `${b}:${a}`);

async function main(): Promise<void> {
  const app = Fastify();
  const io = new Server({ serveClient: false });

  app.post<{ Body: { me: number; peer: number; message: string } }>('/send', async (request) => {
    const { me, peer, message } = request.body;
    const id = key(me, peer);
    const list = conversations.get(id) ?? [];
    conversations.set(id, list);
    const last = list.at(-1)?.createdAt ?? 0;
    const now = Date.now();
    list.push({ message, sender: me, createdAt: last >= now ? last + 1 : now });
    io.to(id).emit('chat-event', { event: 'new-message' });
    return { ok: true };
  });

  app.post<{ Body: { me: number; peer: number; after?: number } }>('/history', async (request) => {
    const { me, peer, after } = request.body;
    const list = conversations.get(key(me, peer)) ?? [];
    const newer = list.filter((entry) => entry.createdAt > (after ?? -1));
    return {
      ok: true,
      data: newer.slice(0, 50).map((entry) => ({
        message: entry.message,
        sender: entry.sender === me,
        createdAt: new Date(entry.createdAt).toISOString(),
      })),
      isLast: newer.length <= 50,
    };
  });

  io.on('connection', (socket) => {
    const me = Number(socket.handshake.query.me);
    socket.on('connect-chat', (payload: { chatUser: number }, ack?: (answer: unknown) => void) => {
      void socket.join(key(me, payload.chatUser));
      ack?.({ ok: true });
    });
  });

  io.attach(app.server);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  process.stdout.write(`listening ${typeof address === 'object' && address ? address.port : 0}\n`);
  answerCpuQueries();
  process.once('SIGTERM', () => {
    io.close();
    void app.close().then(() => process.exit(0));
  });
}

void main();
