/*
 * Drives the real sign-in chain from a button press to its ending, with scripted providers,
 * permission, positions and server answers around it. The harness turns a small setup into those
 * fakes and records what the chain sends, stores, shows and resets. A table checks how an attempt
 * ends for each cause of success or failure; the later groups check the order and content of
 * single stages and the handling of the stored onboarding mark. Work the chain starts without
 * awaiting needs a `settle()` before it is checked.
 */
import type { ApiResult } from '#/api/records';
import type { Coordinates, PositionRequest } from '#/platform/position';
import type { PermissionAnswer } from '#/platform/runtimePermission';
import type { FacebookLoginResult, GoogleSignInResult } from '#/platform/signIn/providers';
import { FakePush } from '#/platform/testing/FakePush';
import { MemoryKeyValueStore } from '#/platform/testing/memoryKeyValueStore';
import { scriptedPermission } from '#/platform/testing/scriptedPermission';
import { ScriptedFacebook, ScriptedGoogle } from '#/platform/testing/scriptedSignIn';

import {
  FACEBOOK_PERMISSIONS,
  GOOGLE_SCOPES,
  REPORTS,
  SignInChain,
  type LoginState,
} from './signInChain';

/**
 * The id matters to the onboarding mark: a stored '7' belongs to this account, any other value
 * does not.
 */
const SESSION = { ok: true, token: 'session-7', userId: 7 };
const BARCELONA: Coordinates = { latitude: 41.39, longitude: 2.17 };
/**
 * A read that succeeded but carries no usable numbers. It differs from null, which is a failed
 * read: this one ends the attempt, while null lets the chain go on to the next read or sign in
 * without a position.
 */
const NO_COORDINATES: Coordinates = { latitude: Number.NaN, longitude: Number.NaN };

/**
 * What a test changes from a sign-in that succeeds. Leaving a key out gives the default, but null
 * and undefined can be answers of their own: `login: undefined` is an unreachable server, and
 * `pushToken: null` is a device without a token.
 */
interface Setup {
  facebook?: (FacebookLoginResult | null | Error)[];
  facebookToken?: string | null;
  google?: (GoogleSignInResult | null | Error)[];
  login?: ApiResult;
  notAllowedAnswer?: ApiResult;
  permission?: { required?: boolean; granted?: boolean; answers?: (PermissionAnswer | Error)[] };
  /** Answers of the position reads in order; an Error is a read that throws. */
  positions?: (Coordinates | null | Error)[];
  stored?: Record<string, string>;
  resetShownFails?: boolean;
  pushToken?: string | null;
}

