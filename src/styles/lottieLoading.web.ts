// In the web build the animation player and the loader animation are a chunk
// of their own, loaded by the first view that plays an animation, or ahead of
// it once the first screen is drawn (the waiting overlay must not wait).
import type { LottieParts } from './lottieParts';

let parts: LottieParts | undefined;
let loading: Promise<LottieParts> | undefined;

/** The player and the loader animation, when they have been loaded. */
export function loadedLottieParts(): LottieParts | undefined {
  return parts;
}

export function loadLottieParts(): Promise<LottieParts> {
  loading ??= import('./lottieParts').then(
    (module) => {
      parts = module.lottieParts;
      return parts;
    },
    (error: unknown) => {
      // Not loaded (offline): the next view that wants it asks again.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
