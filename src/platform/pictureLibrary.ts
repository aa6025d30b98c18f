// The device's picture gallery, for a new profile picture: one photo, cropped
// to a square (the phones let the person place the square; the result is
// trimmed to an exact centred square everywhere, the web included), at most
// 800 × 800, JPEG at quality 0.8, handed back as Base64 with its media type.
// The picker and the image tools are loaded by the first choice (a chunk of
// their own in the web build).
import type * as ImagePicker from 'expo-image-picker';

import { PICTURE_QUALITY, squarePlan } from './squarePicture';
import { logFailure } from './log';

export interface PickedPicture {
  readonly base64: string;
  readonly mime: string;
}

export interface PictureLibrary {
  /** The picked and prepared picture; null when the person cancelled or the picker failed. */
  pickSquarePicture(): Promise<PickedPicture | null>;
}

export const PICKER_OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: true,
  aspect: [1, 1],
  allowsMultipleSelection: false,
  quality: 1,
};

export const pictureLibrary: PictureLibrary = {
  async pickSquarePicture() {
    try {
      const [{ launchImageLibraryAsync }, { ImageManipulator, SaveFormat }] = await Promise.all([
        import('expo-image-picker'),
        import('expo-image-manipulator'),
      ]);
      const result = await launchImageLibraryAsync(PICKER_OPTIONS);
      const asset = result.canceled ? undefined : result.assets[0];
      if (!asset) return null;
      // The picked file's own size, as decoded (the picker's figures may be missing on web).
      const original = await ImageManipulator.manipulate(asset.uri).renderAsync();
      const plan = squarePlan(original.width, original.height);
      const square = await ImageManipulator.manipulate(original)
        .crop(plan.crop)
        .resize({ width: plan.side, height: plan.side })
        .renderAsync();
      const saved = await square.saveAsync({
        compress: PICTURE_QUALITY,
        format: SaveFormat.JPEG,
        base64: true,
      });
      return saved.base64 ? { base64: saved.base64, mime: 'image/jpeg' } : null;
    } catch (error) {
      logFailure('pictureLibrary.save', error);
      return null;
    }
  },
};
