// Every gallery section of the app, in the order the gallery shows them.
import { gallerySections as feedWidgets } from '#/screens/matching/widgets/feedWidgets.gallery';
import { gallerySections as formWidgets } from '#/screens/onboarding/widgets/formWidgets.gallery';
import { gallerySections as lessonInputs } from '#/screens/pro/widgets/lessonInputs.gallery';
import { gallerySections as optionRow } from '#/screens/settings/widgets/optionRow.gallery';
import { gallerySections as assets } from '#/styles/assets.gallery';
import { gallerySections as common } from '#/styles/common.gallery';

import type { GallerySection } from './GallerySection';

export const allGallerySections: readonly GallerySection[] = [
  ...common,
  ...assets,
  ...formWidgets,
  ...lessonInputs,
  ...feedWidgets,
  ...optionRow,
];
