// Test doubles for the chat sync: timers the test moves by hand, a scripted history service over a list of messages, and a wait for
// asynchronous results.
import type { RecordedRequest, ScriptedAnswer } from '#/api/testing/scriptedServer';

import type { Timers } from '#/platform/timers';

export class ManualTimers implements Timers {
  private now = 0;
  private nextId = 1;
  private pending: { id: number; at: number; run: () => void }[] = [];

  setTimeout(run: () => void, ms: number): unknown {
    const id = this.nextId++;
    this.pending.push({ id, at: this.now + ms, run });
    return id;
  }

  clearTimeout(handle: unknown): void {
    this.pending = this.pending.filter((timer) => timer.id !== handle);
  }

  /** Moves the clock on, running every timer that falls due on the way. */
  advance(ms: number): void {
    const target = this.now + ms;
    for (;;) {
      const due = this.pending.filter((timer) => timer.at <= target).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      this.pending = this.pending.filter((timer) => timer !== due);
      this.now = due.at;
      due.run();
    }
    this.now = target;
  }

  get count(): number {
    return this.pending.length;
  }
}

/** Waits (on real time) until `check` stops throwing (or its promise stops rejecting). */
export async function eventually(
  check: () => void | Promise<void>,
  timeoutMs = 3000,
): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      await check();
      return;
    } catch (error) {
      if (Date.now() > end) throw error;
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  }
}

/** Lets pending promise chains and I/O callbacks run. */
export function settle(ms = 30): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export const at = (ms: number) => new Date(ms).toISOString();

export interface ScriptedMessage {
  time: number;
  text: string;
  mine: boolean;
}

/**
 * History pages of a conversation as the service gives them: at most
 * `pageSize` messages strictly newer than `after`, oldest first, `isLast`
 * while nothing more follows.
 */
export function historyPage(
  messages: readonly ScriptedMessage[],
  request: RecordedRequest,
  pageSize: number,
): ScriptedAnswer {
  const body = request.json as { after?: number } | undefined;
  const after = body?.after;
  const newer = messages
    .filter((message) => after === undefined || message.time > after)
    .sort((a, b) => a.time - b.time);
  const page = newer.slice(0, pageSize);
  return {
    status: 200,
    body: {
      ok: true,
      data: page.map((message) => ({
        message: message.text,
        sender: message.mine,
        createdAt: at(message.time),
      })),
      isLast: newer.length <= pageSize,
    },
  };
}

/** A promise the test resolves when it chooses. */
export function gate<T = void>(): { promise: Promise<T>; open: (value: T) => void } {
  let open: (value: T) => void = () => undefined;
  const promise = new Promise<T>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}
