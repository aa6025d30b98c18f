// A tab's session history as a browser keeps it: a list of entries and the
// one shown. A push drops the entries ahead; a move ends a moment later (the
// browser's popstate), or never when it would leave the list. The entries of
// other pages stand in the list too: moving onto one leaves the app.
import type { PageHistory } from '#/platform/pageHistory';

interface Entry {
  state: unknown;
  path: string;
  /** An entry of another page: showing it means the app was left. */
  other: boolean;
}

/** The delay of the browser's report of a move. */
const MOVE_MS = 5;

export class FakePageHistory implements PageHistory {
  private entries: Entry[];
  private index: number;
  private readonly listeners = new Set<() => void>();

  /**
   * `before`: what the tab showed earlier, another site or entries of the
   * app's own (written by an earlier load); the app is loaded at `shown`.
   */
  constructor({
    before = ['other'],
    shown = { path: '/', state: null },
  }: {
    before?: ('other' | { path: string; state: unknown })[];
    shown?: { path: string; state: unknown };
  } = {}) {
    this.entries = [
      ...before.map((entry) =>
        entry === 'other' ? { state: null, path: '', other: true } : { ...entry, other: false },
      ),
      { ...shown, other: false },
    ];
    this.index = this.entries.length - 1;
  }

  get state(): unknown {
    return this.entries[this.index]?.state;
  }

  /** The address shown; "left" once another page shows. */
  get path(): string {
    const entry = this.entries[this.index];
    return !entry || entry.other ? 'left' : entry.path;
  }

  /** The addresses of the app's entries before and after the one shown. */
  get around(): { back: string[]; ahead: string[] } {
    const ofApp = (entries: Entry[]) => entries.filter((e) => !e.other).map((e) => e.path);
    return {
      back: ofApp(this.entries.slice(0, this.index)),
      ahead: ofApp(this.entries.slice(this.index + 1)),
    };
  }

  push(state: object, path: string): void {
    this.entries = [...this.entries.slice(0, this.index + 1), { state, path, other: false }];
    this.index += 1;
  }

  replace(state: object, path: string): void {
    this.entries[this.index] = { state, path, other: false };
  }

  go(delta: number): void {
    const target = this.index + delta;
    if (delta === 0 || target < 0 || target >= this.entries.length) return;
    setTimeout(() => this.show(target), MOVE_MS);
  }

  /** The browser's own Back. */
  back(steps = 1): void {
    this.go(-steps);
  }

  /** The browser's own Forward. */
  forward(steps = 1): void {
    this.go(steps);
  }

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private show(target: number): void {
    this.index = target;
    // Another page unloads the app: it hears nothing more.
    if (this.entries[target]?.other) return;
    for (const listener of [...this.listeners]) listener();
  }
}
