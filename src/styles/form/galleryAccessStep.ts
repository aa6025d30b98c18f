// The step before the picture choice: make sure the app may read the stored
// pictures. A refusal that may be asked again brings the prompt back; a final
// refusal or a failure ends the step without access and without a message.
import type { GalleryPermission } from '#/platform/galleryPermission';
import { askUntilSettled } from '#/platform/permissionStep';
import type { PermissionRationale } from '#/platform/runtimePermission';
import { t } from '#/strings/i18n';

/** The reason the prompt gives, in the app's language. */
export const galleryRationale = (): PermissionRationale => ({
  title: t('avatar-storageTitle'),
  message: t('avatar-storageMessage'),
  confirm: t('button-ok'),
});

/** True when the picture choice may open. */
export async function ensureGalleryAccess(permission: GalleryPermission): Promise<boolean> {
  return (await askUntilSettled(permission, galleryRationale())) === 'granted';
}
