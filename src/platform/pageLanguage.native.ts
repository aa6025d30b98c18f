// The phones read each text in the system's language settings; the app's
// views say nothing of their own.
import type { PageLanguage } from './pageLanguage';

export const pageLanguage: PageLanguage = {
  set() {},
};
