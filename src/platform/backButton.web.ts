// A browser has no hardware back button; its own back button moves through
// the page history, which the navigator's web paths follow.
import type { BackButtonService } from './backButtonService';

export const backButton: BackButtonService = {
  install() {
    return () => undefined;
  },
};
