// The platform layers of the app shell (push, badge and tray, position, app
// state, status bar, splash screen, back button, quitting, mail, the chat
// socket, the device's language), as the composition root takes them.
import type { AppState } from './appState';
import type { BackButton } from './backButton';
import type { Badge } from './badge';
import type { Browser } from './browser';
import type { ChatSockets } from './chatSocket';
import type { Contrast } from './contrast';
import type { Mail } from './mail';
import type { PageLanguage } from './pageLanguage';
import type { PictureLibrary } from './pictureLibrary';
import type { Position } from './position';
import type { Push } from './push';
import type { Quit } from './quit';
import type { RuntimePermission } from './runtimePermission';
import type { ProviderSettings } from './signIn/providerSettings';
import type { SignInProviders } from './signIn/providers';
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
  /** Facebook and Google sign-in (their SDKs, or the development sheet). */
  readonly signIn: SignInProviders;
  readonly signInSettings: ProviderSettings;
  /** The fine-location permission that sign-in makes sure of (Android). */
  readonly locationPermission: RuntimePermission;
  readonly pictureLibrary: PictureLibrary;
  readonly browser: Browser;
  readonly chatSockets: ChatSockets;
  /** The system's ask for more contrast, which picks the theme's high-contrast colours. */
  readonly contrast: Contrast;
  /** The device's language code ("de" of "de-CH"), which the app starts in when it has a table for it. */
  readonly deviceLanguage: () => string;
  /** Where the language of the app's texts is told to the platform. */
  readonly pageLanguage: PageLanguage;
}
