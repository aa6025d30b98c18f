// Records the status bar's looks, in order.
import type { StatusBar } from '#/platform/statusBar';

export class FakeStatusBar implements StatusBar {
  readonly calls: string[] = [];

  setBackgroundColor(color: string, animated: boolean): void {
    // An animated change to `#fff` is recorded as `background #fff animated`; without animation
    // the entry ends at the colour.
    this.calls.push(`background ${color}${animated ? ' animated' : ''}`);
  }

  setStyle(style: 'light' | 'dark'): void {
    this.calls.push(`style ${style}`);
  }
}
