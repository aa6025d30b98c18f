// The sign-in attempt, from a press on a provider button to the reset of the
// stack: the provider's own sign-in, the exchange of its token for a session,
// the location permission (Android), the position read, and the final step
// that refills the feeds and picks the first route. Each stage must succeed
// before the next starts; every ending but success gives the buttons back.
// The screen shows `getSnapshot()` through useSyncExternalStore.
import type { ApiClient } from '#/api/ApiClient';
import { readLogin } from '#/api/readers';
import type { ApiResult, LoginAnswer } from '#/api/records';
import { ignoreFailure, logFailure } from '#/platform/log';
import { askUntilSettled } from '#/platform/permissionStep';
import type { Coordinates } from '#/platform/position';
import { readLowThenHigh, type ReadPosition } from '#/platform/positionRead';
import type { Push } from '#/platform/push';
import type { PermissionRationale, RuntimePermission } from '#/platform/runtimePermission';
import type { FacebookLogin, GoogleLogin } from '#/platform/signIn/providers';
import { errorAsJson } from '#/store/bugReports';
import { PreferenceKeys, type Preferences } from '#/store/preferences';
import { t } from '#/strings/i18n';

export type LoginMethod = 'facebook' | 'google';

export interface LoginState {
  /** Both sign-in buttons are disabled. */
  readonly disabled: boolean;
  /** The loader overlay shows. */
  readonly modalVisible: boolean;
  /** The position is being read; picks the overlay's caption. Never turned off again. */
  readonly gettingLocation: boolean;
  readonly showCouldNotLogin: boolean;
  readonly showFacebookError: boolean;
  readonly loginMethod: LoginMethod | null;
}

export const INITIAL_LOGIN_STATE: LoginState = {
  disabled: false,
  modalVisible: false,
  gettingLocation: false,
  showCouldNotLogin: false,
  showFacebookError: false,
  loginMethod: null,
};

export const FACEBOOK_PERMISSIONS = ['public_profile', 'email'] as const;
export const GOOGLE_SCOPES = [
  'profile',
  'https://www.googleapis.com/auth/plus.login',
  'https://www.googleapis.com/auth/plus.me',
] as const;

/** The reason the location prompt gives, in the app's language. */
export const locationRationale = (): PermissionRationale => ({
  title: t('login-locationTitle'),
  message: t('login-locationMessage'),
  confirm: t('button-ok'),
});

export const REPORTS = {
  facebookEmpty: 'Login: LoginManager result was empty.',
  facebookFailed: 'Login: LoginManager errored. ',
  facebookNoToken: 'Login: AccessToken had no data.',
  facebookNoAnswer: 'Login: Login req had no response.',
  facebookLater: 'Login: facebook 2 errored. ',
  googleNoToken: 'Login: google 1 errored.',
  googleNoAnswer: 'Login: google Login req had no response.',
  googleFailed: 'Login: google 2 errored. ',
  noCoordinatesLow: 'Login: position object empty, low acc',
  noCoordinatesHigh: 'Login: position object empty, high acc',
  goNextFailed: 'Login: gonext errored. ',
} as const;

export interface SignInChainDeps {
  readonly api: Pick<
    ApiClient,
    'login' | 'loginGoogle' | 'updateLocation' | 'resetShown' | 'updatePushToken' | 'reportBug'
  >;
  readonly preferences: Pick<Preferences, 'getItem' | 'setItem' | 'removeItem'>;
  readonly usersStore: { cleanDiscover(): Promise<unknown> };
  readonly proUsersStore: { cleanDiscover(): Promise<unknown> };
  readonly userActions: { discoverUsers(pro: boolean): Promise<unknown> };
  readonly facebook: FacebookLogin;
  readonly google: GoogleLogin;
  /** The fine-location permission; not `required` on iOS, web and Android below 6. */
  readonly locationPermission: RuntimePermission;
  /** One position read; null when it failed (refused, no fix, time out). */
  readonly readPosition: ReadPosition;
  readonly push: Pick<Push, 'getToken'>;
  /** The platform version string, as android-3.0.1. */
  readonly platformVersion: string;
  readonly googleIosClientId?: string;
  /** Replaces the whole stack with the first route after sign-in. */
  readonly reset: (route: 'Matching' | 'Onboarding1', params?: { google: true }) => void;
}

