// The platform layers of the app shell (push, badge and tray, position, app
// state, status bar, splash screen, back button, quitting, mail), as the
// composition root takes them.
import type { AppState } from './appState';
import type { BackButton } from './backButton';
import type { Badge } from './badge';
import type { Mail } from './mail';
import type { Position } from './position';
import type { Push } from './push';
import type { Quit } from './quit';
import type { Splash } from './splash';
import type { StatusBar } from './statusBar';

export interface ShellAdapters {
  readonly push: Push;
  readonly badge: Badge;
  readonly position: Position;
  readonly appState: AppState;
  readonly statusBar: StatusBar;
  readonly splash: Splash;
  readonly backButton: BackButton;
  readonly quit: Quit;
  readonly mail: Mail;
}
