// Counts how often the splash screen was asked to hide.
import type { Splash } from '#/platform/splash';

export class FakeSplash implements Splash {
  hides = 0;

  hide(): void {
    this.hides += 1;
  }
}