function harness(setup: Setup = {}) {
  const calls: [string, unknown][] = [];
  // Builds a fake endpoint that logs its name and body before it answers, so a refused call still
  // counts as sent.
  const record =
    (name: string, answer: (body: unknown) => ApiResult) =>
    async (body?: unknown): Promise<ApiResult> => {
      calls.push([name, body]);
      return answer(body);
    };
  // The login answers test for the key with `in`, since `setup.login ?? SESSION` would turn the
  // unreachable case, an explicit undefined, into a successful login. `updateLocation` tells its
  // two uses apart by the body: `notAllowedAnswer` applies just to the "not allowed" message,
  // never to real coordinates.
  const api = {
    login: record('login', () => ('login' in setup ? setup.login : SESSION)),
    loginGoogle: record('loginGoogle', () => ('login' in setup ? setup.login : SESSION)),
    updateLocation: record('updateLocation', (body) =>
      body && typeof body === 'object' && 'notAllowed' in body
        ? (setup.notAllowedAnswer ?? { ok: true })
        : { ok: true },
    ),
    // Written out because it may have to reject, which `record` has no way to script. The call is
    // logged before the throw.
    resetShown: async (): Promise<ApiResult> => {
      calls.push(['resetShown', undefined]);
      if (setup.resetShownFails) throw new Error('resetShown broke');
      return { ok: true };
    },
    updatePushToken: record('updatePushToken', () => ({ ok: true })),
    reportBug: record('reportBug', () => ({ ok: true })),
  };
  // Shared by both stores and the discoveries, so that their relative order can be compared in one
  // list.
  const order: string[] = [];
  const store = (name: string) => ({
    cleanDiscover: async () => {
      order.push(`clean ${name}`);
      return true;
    },
  });
  const preferences = new MemoryKeyValueStore(setup.stored ?? {});
  const facebook = new ScriptedFacebook(setup.facebook ?? [{ isCancelled: false }]);
  // Null has to get through here, as it stands for a missing access token; just undefined keeps
  // the token the fake comes with.
  if (setup.facebookToken !== undefined) facebook.token = setup.facebookToken;
  const google = new ScriptedGoogle(setup.google ?? [{ accessToken: 'google-token' }]);
  const permission = scriptedPermission(setup.permission ?? { required: false });
  // A copy, because each read shifts one entry off and the setup object should stay as the test
  // wrote it.
  const positions = [...(setup.positions ?? [BARCELONA])];
  const reads: PositionRequest[] = [];
  const resets: [string, unknown][] = [];
  const push = new FakePush(setup.pushToken === undefined ? 'push-1' : setup.pushToken);
  const chain = new SignInChain({
    api,
    preferences,
    usersStore: store('users'),
    proUsersStore: store('pro'),
    userActions: {
      discoverUsers: async (pro: boolean) => {
        order.push(`discover ${pro}`);
        return false;
      },
    },
    facebook,
    google,
    locationPermission: permission,
    readPosition: async (request) => {
      reads.push(request);
      const answer = positions.shift();
      // An undefined entry means the script has run out. Null cannot mark that, being a scripted
      // answer itself.
      if (answer === undefined) throw new Error('no scripted position left');
      if (answer instanceof Error) throw answer;
      return answer;
    },
    push,
    platformVersion: 'android-3.0.1',
    googleIosClientId: 'ios-client',
    reset: (route, params) => resets.push([route, params]),
  });
  const states: LoginState[] = [];
  // Subscribed after construction, so the initial state is not in the list; each patch of the
  // chain adds one entry. The chain replaces its state object instead of changing it, so earlier
  // entries keep their values.
  chain.subscribe(() => states.push(chain.getSnapshot()));
  const reports = () =>
    calls
      .filter(([name]) => name === 'reportBug')
      .map(([, body]) => (body as { message: string }).message);
  const sent = (name: string) => calls.filter(([call]) => call === name).map(([, body]) => body);
  return {
    chain,
    calls,
    order,
    preferences,
    facebook,
    google,
    permission,
    reads,
    resets,
    push,
    states,
    reports,
    sent,
  };
}

type Provider = 'facebook' | 'google';
const press = (h: ReturnType<typeof harness>, provider: Provider) =>
  provider === 'facebook' ? h.chain.handleFacebookPress() : h.chain.handleGooglePress();

/** Lets the fire-and-forget sends (push token, reports) finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * `token` and `route` are checked in every row, null meaning that nothing is stored or that the
 * stack is not reset. `locationAllowed` is checked just where a row gives it.
 */
interface Expected {
  dialog: 'none' | 'couldNotLogin' | 'facebookError';
  reports: string[];
  token: string | null;
  locationAllowed?: string | null;
  route: [string, unknown] | null;
}

