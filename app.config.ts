// The app config is app.json. A release profile that sets the sign-in
// provider identifiers (in its build environment) also gets the SDKs' config
// plugins; without them the build carries no SDK configuration at all and
// the app signs in through the development sheet.
//
//   EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID   the Google iOS client id (…apps.googleusercontent.com)
//   EXPO_PUBLIC_FACEBOOK_APP_ID        the Facebook app id
//   FACEBOOK_CLIENT_TOKEN              the Facebook client token
import type { ConfigContext, ExpoConfig } from 'expo/config';

type Plugins = NonNullable<ExpoConfig['plugins']>;

const GOOGLE_CLIENT_SUFFIX = '.apps.googleusercontent.com';

/** The URL scheme Google Sign-In returns to on iOS: the client id reversed. */
export function googleUrlScheme(iosClientId: string): string {
  const id = iosClientId.trim();
  if (!id.endsWith(GOOGLE_CLIENT_SUFFIX))
    throw new Error(`EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID must end in ${GOOGLE_CLIENT_SUFFIX}`);
  return `com.googleusercontent.apps.${id.slice(0, -GOOGLE_CLIENT_SUFFIX.length)}`;
}

export function signInPlugins(env: Record<string, string | undefined>): Plugins {
  const plugins: Plugins = [];
  const googleId = env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID?.trim();
  if (googleId) {
    plugins.push([
      '@react-native-google-signin/google-signin',
      { iosUrlScheme: googleUrlScheme(googleId) },
    ]);
  }
  const facebookId = env.EXPO_PUBLIC_FACEBOOK_APP_ID?.trim();
  if (facebookId) {
    const clientToken = env.FACEBOOK_CLIENT_TOKEN?.trim();
    if (!clientToken)
      throw new Error('EXPO_PUBLIC_FACEBOOK_APP_ID is set without FACEBOOK_CLIENT_TOKEN');
    plugins.push([
      'react-native-fbsdk-next',
      {
        appID: facebookId,
        clientToken,
        displayName: 'Velmor',
        scheme: `fb${facebookId}`,
        // Sign-in only: no app events, no advertising id.
        advertiserIDCollectionEnabled: false,
        autoLogAppEventsEnabled: false,
        isAutoInitEnabled: true,
      },
    ]);
  }
  return plugins;
}

/** app.json's config with the sign-in plugins of this build's environment. */
export function withSignInPlugins(
  config: ExpoConfig,
  env: Record<string, string | undefined>,
): ExpoConfig {
  const added = signInPlugins(env);
  return added.length === 0
    ? config
    : { ...config, plugins: [...(config.plugins ?? []), ...added] };
}

export default ({ config }: ConfigContext): ExpoConfig =>
  withSignInPlugins(config as ExpoConfig, process.env);
