// Chat sockets a test drives by hand: it says when the service accepted the
// connection and a join, and fires chat events; each socket records what it joined.
import type { ChatSocketConnection, ChatSockets, ConnectChatPayload } from '../chatSocket';

export class FakeChatSocket implements ChatSocketConnection {
  private readonly connectHandlers: (() => void)[] = [];
  private readonly eventHandlers: ((payload: unknown) => void)[] = [];
  readonly joined: ConnectChatPayload[] = [];
  private readonly joinAnswers: (() => void)[] = [];
  closed = false;

  constructor(
    readonly url: string,
    readonly token: string,
  ) {}

  onConnect(handler: () => void): void {
    this.connectHandlers.push(handler);
  }

  onChatEvent(handler: (payload: unknown) => void): void {
    this.eventHandlers.push(handler);
  }

  connectChat(payload: ConnectChatPayload, onJoined?: () => void): void {
    this.joined.push(payload);
    if (onJoined) this.joinAnswers.push(onJoined);
  }

  /** The service answers the joins asked so far: the socket is in the conversation. */
  acceptJoins(): void {
    if (this.closed) return;
    for (const onJoined of this.joinAnswers.splice(0)) onJoined();
  }

  close(): void {
    this.closed = true;
  }

  /** The service accepted the connection (the first time or again). */
  connect(): void {
    if (this.closed) return;
    for (const handler of this.connectHandlers) handler();
  }

  event(payload: unknown): void {
    if (this.closed) return;
    for (const handler of this.eventHandlers) handler(payload);
  }
}

export class FakeChatSockets implements ChatSockets {
  readonly sockets: FakeChatSocket[] = [];

  open(url: string, token: string): FakeChatSocket {
    const socket = new FakeChatSocket(url, token);
    this.sockets.push(socket);
    return socket;
  }
}
