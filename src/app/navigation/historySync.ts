// The web build's page history, kept to the stack. Each entry of the stack,
// bottom first, has one history entry, in the same order: the entry the page
// was loaded at holds the bottom of the stack and the entries after it hold
// the ones above. The history moves as the stack does: a push pushes, a pop
// goes back, and a reset goes back to the first entry and rewrites it, so
// the browser's Back never reaches a screen the stack no longer holds.
//
// The browser's moves move the stack in turn: Back pops the screens above the
// entry it reached. The entries ahead of the one shown hold no screen (the
// stack left them), so Forward onto one comes straight back; on the phones
// there is no way forward either. While a dialog that must be answered shows,
// one more entry stands above the screen's: Back uses it up, even on the
// bottom screen, and it is put back while the dialog still shows.
//
// Each entry written stores its place in the run of the app's entries of the
// tab, which goes on across reloads (a reloaded page takes its place from
// the entry it was loaded at). Back from the bottom of the stack onto an
// entry of an earlier load leaves the app, past all of them, as Back on the
// bottom screen quits on the phones; the entries of an earlier load ahead of
// the stack hold no screen either.

import type { PageHistory } from '#/platform/pageHistory';
import { systemTimers, type Timers } from '#/platform/timers';

/** One entry of the stack: its key (unique to the entry) and its web address. */
export interface StackEntry {
  readonly key: string;
  readonly path: string;
}

export interface StackView {
  /** The stack's entries, bottom first, up to the top one; undefined while no stack is shown. */
  entries(): readonly StackEntry[] | undefined;
  /** Drops the entries above the one at `depth`. */
  popTo(depth: number): void;
}

/** Whether a dialog that must be answered shows. */
export interface BackHolder {
  readonly held: boolean;
}

export interface HistorySyncDeps {
  readonly history: PageHistory;
  readonly stack: StackView;
  readonly dialogs: BackHolder;
  /** Names the run of entries this page starts when it was not loaded at one of them. */
  readonly newRun: () => string;
  readonly timers?: Timers;
}

/** What each entry written stores: its run of entries and its place in it. */
export interface EntryMark {
  readonly run: string;
  readonly place: number;
}

/** The key of the entry that stands above a screen while a dialog holds Back. */
const DIALOG_KEY = 'held-by-dialog';

/** A move of the history that the browser has not ended after this long is taken as not made. */
export const MOVE_TIMEOUT_MS = 1000;

export function markOf(state: unknown): EntryMark | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const { run, place } = state as Partial<EntryMark>;
  return typeof run === 'string' && typeof place === 'number' ? { run, place } : undefined;
}

export class HistorySync {
  private readonly run: string;
  /** The place of the entry that holds the bottom of the stack. */
  private readonly bottom: number;
  /** The entries written, by depth in the stack, up to the one shown. */
  private written: StackEntry[] = [];
  /** The depth of the entry shown; -1 before the first is written. */
  private at = -1;
  /** Ends a move of our own when the browser reports it. */
  private endMove: (() => void) | undefined;
  private running = false;
  private again = false;
  /** The place of an earlier load's entry that Back reached, to leave the app from. */
  private leaving: number | undefined;
  private readonly timers: Timers;

  constructor(private readonly deps: HistorySyncDeps) {
    this.timers = deps.timers ?? systemTimers;
    const loadedAt = markOf(deps.history.state);
    this.run = loadedAt?.run ?? deps.newRun();
    this.bottom = loadedAt?.place ?? 0;
  }

  /** Follows the browser's moves; answers the stop. */
  listen(): () => void {
    return this.deps.history.listen(this.handleMove);
  }

  /** The stack or the dialogs changed: brings the history up to date, one step after another. */
  sync(): void {
    this.again = true;
    if (!this.running) void this.work();
  }

