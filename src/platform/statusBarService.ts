/** The system status bar's looks. No operation throws. */
export interface StatusBarService {
  /** The bar's background (Android; on the web the browser's theme colour). */
  setBackgroundColor(color: string, animated: boolean): void;
  /** Light or dark content (icons and clock). */
  setStyle(style: 'light' | 'dark'): void;
}