describe('a sign-in attempt ends as its case says', () => {
  // Each row gives the case, the button pressed, the setup and the ending. In 'low read fails,
  // high read without coordinates', for example, null uses up the low read, the NaN position
  // answers the high one, and so the high-accuracy report is sent, the token stored earlier is
  // removed and no route is set. The rows with a `permission` replace the harness default of
  // `required: false`, which skips that stage.
  const table: [string, Provider, Setup, Expected][] = [
    [
      'Facebook cancelled by the person',
      'facebook',
      { facebook: [{ isCancelled: true }] },
      { dialog: 'none', reports: [], token: null, route: null },
    ],
    [
      'Facebook gives no result',
      'facebook',
      { facebook: [null] },
      { dialog: 'facebookError', reports: [REPORTS.facebookEmpty], token: null, route: null },
    ],
    [
      'Facebook fails',
      'facebook',
      { facebook: [new Error('network down')] },
      {
        dialog: 'facebookError',
        reports: [`${REPORTS.facebookFailed}{"name":"Error","message":"network down"}`],
        token: null,
        route: null,
      },
    ],
    [
      'no Facebook access token',
      'facebook',
      { facebookToken: null },
      { dialog: 'facebookError', reports: [REPORTS.facebookNoToken], token: null, route: null },
    ],
    [
      'empty answer to login (refused)',
      'facebook',
      { login: false },
      { dialog: 'facebookError', reports: [REPORTS.facebookNoAnswer], token: null, route: null },
    ],
    [
      'empty answer to login (unreachable)',
      'facebook',
      { login: undefined },
      { dialog: 'facebookError', reports: [REPORTS.facebookNoAnswer], token: null, route: null },
    ],
    [
      'a login answer without a token counts as empty',
      'facebook',
      { login: { ok: true, userId: 7 } },
      { dialog: 'facebookError', reports: [REPORTS.facebookNoAnswer], token: null, route: null },
    ],
    [
      'Google result without accessToken',
      'google',
      { google: [{}] },
      { dialog: 'couldNotLogin', reports: [REPORTS.googleNoToken], token: null, route: null },
    ],
    [
      'Google gives no result',
      'google',
      { google: [null] },
      { dialog: 'couldNotLogin', reports: [REPORTS.googleNoToken], token: null, route: null },
    ],
    [
      'empty answer to loginGoogle',
      'google',
      { login: false },
      { dialog: 'couldNotLogin', reports: [REPORTS.googleNoAnswer], token: null, route: null },
    ],
    [
      'Google cancelled or failed: a report, no dialog',
      'google',
      { google: [new Error('SIGN_IN_CANCELLED')] },
      {
        dialog: 'none',
        reports: [`${REPORTS.googleFailed}{"name":"Error","message":"SIGN_IN_CANCELLED"}`],
        token: null,
        route: null,
      },
    ],
    [
      'permission denied, then granted: the prompt comes back and the person gets in',
      'google',
      { permission: { answers: ['denied', 'granted'] } },
      {
        dialog: 'none',
        reports: [],
        token: 'session-7',
        locationAllowed: 'true',
        route: ['Onboarding1', { google: true }],
      },
    ],
    [
      'never ask again, accepted by the server: in without a position',
      'google',
      { permission: { answers: ['never_ask_again'] }, positions: [null, null] },
      {
        dialog: 'none',
        reports: [],
        token: 'session-7',
        locationAllowed: 'false',
        route: ['Onboarding1', { google: true }],
      },
    ],
    [
      'never ask again, refused by the server: general failure, token removed',
      'google',
      { permission: { answers: ['never_ask_again'] }, notAllowedAnswer: false },
      { dialog: 'couldNotLogin', reports: [], token: null, locationAllowed: 'false', route: null },
    ],
    [
      'a failure while asking for the permission',
      'facebook',
      { permission: { answers: [new Error('no activity')] } },
      { dialog: 'couldNotLogin', reports: [], token: null, route: null },
    ],
    [
      'position without coordinates at low accuracy',
      'google',
      { positions: [NO_COORDINATES] },
      { dialog: 'couldNotLogin', reports: [REPORTS.noCoordinatesLow], token: null, route: null },
    ],
    [
      'low read fails, high read without coordinates',
      'facebook',
      { positions: [null, NO_COORDINATES] },
      { dialog: 'couldNotLogin', reports: [REPORTS.noCoordinatesHigh], token: null, route: null },
    ],
    [
      'low read fails, high read finds the person',
      'facebook',
      { positions: [new Error('timeout'), BARCELONA] },
      {
        dialog: 'none',
        reports: [],
        token: 'session-7',
        locationAllowed: 'true',
        route: ['Onboarding1', undefined],
      },
    ],
    [
      'both reads fail: in all the same',
      'google',
      { positions: [null, null] },
      {
        dialog: 'none',
        reports: [],
        token: 'session-7',
        locationAllowed: 'false',
        route: ['Onboarding1', { google: true }],
      },
    ],
    [
      'the final step fails: a report, no dialog, the token kept',
      'google',
      { resetShownFails: true },
      {
        dialog: 'none',
        reports: [`${REPORTS.goNextFailed}{"name":"Error","message":"resetShown broke"}`],
        token: 'session-7',
        route: null,
      },
    ],
  ];

  test.each(table)('%s', async (_case, provider, setup, expected) => {
    const h = harness(setup);
    await press(h, provider);
    // Awaiting the press does not cover the push token upload, which the chain starts and leaves
    // running.
    await settle();

    const state = h.chain.getSnapshot();
    // Whatever the ending, the buttons work again and the overlay is gone. `loginMethod` keeps the
    // last provider, since no ending clears it.
    expect(state).toMatchObject({
      disabled: false,
      modalVisible: false,
      showCouldNotLogin: expected.dialog === 'couldNotLogin',
      showFacebookError: expected.dialog === 'facebookError',
      loginMethod: provider,
    });
    expect(h.reports()).toEqual(expected.reports);
    expect(h.preferences.values.get('token') ?? null).toBe(expected.token);
    if (expected.locationAllowed !== undefined)
      expect(h.preferences.values.get('locationAllowed') ?? null).toBe(expected.locationAllowed);
    expect(h.resets).toEqual(expected.route ? [expected.route] : []);
    // The provider is written after the final step has succeeded, so an attempt without a route
    // must not leave it behind, even where the token is kept.
    if (!expected.route) expect(h.preferences.values.has('loggedInWith')).toBe(false);
  });
});

