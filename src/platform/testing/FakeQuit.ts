// Counts requests to quit the app.
import type { Quit } from '#/platform/quit';

export class FakeQuit implements Quit {
  quits = 0;

  quit(): void {
    this.quits += 1;
  }
}
