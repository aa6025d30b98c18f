// Bundlers pick contrast.native.ts or contrast.web.ts; the export at the end gives the
// type checker and other tools the phone adapter.

/**
 * Whether the person asked the system for more contrast. Shaped for
 * `useSyncExternalStore`: `more` reads the setting as it stands, `subscribe`
 * hears of every change.
 */
export interface Contrast {
  /** True while more contrast is asked for; false until the setting is known. */
  more(): boolean;
  subscribe(onChange: () => void): () => void;
}

export { contrast } from './contrast.native';
