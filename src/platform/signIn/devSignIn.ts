// The development sign-in, used wherever no provider identifiers are set (the
// web build, and phone builds without them): a sheet of our own asks for a
// name and an optional e-mail, and Continue fetches a provider token from the
// service's dev identity provider, which the service then accepts at
// `auth/facebook` and `auth/google` like a real provider's token.
import type { FetchFunction } from '#/platform/http';

import type {
  DevSignInRequest,
  DevSignInSheetController,
  FacebookLogin,
  GoogleLogin,
  ProviderName,
  SignInProviders,
} from './providers';

export type DevTokenAnswer =
  { readonly token: string } | { readonly failure: 'refused' | 'unreachable' };

/** Asks the dev identity provider for a provider token. */
export type DevTokenRequest = (
  provider: ProviderName,
  name: string,
  email: string | undefined,
) => Promise<DevTokenAnswer>;

/** `POST dev/identity` of the service at `baseUrl`. */
export function devIdentityRequest(baseUrl: string, fetchFunction: FetchFunction): DevTokenRequest {
  return async (provider, name, email) => {
    let status: number;
    let text: string;
    try {
      const response = await fetchFunction(`${baseUrl}dev/identity`, {
        method: 'POST',
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
        body: JSON.stringify({ provider, name, ...(email ? { email } : {}) }),
      });
      status = response.status;
      text = await response.text();
    } catch {
      return { failure: 'unreachable' };
    }
    if (status < 200 || status > 299)
      return { failure: status === 404 ? 'unreachable' : 'refused' };
    try {
      const answer: unknown = JSON.parse(text);
      const token =
        typeof answer === 'object' && answer !== null && 'accessToken' in answer
          ? answer.accessToken
          : undefined;
      return typeof token === 'string' && token !== '' ? { token } : { failure: 'unreachable' };
    } catch {
      return { failure: 'unreachable' };
    }
  };
}

/** The state behind the sheet: at most one sign-in is asked for at a time. */
export class DevSignInSheet implements DevSignInSheetController {
  private request: DevSignInRequest | null = null;
  private settle: ((token: string | null) => void) | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly requestToken: DevTokenRequest) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): DevSignInRequest | null => this.request;

  /** Shows the sheet; the provider token once Continue succeeded, or null when it was closed. */
  open(provider: ProviderName): Promise<string | null> {
    this.finish(null);
    return new Promise((resolve) => {
      this.settle = resolve;
      this.show({ provider, busy: false });
    });
  }

  submit(name: string, email: string): void {
    const request = this.request;
    if (!request || request.busy) return;
    const trimmedName = name.trim();
    if (trimmedName === '') {
      this.show({ ...request, error: 'nameMissing' });
      return;
    }
    const settle = this.settle;
    this.show({ provider: request.provider, busy: true });
    void this.requestToken(request.provider, trimmedName, email.trim() || undefined).then(
      (answer) => {
        // Closed while the token was on its way: that sign-in is over.
        if (this.settle !== settle) return;
        if ('token' in answer) this.finish(answer.token);
        else
          this.show({
            provider: request.provider,
            busy: false,
            error: answer.failure,
          });
      },
    );
  }

  cancel(): void {
    this.finish(null);
  }

  private finish(token: string | null): void {
    const settle = this.settle;
    this.settle = undefined;
    if (this.request) this.show(null);
    settle?.(token);
  }

  private show(request: DevSignInRequest | null): void {
    this.request = request;
    for (const listener of this.listeners) listener();
  }
}

/** Thrown by the development Google sign-in when its sheet is closed, as the SDK does. */
export class SignInCancelled extends Error {
  constructor() {
    super('The sign-in was cancelled');
    this.name = 'SignInCancelled';
  }
}

/** Both providers over one development sheet. */
export function createDevSignIn(requestToken: DevTokenRequest): SignInProviders {
  const sheet = new DevSignInSheet(requestToken);
  let facebookToken: string | null = null;

  const facebook: FacebookLogin = {
    async logOut() {
      facebookToken = null;
    },
    async logInWithPermissions() {
      const token = await sheet.open('facebook');
      if (token === null) return { isCancelled: true };
      facebookToken = token;
      return { isCancelled: false };
    },
    async currentAccessToken() {
      return facebookToken;
    },
    // A development identity has no Facebook pictures.
    async graphRequest() {
      return facebookToken === null ? null : { data: [] };
    },
  };

  const google: GoogleLogin = {
    configure() {},
    async signOut() {},
    async signIn() {
      const token = await sheet.open('google');
      if (token === null) throw new SignInCancelled();
      return { accessToken: token };
    },
  };

  return { facebook, google, devSheet: sheet };
}
