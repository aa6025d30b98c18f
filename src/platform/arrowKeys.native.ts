// Phones have no arrow keys to follow.
import type { ArrowKeysService } from './arrowKeysService';

export const arrowKeys: ArrowKeysService = {
  subscribe: () => () => undefined,
};
