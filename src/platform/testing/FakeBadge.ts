// Records what the app did to the badge and the tray, in order.
import type { BadgeAndTray } from '#/platform/badgeService';

export class FakeBadge implements BadgeAndTray {
  readonly calls: string[] = [];

  setBadgeCount(count: number): void {
    this.calls.push(`badge ${count}`);
  }

  clearTray(): void {
    this.calls.push('clear tray');
  }
}
