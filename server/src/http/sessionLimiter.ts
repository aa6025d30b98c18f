/**
 * Counts an action per session in fixed windows. The counts of a window are
 * dropped whole when the next one starts, so memory holds only the sessions
 * that acted in the current window.
 */
export class SessionLimiter {
  private windowStart = 0;
  private readonly counts = new Map<number, number>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
  ) {}

  /** True, and counted, while the session is under its limit in this window. */
  allow(sessionId: number, now: number): boolean {
    if (now - this.windowStart >= this.windowMs) {
      this.windowStart = now;
      this.counts.clear();
    }
    const used = this.counts.get(sessionId) ?? 0;
    if (used >= this.max) return false;
    this.counts.set(sessionId, used + 1);
    return true;
  }
}
