// The shell's platform layers as test doubles, ready to spread into a test's
// service adapters.
import { FakeAppState } from './FakeAppState';
import { FakeBackButton } from './FakeBackButton';
import { FakeBadge } from './FakeBadge';
import { FakeMail } from './FakeMail';
import { FakePosition } from './FakePosition';
import { FakePush } from './FakePush';
import { FakeQuit } from './FakeQuit';
import { FakeSplash } from './FakeSplash';
import { FakeStatusBar } from './FakeStatusBar';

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
}

export function fakeShellDevice(): FakeShellDevice {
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
  };
}
