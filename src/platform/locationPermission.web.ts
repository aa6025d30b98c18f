// A browser asks for the position itself when navigator.geolocation is first
// used, so there is no step of the app's own.
import type { RuntimePermission } from './runtimePermission';

export const locationPermission: RuntimePermission = {
  required: false,
  isGranted: () => Promise.resolve(true),
  request: () => Promise.resolve('granted'),
};
