// Where the user starts: the feed, the first onboarding screen or sign-in,
// decided once from the server's answer to `isAuth` and the stored
// preferences. Every move is a reset of the stack, so there is no way back
// to the start route.
import type { ApiResult } from '#/api/records';
import { readIsAuth } from '#/api/readers';
import type { Push } from '#/platform/push';
import { PreferenceKeys, type Preferences } from '#/store/preferences';
import { ignoreFailure, logFailure } from '#/platform/log';

import type { RootStackParamList } from './navigation/routes';

export interface StartRoutingDeps {
  readonly api: { isAuth(): Promise<ApiResult> };
  readonly preferences: Pick<Preferences, 'getItem' | 'setItem'>;
  readonly push: Pick<Push, 'requestPermission'>;
  readonly userActions: { updateUsersInfo(): Promise<void> };
  readonly matchActions: { retrieveMatches(): Promise<void> };
  readonly reset: <R extends 'Login' | 'Matching' | 'Onboarding1'>(
    name: R,
    params?: RootStackParamList[R],
  ) => void;
}

async function read(
  preferences: StartRoutingDeps['preferences'],
  key: string,
): Promise<string | null> {
  try {
    return await preferences.getItem(key);
  } catch (error) {
    logFailure('startRouting.readPreference', error);
    return null;
  }
}

export async function decideStart(deps: StartRoutingDeps): Promise<void> {
  const answer = await deps.api.isAuth();

  if (answer === undefined) {
    // Unreachable: the feed on the cached data when someone is signed in.
    // With no token left there is nothing to show offline, so sign-in it is
    // rather than staying under the splash screen.
    const token = await read(deps.preferences, PreferenceKeys.token);
    deps.reset(token ? 'Matching' : 'Login');
    return;
  }

  const signedIn = readIsAuth(answer);
  if (signedIn?.ok) {
    if (signedIn.token) {
      deps.preferences
        .setItem(PreferenceKeys.token, signedIn.token)
        .catch(ignoreFailure('startRouting.storeToken'));
    }
    const onboardingDone = await read(deps.preferences, PreferenceKeys.onboardingDone);
    if (onboardingDone) {
      deps.push.requestPermission().catch(ignoreFailure('startRouting.requestPermission'));
      deps.reset('Matching');
      deps.userActions.updateUsersInfo().catch(ignoreFailure('startRouting.updateUsersInfo'));
      deps.matchActions.retrieveMatches().catch(ignoreFailure('startRouting.retrieveMatches'));
      return;
    }
    const loggedInWith = await read(deps.preferences, PreferenceKeys.loggedInWith);
    if (loggedInWith === 'google') deps.reset('Onboarding1', { google: true });
    else deps.reset('Onboarding1');
    return;
  }

  // Refused, no token stored, an empty success, or ok not true.
  deps.reset('Login');
}

/**
 * Where the person starts when that is known before anything is drawn: with
 * no token stored, `isAuth` sends nothing and answers false, so start routing
 * can only lead to sign-in. Undefined when a token is stored (the service
 * must check it) or the store can't tell at once.
 */
export function startKnownAtOnce(
  preferences: Pick<Preferences, 'readAtOnce'>,
): 'Login' | undefined {
  const token = preferences.readAtOnce?.(PreferenceKeys.token);
  return token === null || token === '' ? 'Login' : undefined;
}