  private async work(): Promise<void> {
    this.running = true;
    try {
      while (this.again || this.leaving !== undefined) {
        const leaving = this.leaving;
        this.leaving = undefined;
        if (leaving !== undefined) {
          await this.leave(leaving);
        } else {
          this.again = false;
          await this.step();
        }
      }
    } finally {
      this.running = false;
    }
  }

  /** The history the stack asks for: its entries, and the dialog's above them. */
  private wanted(): StackEntry[] | undefined {
    const entries = this.deps.stack.entries();
    const top = entries?.at(-1);
    if (!entries || !top) return undefined;
    return this.deps.dialogs.held
      ? [...entries, { key: DIALOG_KEY, path: top.path }]
      : [...entries];
  }

  private mark(depth: number): EntryMark {
    return { run: this.run, place: this.bottom + depth };
  }

  private async step(): Promise<void> {
    const wanted = this.wanted();
    if (!wanted) return;
    let shared = 0;
    while (
      shared <= this.at &&
      shared < wanted.length &&
      this.written[shared]?.key === wanted[shared]?.key
    ) {
      shared += 1;
    }
    // Back to the last entry both hold (to the first when they hold none alike).
    const base = Math.max(shared - 1, 0);
    if (this.at > base) {
      const from = this.at;
      await this.go(base - from);
      // The browser went elsewhere meanwhile: start again from where it is.
      if (this.at !== base && this.at !== from) {
        this.again = true;
        return;
      }
    }
    const { history } = this.deps;
    const first = wanted[base];
    if (first && (shared === 0 || this.written[base]?.path !== first.path)) {
      history.replace(this.mark(base), first.path);
    }
    for (let depth = base + 1; depth < wanted.length; depth++) {
      history.push(this.mark(depth), wanted[depth]?.path ?? '');
    }
    this.written = wanted;
    this.at = wanted.length - 1;
  }

  /** The depth in the stack of the entry shown, when it is one of this load's. */
  private depthShown(): number | undefined {
    const mark = markOf(this.deps.history.state);
    if (mark?.run !== this.run || mark.place < this.bottom) return undefined;
    return mark.place - this.bottom;
  }

  /** Moves the history by `delta` and waits until the browser has (or has surely not). */
  private go(delta: number): Promise<void> {
    return new Promise((resolve) => {
      const end = () => {
        this.timers.clearTimeout(timer);
        this.endMove = undefined;
        this.at = this.depthShown() ?? this.at;
        resolve();
      };
      const timer = this.timers.setTimeout(end, MOVE_TIMEOUT_MS);
      this.endMove = end;
      this.deps.history.go(delta);
    });
  }

  /**
   * Back reached the entry at `place`, of an earlier load: on past the first
   * entry of the run, out of the app. When the browser has nothing before
   * it, back to the entry of the screen shown.
   */
  private async leave(place: number): Promise<void> {
    await this.go(-(place + 1));
    const mark = markOf(this.deps.history.state);
    if (mark?.run === this.run && mark.place < this.bottom) {
      await this.go(this.bottom + this.at - mark.place);
    }
  }

  /** A move between entries: the end of one of ours, or the browser's Back or Forward. */
  private readonly handleMove = (): void => {
    if (this.endMove) {
      this.endMove();
      return;
    }
    const mark = markOf(this.deps.history.state);
    if (mark?.run !== this.run) return;
    if (mark.place < this.bottom) {
      this.leaving = mark.place;
      this.sync();
      return;
    }
    const depth = mark.place - this.bottom;
    const from = this.at;
    this.at = depth;
    if (depth < from) {
      // The entries ahead now hold no screen.
      this.written = this.written.slice(0, depth + 1);
      // Back pops the screens above the entry reached, unless a dialog
      // holds it: then the history is put back as it was.
      const entries = this.deps.stack.entries();
      if (!this.deps.dialogs.held && entries && depth < entries.length - 1) {
        this.deps.stack.popTo(depth);
      }
    }
    // Forward onto an entry that holds nothing goes back to the one that does.
    this.sync();
  };
}
