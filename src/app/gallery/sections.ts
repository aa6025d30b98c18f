// Every gallery section of the app, in the order the gallery shows them.
import { gallerySections as chatWidgets } from './sections/chatWidgets';
import { gallerySections as feedWidgets } from './sections/feedWidgets';
import { gallerySections as formWidgets } from './sections/formWidgets';
import { gallerySections as lessonInputs } from './sections/lessonInputs';
import { gallerySections as onboarding } from './sections/onboarding';
import { gallerySections as optionRow } from './sections/optionRow';
import { gallerySections as assets } from './sections/assets';
import { gallerySections as common } from './sections/common';
import { gallerySections as safety } from './sections/safety';

import type { GallerySection } from './GallerySection';

/**
 * The spreads decide the order on screen; the order of the imports has no effect on it. Every
 * section module exports the same name, so each import renames its own. A new module needs both an
 * import and a spread here, or its sections stay out of the gallery.
 */
export const allGallerySections: readonly GallerySection[] = [
  ...common,
  ...assets,
  ...formWidgets,
  ...onboarding,
  ...lessonInputs,
  ...feedWidgets,
  ...optionRow,
  ...chatWidgets,
  ...safety,
];
