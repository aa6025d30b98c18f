// On the phones each provider is served by its SDK when the build sets its
// identifier, and by the development sheet otherwise.
import { createDevSignIn, type DevTokenRequest } from './devSignIn';
import { providerSettings, type ProviderSettings } from './providerSettings';
import type { SignInProviders } from './providers';
import { releaseFacebook, releaseGoogle } from './releaseSignIn.native';

export function signInProviders(
  requestToken: DevTokenRequest,
  settings: ProviderSettings = providerSettings(),
): SignInProviders {
  const dev = createDevSignIn(requestToken);
  const facebook = settings.facebookAppId ? releaseFacebook : dev.facebook;
  const google = settings.googleIosClientId ? releaseGoogle : dev.google;
  const sheetUsed = facebook === dev.facebook || google === dev.google;
  return { facebook, google, ...(sheetUsed ? { devSheet: dev.devSheet } : {}) };
}
