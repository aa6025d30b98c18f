// Android (6 and above) asks at run time for the fine position; iOS lets the
// position service ask for itself, so there the step is skipped.
import { PermissionsAndroid, Platform } from 'react-native';

import type { RuntimePermission } from './runtimePermission';

const FIRST_RUNTIME_LEVEL = 23;
const FINE_LOCATION = PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION;

export const locationPermission: RuntimePermission = {
  required: Platform.OS === 'android' && Number(Platform.Version) >= FIRST_RUNTIME_LEVEL,
  isGranted: () => PermissionsAndroid.check(FINE_LOCATION),
  async request({ title, message, confirm }) {
    return PermissionsAndroid.request(FINE_LOCATION, { title, message, buttonPositive: confirm });
  },
};
