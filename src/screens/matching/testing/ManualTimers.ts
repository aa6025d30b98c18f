// Timers that fire only when a test moves the clock, so a test can see which
// timers are pending and prove that a timer was replaced rather than added.
import type { IntervalTimers } from '#/platform/timers';

interface Pending {
  id: number;
  at: number;
  run: () => void;
  every?: number;
}

export class ManualTimers implements IntervalTimers {
  private now = 0;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  setTimeout(run: () => void, ms: number): number {
    const id = this.nextId++;
    this.pending.set(id, { id, at: this.now + ms, run });
    return id;
  }

  setInterval(run: () => void, ms: number): number {
    const id = this.nextId++;
    this.pending.set(id, { id, at: this.now + ms, run, every: ms });
    return id;
  }

  clearTimeout(handle: unknown): void {
    this.pending.delete(handle as number);
  }

  clearInterval(handle: unknown): void {
    this.pending.delete(handle as number);
  }

  /** Intervals pending, with their period. */
  intervals(): number[] {
    return [...this.pending.values()].flatMap((timer) => (timer.every ? [timer.every] : []));
  }

  /** One-shot timers pending, as milliseconds from now. */
  timeouts(): number[] {
    return [...this.pending.values()].flatMap((timer) =>
      timer.every ? [] : [timer.at - this.now],
    );
  }

  /** Moves the clock on, firing every timer that comes due, in order. */
  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      const due = [...this.pending.values()]
        .filter((timer) => timer.at <= end)
        .sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      this.now = due.at;
      if (due.every) due.at += due.every;
      else this.pending.delete(due.id);
      due.run();
    }
    this.now = end;
  }
}
