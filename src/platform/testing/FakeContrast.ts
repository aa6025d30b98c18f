// The system's contrast setting as a test sets it.
import type { Contrast } from '#/platform/contrast';

export class FakeContrast implements Contrast {
  private readonly listeners = new Set<() => void>();

  constructor(private current = false) {}

  more(): boolean {
    return this.current;
  }

  /**
   * Subscribing calls nothing by itself; the first call comes with the next change().
   */
  subscribe(onChange: () => void): () => void {
    this.listeners.add(onChange);
    return () => this.listeners.delete(onChange);
  }

  change(more: boolean): void {
    this.current = more;
    // Listeners get no value and must ask more(), so the new one is stored before they run.
    for (const listener of [...this.listeners]) listener();
  }
}
