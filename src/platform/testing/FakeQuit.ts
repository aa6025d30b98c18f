// Counts requests to quit the app.
import type { QuitService } from '#/platform/quitService';

export class FakeQuit implements QuitService {
  quits = 0;

  quit(): void {
    this.quits += 1;
  }
}
