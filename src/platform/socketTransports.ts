// How the app's sockets reach the service. WebSocket first: one connection
// that stays on the service process it reached, so a balancer in front of
// several processes need not keep a client on one of them. Long-polling only
// when no WebSocket gets through (a proxy that refuses the upgrade); its
// requests must then all reach the same process (see server/README.md).
import type { ManagerOptions, SocketOptions } from 'socket.io-client';

export const WEBSOCKET_FIRST: Partial<ManagerOptions & SocketOptions> = {
  transports: ['websocket', 'polling'],
  tryAllTransports: true,
};
