// Bundlers pick appState.native.ts or appState.web.ts; the export at the end gives the
// type checker and other tools the phone adapter.
/** The platform's names for where the app stands: in front, on the way out, or behind. */
export type AppStateName = 'active' | 'inactive' | 'background' | (string & {});

/** App-state changes. */
export interface AppState {
  /**
   * Calls `listener` with each new state. The state the app is in when the
   * listener is added counts as the first change, so a handler that waits for
   * "active" sees the launch too.
   */
  subscribe(listener: (state: AppStateName) => void): () => void;
}

export { appState } from './appState.native';
