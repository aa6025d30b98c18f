// Bundlers pick badge.native.ts or badge.web.ts; the export at the end gives the
// type checker and other tools the phone adapter.
/** The app icon badge and the app's delivered notifications in the system tray. No operation throws. */
export interface Badge {
  setBadgeCount(count: number): void;
  /** Removes every delivered notification of the app from the tray. */
  clearTray(): void;
}

export { badge } from './badge.native';
