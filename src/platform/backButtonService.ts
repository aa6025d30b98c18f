/** The Android hardware back button. */
export interface BackButtonService {
  /**
   * Installs a handler for every press; the handler answers whether it consumed
   * the press (else the platform's own behaviour runs). Returns its removal.
   */
  install(handler: () => boolean): () => void;
}
