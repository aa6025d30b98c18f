/**
 * Counts an action per key (a session, say) in fixed windows; shared by every
 * process of the service when its counts live in Redis.
 */
export interface Limiter {
  /** True, and counted, while the key is under its limit in this window. */
  allow(key: string, now: number): Promise<boolean>;
}

/**
 * The counts of one process. The counts of a window are dropped whole when
 * the next one starts, so memory holds only the keys that acted in the
 * current window.
 */
export class MemoryLimiter implements Limiter {
  private windowStart = 0;
  private readonly counts = new Map<string, number>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
  ) {}

  async allow(key: string, now: number): Promise<boolean> {
    if (now - this.windowStart >= this.windowMs) {
      this.windowStart = now;
      this.counts.clear();
    }
    const used = this.counts.get(key) ?? 0;
    if (used >= this.max) return false;
    this.counts.set(key, used + 1);
    return true;
  }
}
