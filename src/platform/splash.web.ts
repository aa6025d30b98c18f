// A browser shows no splash screen: the page's background colour stands in
// until the app draws, so there is nothing to hide.
import type { Splash } from './splash';

export const splash: Splash = {
  hide() {},
};
