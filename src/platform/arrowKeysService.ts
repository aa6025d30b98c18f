/** Left and right arrow presses of a hardware keyboard (the web build's only). */
export interface ArrowKeysService {
  /** Runs `onArrow` with -1 (left) or 1 (right); answers the unsubscribe. */
  subscribe(onArrow: (direction: -1 | 1) => void): () => void;
}
