// Arrow keys a test presses; only the latest subscriber hears them.
import { act } from '@testing-library/react-native';

import type { ArrowKeys } from '#/platform/arrowKeys';

export class FakeArrowKeys implements ArrowKeys {
  private listener: ((direction: -1 | 1) => void) | undefined;

  subscribe(onArrow: (direction: -1 | 1) => void): () => void {
    this.listener = onArrow;
    return () => {
      if (this.listener === onArrow) this.listener = undefined;
    };
  }

  /** Presses left (-1) or right (1), inside act() as the key's effects render. */
  press(direction: -1 | 1): void {
    act(() => this.listener?.(direction));
  }
}
