// Bundlers pick backButton.native.ts or backButton.web.ts; the export at the end gives the
// type checker and other tools the phone adapter.
/** The Android hardware back button. */
export interface BackButton {
  /**
   * Installs a handler for every press; the handler answers whether it consumed
   * the press (else the platform's own behaviour runs). Returns its removal.
   */
  install(handler: () => boolean): () => void;
}

export { backButton } from './backButton.native';