describe('the stages', () => {
  test('Facebook: signs out first, asks for public_profile and email, sends the token with the version', async () => {
    const h = harness();
    await h.chain.handleFacebookPress();
    // Just the first two calls are compared, because the chain goes on to ask for the access
    // token.
    expect(h.facebook.calls.slice(0, 2)).toEqual(['logOut', 'logIn']);
    expect(h.facebook.permissionsAsked).toEqual([FACEBOOK_PERMISSIONS]);
    // The Facebook token travels as `code`, while `loginGoogle` takes its token as `token`.
    expect(h.sent('login')).toEqual([{ code: 'facebook-token', version: 'android-3.0.1' }]);
    expect(h.preferences.values.get('loggedInWith')).toBe('facebook');
  });

  test('Google: configured on first show with the three scopes and the iOS client id', () => {
    const h = harness();
    h.chain.start();
    expect(h.google.configurations).toEqual([{ scopes: GOOGLE_SCOPES, iosClientId: 'ios-client' }]);
  });

  test('Google: a failed sign-out of an earlier session does not stop the sign-in', async () => {
    const h = harness();
    // The chain catches a failing sign-out on its own, apart from the catch around the whole
    // attempt, which would end it with a report.
    h.google.signOutFailure = new Error('SIGN_IN_REQUIRED');
    await h.chain.handleGooglePress();
    expect(h.google.calls).toEqual(['signOut', 'signIn']);
    expect(h.sent('loginGoogle')).toEqual([{ token: 'google-token', version: 'android-3.0.1' }]);
    expect(h.resets).toEqual([['Onboarding1', { google: true }]]);
  });

  test('the position: low accuracy first, then high accuracy, both accepting an hour-old fix', async () => {
    const h = harness({ positions: [null, null] });
    await h.chain.handleGooglePress();
    // The maximum age is 60 × 60 × 1000 = 3,600,000 ms, one hour. The high-accuracy read gets
    // twice the time of the low one.
    expect(h.reads).toEqual([
      { accuracy: 'low', timeoutMs: 6000, maximumAgeMs: 3_600_000 },
      { accuracy: 'high', timeoutMs: 12000, maximumAgeMs: 3_600_000 },
    ]);
    expect(h.sent('updateLocation')).toEqual([{ notAllowed: true }]);
  });

  test('a found position goes to the server', async () => {
    const h = harness();
    await h.chain.handleGooglePress();
    expect(h.sent('updateLocation')).toEqual([{ latitude: 41.39, longitude: 2.17 }]);
  });

  test('a position without coordinates sends nothing to updateLocation', async () => {
    const h = harness({ positions: [NO_COORDINATES] });
    await h.chain.handleGooglePress();
    // `Number.isFinite(NaN)` is false, so the chain returns before it reaches the upload.
    expect(h.sent('updateLocation')).toEqual([]);
  });

  test('the permission prompt carries the app reason and returns after each denial', async () => {
    const h = harness({ permission: { answers: ['denied', 'denied', 'granted'] } });
    await h.chain.handleFacebookPress();
    const reason = {
      title: 'Velmor Location Permission',
      message: 'Velmor needs your location to show you people close by!',
      confirm: 'OK',
    };
    // One prompt for each scripted answer: two denials bring it back, and the grant ends the loop.
    // The position is read once, since reading starts after the permission is settled and the low
    // read already succeeds.
    expect(h.permission.prompts).toEqual([reason, reason, reason]);
    expect(h.reads).toHaveLength(1);
  });

  test('a permission already held is not asked for', async () => {
    const h = harness({ permission: { granted: true } });
    await h.chain.handleFacebookPress();
    expect(h.permission.prompts).toEqual([]);
    expect(h.resets).toHaveLength(1);
  });

  test('the final step empties both caches before the discoveries run, and uploads the push token', async () => {
    const h = harness();
    await h.chain.handleGooglePress();
    await settle();
    // The chain starts these calls in array order inside one `Promise.all`, and each fake notes
    // its name as soon as it is called. This therefore checks the order of starting, not of
    // finishing.
    expect(h.order).toEqual(['clean users', 'clean pro', 'discover false', 'discover true']);
    expect(h.sent('resetShown')).toHaveLength(1);
    expect(h.sent('updatePushToken')).toEqual([{ token: 'push-1' }]);
  });

  test('without a push token nothing is uploaded', async () => {
    const h = harness({ pushToken: null });
    await h.chain.handleGooglePress();
    await settle();
    expect(h.sent('updatePushToken')).toEqual([]);
  });

  test('the overlay reads "Getting data" during the exchange, then "Logging in" from the position read on', async () => {
    const h = harness();
    await h.chain.handleGooglePress();
    // A successful attempt patches four times: buttons off, overlay on, position read begun, all
    // released. The filter leaves the middle two, whose `gettingLocation` is false and then true.
    const overlayShown = h.states.filter((state) => state.modalVisible);
    expect(overlayShown[0]?.gettingLocation).toBe(false);
    expect(overlayShown.at(-1)?.gettingLocation).toBe(true);
    // Never turned off while the screen lives.
    expect(h.chain.getSnapshot().gettingLocation).toBe(true);
  });

  test('the buttons stay disabled from the press to the end, so a second press starts nothing', async () => {
    const h = harness();
    // Not awaited on purpose: the handler runs up to its first await before returning, so
    // `disabled` is already set on the next line.
    const first = h.chain.handleGooglePress();
    expect(h.chain.getSnapshot().disabled).toBe(true);
    await h.chain.handleFacebookPress();
    await first;
    expect(h.facebook.calls).toEqual([]);
    expect(h.google.calls).toEqual(['signOut', 'signIn']);
  });

  test('closing a dialog turns its flag off and nothing else', async () => {
    // An empty Facebook result is the shortest way to an open error dialog.
    const h = harness({ facebook: [null] });
    await h.chain.handleFacebookPress();
    h.chain.closeFacebookError();
    expect(h.chain.getSnapshot()).toMatchObject({ showFacebookError: false, disabled: false });
  });

  test('after a cancelled Facebook sign-in either button works again at once', async () => {
    const h = harness({ facebook: [{ isCancelled: true }] });
    await h.chain.handleFacebookPress();
    await h.chain.handleGooglePress();
    expect(h.resets).toEqual([['Onboarding1', { google: true }]]);
  });
});

