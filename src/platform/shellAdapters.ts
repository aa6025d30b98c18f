// The platform layers of the app shell (push, badge and tray, position, app
// state, status bar, splash screen, back button, quitting, mail), as the
// composition root takes them.
import type { AppStateService } from './appStateService';
import type { BackButtonService } from './backButtonService';
import type { BadgeAndTray } from './badgeService';
import type { MailService } from './mailService';
import type { PositionService } from './positionService';
import type { PushService } from './pushService';
import type { QuitService } from './quitService';
import type { SplashScreenService } from './splashService';
import type { StatusBarService } from './statusBarService';

export interface ShellAdapters {
  readonly push: PushService;
  readonly badge: BadgeAndTray;
  readonly position: PositionService;
  readonly appState: AppStateService;
  readonly statusBar: StatusBarService;
  readonly splash: SplashScreenService;
  readonly backButton: BackButtonService;
  readonly quit: QuitService;
  readonly mail: MailService;
}
