// Bundlers pick arrowKeys.native.ts or arrowKeys.web.ts; the export at the end
// gives the type checker and other tools the phone adapter.

/** Left and right arrow presses of a hardware keyboard (the web build's only). */
export interface ArrowKeys {
  /** Runs `onArrow` with -1 (left) or 1 (right); answers the unsubscribe. */
  subscribe(onArrow: (direction: -1 | 1) => void): () => void;
}

export { arrowKeys } from './arrowKeys.native';
