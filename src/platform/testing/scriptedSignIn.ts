// Sign-in providers a test drives: each sign-in answers with the next scripted
// outcome (an Error in the list is a failed sign-in), and every call is recorded.
import type {
  FacebookLogin,
  FacebookLoginResult,
  GoogleConfiguration,
  GoogleLogin,
  GoogleSignInResult,
} from '../signIn/providers';

export class ScriptedFacebook implements FacebookLogin {
  readonly calls: string[] = [];
  readonly permissionsAsked: (readonly string[])[] = [];
  /** What `currentAccessToken` answers once a sign-in went through. */
  token: string | null = 'facebook-token';
  graphAnswer: unknown = { data: [] };

  constructor(private readonly outcomes: (FacebookLoginResult | null | Error)[] = []) {}

  /** Queues the outcome of a later sign-in. */
  willAnswer(outcome: FacebookLoginResult | null | Error): void {
    this.outcomes.push(outcome);
  }

  async logOut(): Promise<void> {
    this.calls.push('logOut');
  }

  async logInWithPermissions(permissions: readonly string[]): Promise<FacebookLoginResult | null> {
    this.calls.push('logIn');
    this.permissionsAsked.push(permissions);
    const outcome = this.outcomes.shift();
    if (outcome === undefined) throw new Error('no scripted Facebook outcome left');
    if (outcome instanceof Error) throw outcome;
    return outcome;
  }

  async currentAccessToken(): Promise<string | null> {
    this.calls.push('currentAccessToken');
    return this.token;
  }

  async graphRequest(path: string): Promise<unknown> {
    this.calls.push(`graph ${path}`);
    return this.graphAnswer;
  }
}

export class ScriptedGoogle implements GoogleLogin {
  readonly calls: string[] = [];
  readonly configurations: GoogleConfiguration[] = [];
  signOutFailure: Error | undefined;

  constructor(private readonly outcomes: (GoogleSignInResult | null | Error)[] = []) {}

  /** Queues the outcome of a later sign-in. */
  willAnswer(outcome: GoogleSignInResult | null | Error): void {
    this.outcomes.push(outcome);
  }

  configure(configuration: GoogleConfiguration): void {
    this.configurations.push(configuration);
  }

  async signOut(): Promise<void> {
    this.calls.push('signOut');
    if (this.signOutFailure) throw this.signOutFailure;
  }

  async signIn(): Promise<GoogleSignInResult | null> {
    this.calls.push('signIn');
    const outcome = this.outcomes.shift();
    if (outcome === undefined) throw new Error('no scripted Google outcome left');
    if (outcome instanceof Error) throw outcome;
    return outcome;
  }
}
