// The phones have the animation player in their one bundle: it is there at once.
import { lottieParts, type LottieParts } from './lottieParts';

/** The player and the loader animation, when they have been loaded. */
export function loadedLottieParts(): LottieParts | undefined {
  return lottieParts;
}

export function loadLottieParts(): Promise<LottieParts> {
  return Promise.resolve(lottieParts);
}
