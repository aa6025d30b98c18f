// Records the status bar's looks, in order.
import type { StatusBarService } from '#/platform/statusBarService';

export class FakeStatusBar implements StatusBarService {
  readonly calls: string[] = [];

  setBackgroundColor(color: string, animated: boolean): void {
    this.calls.push(`background ${color}${animated ? ' animated' : ''}`);
  }

  setStyle(style: 'light' | 'dark'): void {
    this.calls.push(`style ${style}`);
  }
}
