// A browser has no hardware back button; its own back button moves through
// the page history, which the navigator's web paths follow.
import type { BackButton } from './backButton';

export const backButton: BackButton = {
  install() {
    return () => undefined;
  },
};
