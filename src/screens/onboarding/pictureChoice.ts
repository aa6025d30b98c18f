// The gallery pick of the picture choice: pick, prepare, upload at once, and
// tell apart the three ways an upload ends.
import type { ApiClient } from '#/api/ApiClient';
import { readProfileImage } from '#/api/readers';
import type { PictureLibrary } from '#/platform/pictureLibrary';
import { dataAddress } from '#/platform/squarePicture';

/** `cancelled`: nothing was picked; `unsafe`: refused for its content; `failed`: every other failure. */
export type UploadOutcome = 'cancelled' | 'uploaded' | 'unsafe' | 'failed';

export interface PictureChoiceDeps {
  readonly library: PictureLibrary;
  readonly api: Pick<ApiClient, 'updateProfileImage'>;
  /** The uploading overlay on or off. */
  readonly showUploading: (shown: boolean) => void;
}

export async function pickAndUpload(deps: PictureChoiceDeps): Promise<UploadOutcome> {
  const picture = await deps.library.pickSquarePicture();
  if (!picture) {
    deps.showUploading(false);
    return 'cancelled';
  }
  deps.showUploading(true);
  const answer = readProfileImage(
    await deps.api.updateProfileImage({ image: dataAddress(picture.mime, picture.base64) }),
  );
  deps.showUploading(false);
  if (answer?.ok) return 'uploaded';
  if (answer?.err === 'unsafe') return 'unsafe';
  return 'failed';
}
