// Bundlers pick pageHistory.native.ts or pageHistory.web.ts; the export at the
// end gives the type checker and other tools the phone adapter.

/**
 * The browser's history of the page (the web build's only): its entries, the
 * one shown, and the moves of the browser's Back and Forward.
 */
export interface PageHistory {
  /** The state stored with the entry shown. */
  readonly state: unknown;
  /** Adds an entry after the one shown (those that were ahead of it are dropped) and shows it. */
  push(state: object, path: string): void;
  /** Rewrites the entry shown. */
  replace(state: object, path: string): void;
  /** Moves `delta` entries back (negative) or forward; the move ends later, as a `listen` event. */
  go(delta: number): void;
  /** Runs `listener` after each move between entries, the browser's and `go`'s. */
  listen(listener: () => void): () => void;
}

export { pageHistory } from './pageHistory.native';
