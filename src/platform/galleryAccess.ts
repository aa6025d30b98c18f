import type { PermissionAnswer, RuntimePermission } from './runtimePermission';

/** The answer of the system to a request for access to the stored pictures. */
export type GalleryAnswer = PermissionAnswer;

/** Access to the device's stored pictures, which the picture choice needs on Android. */
export type GalleryPermission = RuntimePermission;
