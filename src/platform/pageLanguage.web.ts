// The page's language is the `lang` of its root element.
import type { PageLanguage } from './pageLanguage';

export const pageLanguage: PageLanguage = {
  set(tag) {
    if (typeof document !== 'undefined') document.documentElement.lang = tag;
  },
};
