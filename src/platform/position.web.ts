// The device position in a browser through navigator.geolocation, which asks
// the person for access itself.
import type { Position } from './position';
import { logFailure } from './log';

export const position: Position = {
  getCurrentPosition({ accuracy, timeoutMs, maximumAgeMs }) {
    return new Promise((resolve) => {
      // No navigator or no geolocation on it settles the promise at once, since no callback would
      // ever come to do it.
      if (typeof navigator === 'undefined' || !navigator.geolocation) {
        resolve(null);
        return;
      }
      try {
        // The browser's timeout does not run while its access prompt is open, so an unanswered
        // prompt can hold the promise beyond timeoutMs.
        navigator.geolocation.getCurrentPosition(
          (found) =>
            resolve({ latitude: found.coords.latitude, longitude: found.coords.longitude }),
          () => resolve(null),
          { enableHighAccuracy: accuracy === 'high', timeout: timeoutMs, maximumAge: maximumAgeMs },
        );
      } catch (error) {
        logFailure('position.read', error);
        resolve(null);
      }
    });
  },
};
