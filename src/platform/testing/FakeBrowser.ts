// A browser that records the addresses it was asked to open.
import type { Browser } from '../browser';

export class FakeBrowser implements Browser {
  readonly opened: string[] = [];

  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    return true;
  }
}
