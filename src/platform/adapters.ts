// The adapters of the platform the app runs on, for the composition root.
// Each platform kind chooses its native or web file by suffix.
import { Platform } from 'react-native';

import type { ServiceAdapters } from '#/app/services';

export function platformAdapters(): ServiceAdapters {
  return { platformName: Platform.OS === 'android' || Platform.OS === 'ios' ? Platform.OS : 'web' };
}
