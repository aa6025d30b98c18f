// The release sign-in on the phones: the platforms' own Facebook and Google
// SDKs, used when the build sets the provider identifiers (see
// providerSettings.ts; the config plugins come in through app.config.ts).
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import {
  AccessToken,
  GraphRequest,
  GraphRequestManager,
  LoginManager,
} from 'react-native-fbsdk-next';

import { SignInCancelled } from './devSignIn';
import type { FacebookLogin, GoogleLogin } from './providers';

export const releaseFacebook: FacebookLogin = {
  async logOut() {
    LoginManager.logOut();
  },
  async logInWithPermissions(permissions) {
    const result = await LoginManager.logInWithPermissions([...permissions]);
    // A missing result stays null, apart from a cancel; only a strict `true` counts as cancelled.
    return result ? { isCancelled: result.isCancelled === true } : null;
  },
  async currentAccessToken() {
    const current = await AccessToken.getCurrentAccessToken();
    return current?.accessToken ? current.accessToken : null;
  },
  graphRequest(path) {
    return new Promise((resolve) => {
      // A request error resolves to null instead of rejecting, as does an absent result, so
      // callers cannot tell the two apart.
      const request = new GraphRequest(path, {}, (error, result) =>
        resolve(error ? null : (result ?? null)),
      );
      new GraphRequestManager().addRequest(request).start();
    });
  },
};

export const releaseGoogle: GoogleLogin = {
  configure({ scopes, iosClientId }) {
    // An unset identifier leaves the key out altogether.
    GoogleSignin.configure({ scopes: [...scopes], ...(iosClientId ? { iosClientId } : {}) });
  },
  async signOut() {
    await GoogleSignin.signOut();
  },
  async signIn() {
    const response = await GoogleSignin.signIn();
    // A cancel arrives as an ordinary response, so it is thrown here to give callers the rejection
    // that `GoogleLogin` promises.
    if (response.type === 'cancelled') throw new SignInCancelled();
    // The token takes a second call, which needs the session `signIn` has just opened.
    const { accessToken } = await GoogleSignin.getTokens();
    return { accessToken };
  },
};
