// Bundlers pick galleryPermission.native.ts or galleryPermission.web.ts; the
// export at the end gives the type checker and other tools the phone adapter.
import type { PermissionAnswer, RuntimePermission } from './runtimePermission';

/** The answer of the system to a request for access to the stored pictures. */
export type GalleryAnswer = PermissionAnswer;

/** Access to the device's stored pictures, which the picture choice needs on Android. */
export type GalleryPermission = RuntimePermission;

export { galleryPermission } from './galleryPermission.native';
