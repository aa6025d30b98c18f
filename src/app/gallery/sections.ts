// Every gallery section of the app, in the order the gallery shows them.
import { gallerySections as common } from '#/styles/common.gallery';

import type { GallerySection } from './GallerySection';

export const allGallerySections: readonly GallerySection[] = [...common];
