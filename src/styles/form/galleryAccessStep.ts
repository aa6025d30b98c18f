// The step before the picture choice: make sure the app may read the stored
// pictures. A refusal that may be asked again brings the prompt back; a final
// refusal or a failure ends the step without access and without a message.
import type { GalleryPermission } from '#/platform/galleryPermission';
import { askUntilSettled } from '#/platform/permissionStep';

export const GALLERY_RATIONALE = {
  title: 'Velmor Storage Permission',
  message: 'Velmor needs your access to your files to update your profile picture!',
};

/** True when the picture choice may open. */
export async function ensureGalleryAccess(permission: GalleryPermission): Promise<boolean> {
  return (await askUntilSettled(permission, GALLERY_RATIONALE)) === 'granted';
}
