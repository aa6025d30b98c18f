// App-state changes a test fires by hand. Like the platform adapters, a new
// listener first hears the current state, when one has been set.
import type { AppStateName, AppState } from '#/platform/appState';

export class FakeAppState implements AppState {
  private readonly listeners = new Set<(state: AppStateName) => void>();

  constructor(public current: AppStateName | null = null) {}

  subscribe(listener: (state: AppStateName) => void): () => void {
    this.listeners.add(listener);
    if (this.current) listener(this.current);
    return () => this.listeners.delete(listener);
  }

  change(state: AppStateName): void {
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
