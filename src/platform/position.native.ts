// The device position on the phones through expo-location. Access is asked
// for when first needed; a refusal, no fix or the time running out all end in
// null, as the callers expect.
import * as Location from 'expo-location';

import type { Coordinates, Position } from './position';
import { logFailure } from './log';

function within<T>(work: Promise<T>, ms: number): Promise<T | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(null);
      },
    );
  });
}

function coordinatesOf(location: Location.LocationObject | null): Coordinates | null {
  return location
    ? { latitude: location.coords.latitude, longitude: location.coords.longitude }
    : null;
}

export const position: Position = {
  async getCurrentPosition({ accuracy, timeoutMs, maximumAgeMs }) {
    try {
      const permission = await Location.requestForegroundPermissionsAsync();
      if (!permission.granted) return null;
      const cached = await Location.getLastKnownPositionAsync({ maxAge: maximumAgeMs });
      if (cached) return coordinatesOf(cached);
      const read = Location.getCurrentPositionAsync({
        accuracy: accuracy === 'high' ? Location.Accuracy.High : Location.Accuracy.Low,
      });
      return coordinatesOf(await within(read, timeoutMs));
    } catch (error) {
      logFailure('position.read', error);
      return null;
    }
  },
};
