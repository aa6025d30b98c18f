/*
 * Checks how identifiers in the environment turn into config plugins appended to those of
 * app.json. Most cases pass a small environment object straight to the helpers, so their results
 * do not depend on the machine; only the default export is called without one, and its expectation
 * looks at process.env itself.
 */
import appConfig, { googleUrlScheme, signInPlugins, withSignInPlugins } from '../app.config';
import appJson from '../app.json';

// babel-preset-expo reads process.env through this module, an ES module Jest does not load.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

const base = appJson.expo as Parameters<typeof withSignInPlugins>[0];

describe('the sign-in plugins of a build', () => {
  test('without provider identifiers the config is app.json as it stands', () => {
    // toBe asks for the very same object, not an equal copy.
    expect(withSignInPlugins(base, {})).toBe(base);
    // With either identifier set on the machine running the test, any non-null config passes.
    expect(
      appConfig({ config: base, projectRoot: '.', staticConfigPath: null, packageJsonPath: null }),
    ).toEqual(
      process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID || process.env.EXPO_PUBLIC_FACEBOOK_APP_ID
        ? expect.anything()
        : base,
    );
  });

  // The id is trimmed and its suffix moves to the front: 123-abc.apps.googleusercontent.com
  // becomes com.googleusercontent.apps.123-abc. An id without that suffix throws.
  test('the Google iOS client id gives its reversed URL scheme', () => {
    expect(
      signInPlugins({ EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: ' 123-abc.apps.googleusercontent.com ' }),
    ).toEqual([
      [
        '@react-native-google-signin/google-signin',
        { iosUrlScheme: 'com.googleusercontent.apps.123-abc' },
      ],
    ]);
    expect(() => googleUrlScheme('123-abc')).toThrow(/apps\.googleusercontent\.com/);
  });

  test('the Facebook app id needs its client token, and collects no advertising data', () => {
    expect(() => signInPlugins({ EXPO_PUBLIC_FACEBOOK_APP_ID: '4242' })).toThrow(
      /FACEBOOK_CLIENT_TOKEN/,
    );
    const [plugin] = signInPlugins({
      EXPO_PUBLIC_FACEBOOK_APP_ID: '4242',
      FACEBOOK_CLIENT_TOKEN: 'tok',
    });
    // The scheme is "fb" plus the app id; objectContaining tolerates further options.
    expect(plugin).toEqual([
      'react-native-fbsdk-next',
      expect.objectContaining({
        appID: '4242',
        clientToken: 'tok',
        scheme: 'fb4242',
        advertiserIDCollectionEnabled: false,
        autoLogAppEventsEnabled: false,
      }),
    ]);
  });

  test('both plugins come after the ones of app.json', () => {
    const config = withSignInPlugins(base, {
      EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: '1.apps.googleusercontent.com',
      EXPO_PUBLIC_FACEBOOK_APP_ID: '7',
      FACEBOOK_CLIENT_TOKEN: 't',
    });
    // An entry is a bare name or a [name, options] pair, so both sides are reduced to names before
    // comparing their order.
    const names = (config.plugins ?? []).map((plugin) =>
      Array.isArray(plugin) ? plugin[0] : plugin,
    );
    expect(names.slice(0, base.plugins?.length)).toEqual(
      (base.plugins ?? []).map((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin)),
    );
    expect(names.slice(-2)).toEqual([
      '@react-native-google-signin/google-signin',
      'react-native-fbsdk-next',
    ]);
  });
});
