// Phones have no arrow keys to follow.
import type { ArrowKeys } from './arrowKeys';

export const arrowKeys: ArrowKeys = {
  subscribe: () => () => undefined,
};
