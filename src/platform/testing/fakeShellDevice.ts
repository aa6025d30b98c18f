// The shell's platform layers as test doubles, ready to spread into a test's
// service adapters.
import { FakeAppState } from './FakeAppState';
import { FakeBackButton } from './FakeBackButton';
import { FakeBadge } from './FakeBadge';
import { FakeBrowser } from './FakeBrowser';
import { FakeChatSockets } from './FakeChatSockets';
import { FakeContrast } from './FakeContrast';
import { FakeMail } from './FakeMail';
import { FakePageLanguage } from './FakePageLanguage';
import { FakePosition } from './FakePosition';
import { FakePush } from './FakePush';
import { FakeQuit } from './FakeQuit';
import { ScriptedPictureLibrary } from './ScriptedPictureLibrary';
import { scriptedPermission, type ScriptedPermission } from './scriptedPermission';
import { ScriptedFacebook, ScriptedGoogle } from './scriptedSignIn';
import { FakeSplash } from './FakeSplash';
import { FakeStatusBar } from './FakeStatusBar';

/**
 * Fields have the fakes' own types, not the platform interfaces, so a test can reach their
 * controls and records too, such as push.receive() or badge.calls.
 */
export interface FakeShellDevice {
  readonly push: FakePush;
  readonly badge: FakeBadge;
  readonly position: FakePosition;
  readonly appState: FakeAppState;
  readonly statusBar: FakeStatusBar;
  readonly splash: FakeSplash;
  readonly backButton: FakeBackButton;
  readonly quit: FakeQuit;
  readonly mail: FakeMail;
  readonly signIn: { readonly facebook: ScriptedFacebook; readonly google: ScriptedGoogle };
  /**
   * Empty as fakeShellDevice builds it, so googleIosClientId reads as undefined unless a test puts
   * its own settings in place.
   */
  readonly signInSettings: { readonly googleIosClientId?: string };
  readonly locationPermission: ScriptedPermission;
  readonly pictureLibrary: ScriptedPictureLibrary;
  readonly browser: FakeBrowser;
  readonly chatSockets: FakeChatSockets;
  readonly contrast: FakeContrast;
  readonly deviceLanguage: () => string;
  readonly pageLanguage: FakePageLanguage;
}

/** The doubles, on a device set to `language` (English unless said). */
export function fakeShellDevice(language = 'en'): FakeShellDevice {
  // Each call builds new doubles, so records and listeners of one device never show up in another.
  // Until a test changes them, appState holds no state and a new subscriber hears nothing,
  // position answers null, push hands out 'device-token-1' and grants permission, more() is false,
  // and a picture pick counts as cancelled.
  return {
    push: new FakePush(),
    badge: new FakeBadge(),
    position: new FakePosition(),
    appState: new FakeAppState(),
    statusBar: new FakeStatusBar(),
    splash: new FakeSplash(),
    backButton: new FakeBackButton(),
    quit: new FakeQuit(),
    mail: new FakeMail(),
    signIn: { facebook: new ScriptedFacebook(), google: new ScriptedGoogle() },
    signInSettings: {},
    locationPermission: scriptedPermission({ required: false }),
    pictureLibrary: new ScriptedPictureLibrary(),
    browser: new FakeBrowser(),
    chatSockets: new FakeChatSockets(),
    contrast: new FakeContrast(),
    // Answers the argument on each call: fakeShellDevice('de').deviceLanguage() gives 'de'.
    // pageLanguage is not set from it; its tags start empty.
    deviceLanguage: () => language,
    pageLanguage: new FakePageLanguage(),
  };
}
