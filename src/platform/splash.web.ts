// A browser shows no splash screen: the page's background colour stands in
// until the app draws, so there is nothing to hide.
import type { SplashScreenService } from './splashService';

export const splash: SplashScreenService = {
  hide() {},
};
