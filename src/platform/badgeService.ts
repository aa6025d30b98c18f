/** The app icon badge and the app's delivered notifications in the system tray. No operation throws. */
export interface BadgeAndTray {
  setBadgeCount(count: number): void;
  /** Removes every delivered notification of the app from the tray. */
  clearTray(): void;
}
