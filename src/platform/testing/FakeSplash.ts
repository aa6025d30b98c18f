// Counts how often the splash screen was asked to hide.
import type { SplashScreenService } from '#/platform/splashService';

export class FakeSplash implements SplashScreenService {
  hides = 0;

  hide(): void {
    this.hides += 1;
  }
}
