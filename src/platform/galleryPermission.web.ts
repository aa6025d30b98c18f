// A browser's file picker needs no permission of its own.
import type { GalleryPermission } from './galleryPermission';

export const galleryPermission: GalleryPermission = {
  required: false,
  isGranted: () => Promise.resolve(true),
  request: () => Promise.resolve('granted'),
};