// Each row gives the stored preferences, the mark left afterwards and the route. The mark is
// compared as a number with user id 7: '12' gives 12 and 'yes' gives NaN, which equals nothing, so
// both are removed and onboarding starts. '7' matches, stays, and leads to the feed.
describe('the onboarding mark at sign-in', () => {
  test.each<[string, Record<string, string>, string | null, [string, unknown]]>([
    ['nothing stored: onboarding', {}, null, ['Onboarding1', undefined]],
    ['this account: straight to the feed', { onboardingDone: '7' }, '7', ['Matching', undefined]],
    [
      'another account: removed, onboarding',
      { onboardingDone: '12' },
      null,
      ['Onboarding1', undefined],
    ],
    [
      '"yes" never matches an id: removed',
      { onboardingDone: 'yes' },
      null,
      ['Onboarding1', undefined],
    ],
  ])('%s', async (_case, stored, kept, route) => {
    const h = harness({ stored });
    await h.chain.handleFacebookPress();
    expect(h.preferences.values.get('onboardingDone') ?? null).toBe(kept);
    expect(h.resets).toEqual([route]);
  });

  test("an attempt that fails after the exchange has still removed another account's mark", async () => {
    const h = harness({ stored: { onboardingDone: '12' }, positions: [NO_COORDINATES] });
    await h.chain.handleGooglePress();
    // The mark is dropped before the token is stored and before any position is read, so the later
    // failure does not bring it back.
    expect(h.preferences.values.has('onboardingDone')).toBe(false);
  });
});