/** A position counts only with finite coordinates; anything else came back without them. */
function hasCoordinates(position: Coordinates): boolean {
  return Number.isFinite(position.latitude) && Number.isFinite(position.longitude);
}

const isEmpty = (answer: ApiResult) => answer === false || answer === undefined;

export class SignInChain {
  private state: LoginState = INITIAL_LOGIN_STATE;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: SignInChainDeps) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): LoginState => this.state;

  /** On first show: the Google SDK wants its scopes and client id before any sign-in. */
  start(): void {
    try {
      this.deps.google.configure({
        scopes: GOOGLE_SCOPES,
        iosClientId: this.deps.googleIosClientId,
      });
    } catch (error) {
      this.report(REPORTS.googleFailed + errorAsJson(error));
    }
  }

  closeCouldNotLogin = (): void => this.patch({ showCouldNotLogin: false });

  closeFacebookError = (): void => this.patch({ showFacebookError: false });

  handleFacebookPress = async (): Promise<void> => {
    if (this.state.disabled) return;
    this.patch({ disabled: true, loginMethod: 'facebook' });
    const { facebook } = this.deps;
    const facebookFailure = (message: string) => {
      this.report(message);
      this.patch({ disabled: false, modalVisible: false, showFacebookError: true });
    };

    try {
      await facebook.logOut();
    } catch {
      // No earlier session to end; the sign-in below starts a new one anyway.
    }
    let result;
    try {
      result = await facebook.logInWithPermissions(FACEBOOK_PERMISSIONS);
    } catch (error) {
      facebookFailure(REPORTS.facebookFailed + errorAsJson(error));
      return;
    }
    if (!result) {
      facebookFailure(REPORTS.facebookEmpty);
      return;
    }
    if (result.isCancelled) {
      this.patch({ disabled: false, modalVisible: false });
      return;
    }

    try {
      let token: string | null = null;
      try {
        token = await facebook.currentAccessToken();
      } catch {
        token = null;
      }
      if (!token) {
        facebookFailure(REPORTS.facebookNoToken);
        return;
      }
      this.patch({ modalVisible: true });
      const answer = readLogin(
        await this.deps.api.login({ code: String(token), version: this.deps.platformVersion }),
      );
      if (!answer) {
        facebookFailure(REPORTS.facebookNoAnswer);
        return;
      }
      await this.exchangeSession(answer);
    } catch (error) {
      this.report(REPORTS.facebookLater + errorAsJson(error));
      this.patch({ disabled: false, modalVisible: false });
    }
  };

  handleGooglePress = async (): Promise<void> => {
    if (this.state.disabled) return;
    this.patch({ disabled: true, loginMethod: 'google' });
    const { google } = this.deps;
    try {
      try {
        await google.signOut();
      } catch {
        // Nobody was signed in; the sign-in below still runs.
      }
      const result = await google.signIn();
      if (!result?.accessToken) {
        this.report(REPORTS.googleNoToken);
        this.patch({ disabled: false, modalVisible: false, showCouldNotLogin: true });
        return;
      }
      this.patch({ modalVisible: true });
      const answer = readLogin(
        await this.deps.api.loginGoogle({
          token: String(result.accessToken),
          version: this.deps.platformVersion,
        }),
      );
      if (!answer) {
        this.report(REPORTS.googleNoAnswer);
        this.patch({ disabled: false, modalVisible: false, showCouldNotLogin: true });
        return;
      }
      await this.exchangeSession(answer);
    } catch (error) {
      this.report(REPORTS.googleFailed + errorAsJson(error));
      this.patch({ disabled: false, modalVisible: false });
    }
  };

  /** Stores the session, dropping another account's onboarding mark, then the position stages. */
  private async exchangeSession(answer: LoginAnswer): Promise<void> {
    const { preferences } = this.deps;
    const onboardingDone = await preferences.getItem(PreferenceKeys.onboardingDone);
    if (onboardingDone !== null && Number(onboardingDone) !== answer.userId) {
      await preferences.removeItem(PreferenceKeys.onboardingDone);
    }
    await preferences.setItem(PreferenceKeys.token, answer.token);

    if (this.deps.locationPermission.required) {
      if (!(await this.requestLocation())) {
        this.patch({ disabled: false, modalVisible: false, showCouldNotLogin: true });
        await preferences.removeItem(PreferenceKeys.token);
        return;
      }
    }
    await this.getLocation();
  }

  /** True when the sign-in may go on: permission held, or "never ask again" told to the server. */
  private async requestLocation(): Promise<boolean> {
    const outcome = await askUntilSettled(this.deps.locationPermission, locationRationale());
    if (outcome === 'granted') return true;
    if (outcome === 'refused') return false;
    try {
      await this.deps.preferences.setItem(PreferenceKeys.locationAllowed, 'false');
      return !isEmpty(await this.deps.api.updateLocation({ notAllowed: true }));
    } catch {
      return false;
    }
  }

  private async getLocation(): Promise<void> {
    this.patch({ gettingLocation: true });
    const fix = await readLowThenHigh(this.deps.readPosition);
    if (fix) {
      const empty = fix.accuracy === 'low' ? REPORTS.noCoordinatesLow : REPORTS.noCoordinatesHigh;
      await this.positionFound(fix.coordinates, empty);
      return;
    }
    // No position at all: the person still gets in, and the server is told.
    this.deps.preferences
      .setItem(PreferenceKeys.locationAllowed, 'false')
      .catch(ignoreFailure('Login.locationAllowed'));
    void this.deps.api.updateLocation({ notAllowed: true });
    await this.goNext();
  }

  private async positionFound(position: Coordinates, emptyReport: string): Promise<void> {
    if (!hasCoordinates(position)) {
      this.patch({ disabled: false, modalVisible: false, showCouldNotLogin: true });
      this.report(emptyReport);
      await this.deps.preferences.removeItem(PreferenceKeys.token);
      return;
    }
    this.deps.preferences
      .setItem(PreferenceKeys.locationAllowed, 'true')
      .catch(ignoreFailure('Login.locationAllowed'));
    void this.deps.api.updateLocation({
      latitude: position.latitude,
      longitude: position.longitude,
    });
    await this.goNext();
  }

  /** The final step: fresh feeds, the provider recorded, and the first route. */
  private async goNext(): Promise<void> {
    const { api, usersStore, proUsersStore, userActions, preferences } = this.deps;
    try {
      // Started in this order: the two deletions reach the database before
      // the discoveries' rows can.
      await Promise.all([
        api.resetShown(),
        usersStore.cleanDiscover(),
        proUsersStore.cleanDiscover(),
        userActions.discoverUsers(false),
        userActions.discoverUsers(true),
      ]);
    } catch (error) {
      this.report(REPORTS.goNextFailed + errorAsJson(error));
      this.patch({ disabled: false, modalVisible: false });
      return;
    }
    this.patch({ disabled: false, modalVisible: false });
    const method = this.state.loginMethod;
    if (method) await preferences.setItem(PreferenceKeys.loggedInWith, method);
    const onboardingDone = await preferences.getItem(PreferenceKeys.onboardingDone);
    void this.sendPushToken();
    const params = method === 'google' ? { google: true as const } : undefined;
    this.deps.reset(onboardingDone ? 'Matching' : 'Onboarding1', params);
  }

  private async sendPushToken(): Promise<void> {
    try {
      const token = await this.deps.push.getToken();
      if (token) await this.deps.api.updatePushToken({ token });
    } catch (error) {
      // Without a push token the device simply gets no notifications.
      logFailure('Login.sendPushToken', error);
    }
  }

  private report(message: string): void {
    this.deps.api.reportBug({ message }).catch(ignoreFailure('Login.reportBug'));
  }

  private patch(change: Partial<LoginState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of this.listeners) listener();
  }
}
