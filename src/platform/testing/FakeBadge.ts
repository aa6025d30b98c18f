// Records what the app did to the badge and the tray, in order.
import type { Badge } from '#/platform/badge';

export class FakeBadge implements Badge {
  readonly calls: string[] = [];

  setBadgeCount(count: number): void {
    this.calls.push(`badge ${count}`);
  }

  clearTray(): void {
    this.calls.push('clear tray');
  }
}
