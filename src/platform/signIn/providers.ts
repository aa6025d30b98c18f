// What the app expects of the two sign-in providers, whichever layer serves
// them: the platforms' own SDKs in a release build with provider identifiers,
// or the development sheet over the service's dev identity provider.

/** The outcome of a Facebook sign-in that did not fail; null stands for no result at all. */
export interface FacebookLoginResult {
  readonly isCancelled: boolean;
}

export interface FacebookLogin {
  /** Ends any earlier Facebook session. */
  logOut(): Promise<void>;
  /** Signs in asking for the given read permissions; rejects when the sign-in fails. */
  logInWithPermissions(permissions: readonly string[]): Promise<FacebookLoginResult | null>;
  /** The access token of the current session, or null when there is none. */
  currentAccessToken(): Promise<string | null>;
  /** One Graph API request of the signed-in person; its answer, or null when it failed. */
  graphRequest(path: string): Promise<unknown>;
}

/** A successful Google sign-in; `accessToken` is what the service takes. */
export interface GoogleSignInResult {
  readonly accessToken?: string;
}

export interface GoogleConfiguration {
  readonly scopes: readonly string[];
  /** The Google iOS client identifier (a build setting). */
  readonly iosClientId?: string;
}

export interface GoogleLogin {
  configure(configuration: GoogleConfiguration): void;
  signOut(): Promise<void>;
  /** Signs in; rejects when the sign-in fails or the person cancels it. */
  signIn(): Promise<GoogleSignInResult | null>;
}

export interface SignInProviders {
  readonly facebook: FacebookLogin;
  readonly google: GoogleLogin;
  /** The development sheet the sign-in screen shows, when this layer is the development one. */
  readonly devSheet?: DevSignInSheetController;
}

export type ProviderName = 'facebook' | 'google';

/** What the development sheet shows: nothing, or a sign-in being asked for. */
export interface DevSignInRequest {
  readonly provider: ProviderName;
  /** Set while the token is being fetched. */
  readonly busy: boolean;
  /** What went wrong at the last Continue; the sheet says it under the fields. */
  readonly error?: DevSignInError;
}

/** Why a Continue of the development sheet did not sign in. */
export type DevSignInError = 'nameMissing' | 'refused' | 'unreachable';

/** The bridge between the development layer and its sheet on screen. */
export interface DevSignInSheetController {
  /** Both are bound to the controller, for useSyncExternalStore. */
  readonly subscribe: (listener: () => void) => () => void;
  readonly getSnapshot: () => DevSignInRequest | null;
  /** Continue pressed with the typed name and optional e-mail. */
  submit(name: string, email: string): void;
  /** The sheet closed without a sign-in. */
  cancel(): void;
}
