// Android (6 and above) asks at run time for access to the stored pictures;
// iOS lets the image picker ask for itself. Android 13 no longer grants the
// general file permission at all, so from there on the pictures permission is
// asked for instead; without it the prompt would be refused for good.
import { PermissionsAndroid, Platform, type Permission } from 'react-native';

import type { GalleryAnswer, GalleryPermission } from './galleryPermission';

const FIRST_RUNTIME_LEVEL = 23;
const MEDIA_PERMISSION_LEVEL = 33;

function androidLevel(): number {
  return Platform.OS === 'android' ? Number(Platform.Version) : 0;
}

function permission(): Permission {
  return androidLevel() >= MEDIA_PERMISSION_LEVEL
    ? PermissionsAndroid.PERMISSIONS.READ_MEDIA_IMAGES
    : PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE;
}

export const galleryPermission: GalleryPermission = {
  required: androidLevel() >= FIRST_RUNTIME_LEVEL,
  isGranted: () => PermissionsAndroid.check(permission()),
  async request({ title, message, confirm }): Promise<GalleryAnswer> {
    const answer = await PermissionsAndroid.request(permission(), {
      title,
      message,
      buttonPositive: confirm,
    });
    return answer;
  },
};
