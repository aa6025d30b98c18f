// Bundlers pick pageLanguage.native.ts or pageLanguage.web.ts; the export at
// the end gives the type checker and other tools the phone adapter.
/** Tells the platform which language the app's texts are in. */
export interface PageLanguage {
  /**
   * Sets the language tag ("de", "zh-Hans") of what the app shows: a browser
   * reads the page in it and picks its faces by it (Japanese and Chinese
   * draw the same characters differently). Never throws.
   */
  set(tag: string): void;
}

export { pageLanguage } from './pageLanguage.native';
