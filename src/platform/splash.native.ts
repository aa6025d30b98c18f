// The platform splash screen stays up from launch until the start routing
// has made its first decision; this module is loaded with the root, before
// the first frame, so the screen does not hide on its own.
import * as SplashScreen from 'expo-splash-screen';

import type { Splash } from './splash';
import { ignoreFailure, logFailure } from './log';

void SplashScreen.preventAutoHideAsync().catch(ignoreFailure('splash.hold'));

export const splash: Splash = {
  hide() {
    try {
      SplashScreen.hide();
    } catch (error) {
      logFailure('splash.hide', error);
      // already hidden
    }
  },
};
