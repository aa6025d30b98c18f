// A browser has neither provider's SDK: the development sheet serves both.
import { createDevSignIn, type DevTokenRequest } from './devSignIn';
import type { SignInProviders } from './providers';

export function signInProviders(requestToken: DevTokenRequest): SignInProviders {
  return createDevSignIn(requestToken);
}
