// Bundlers pick statusBar.native.ts or statusBar.web.ts; the export at the end gives the
// type checker and other tools the phone adapter.
/** The system status bar's looks. No operation throws. */
export interface StatusBar {
  /** The bar's background (Android; on the web the browser's theme colour). */
  setBackgroundColor(color: string, animated: boolean): void;
  /** Light or dark content (icons and clock). */
  setStyle(style: 'light' | 'dark'): void;
}

export { statusBar } from './statusBar.native';
