// What several processes of one deployment share through Redis: Socket.IO's
// rooms (so an event emitted by one process reaches sockets on every other),
// the rate-limit counts, and the per-session limits. Every key and channel
// starts with the deployment's prefix, so deployments can share one Redis.
import { createAdapter } from '@socket.io/redis-adapter';
import { Redis } from 'ioredis';

import type { Limiter } from '../http/limiter';

export interface SharedState {
  /** The client for commands; publishing goes through it too. */
  commands: Redis;
  /** Socket.IO's adapter over Redis publish and subscribe. */
  adapter: ReturnType<typeof createAdapter>;
  prefix: string;
  /** A limit of `max` a window whose counts every process shares. */
  limiter(name: string, max: number, windowMs: number): Limiter;
  close(): Promise<void>;
}

/** Connects to Redis (failing the start when it does not answer) and makes the room adapter. */
export async function connectShared(url: string, prefix: string): Promise<SharedState> {
  const commands = new Redis(url, { lazyConnect: true, maxRetriesPerRequest: 3 });
  // Subscribing takes a connection of its own.
  const subscriber = commands.duplicate();
  try {
    await commands.connect();
    await subscriber.connect();
  } catch (error) {
    commands.disconnect();
    subscriber.disconnect();
    throw new Error(`Redis at the address given does not answer: ${String(error)}`);
  }
  const shared: SharedState = {
    commands,
    adapter: createAdapter(commands, subscriber, { key: `${prefix}socket.io` }),
    prefix,
    limiter: (name, max, windowMs) => new RedisLimiter(shared, name, max, windowMs),
    async close() {
      await Promise.allSettled([commands.quit(), subscriber.quit()]);
    },
  };
  return shared;
}

// Counts and starts the window in one step, so a crash between the two
// cannot leave a count that never expires.
const COUNT_IN_WINDOW = `
  local count = redis.call('INCR', KEYS[1])
  if count == 1 then redis.call('PEXPIRE', KEYS[1], ARGV[1]) end
  return count
`;

/** A limit whose counts every process shares; each key's window starts at its first count. */
class RedisLimiter implements Limiter {
  constructor(
    private readonly shared: SharedState,
    private readonly name: string,
    private readonly max: number,
    private readonly windowMs: number,
  ) {}

  async allow(key: string): Promise<boolean> {
    const count = await this.shared.commands.eval(
      COUNT_IN_WINDOW,
      1,
      `${this.shared.prefix}${this.name}:${key}`,
      this.windowMs,
    );
    return Number(count) <= this.max;
  }
}
