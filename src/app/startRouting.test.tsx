/*
 * Tests where the app starts, in two ways. The first suite and the last render the whole shell
 * against a scripted server, wait until it has routed, and then compare the stack, the requests
 * sent and the device fakes with what the case expects. The table between them calls
 * startKnownAtOnce directly, which decides from stored preferences alone and gives undefined when
 * the decision has to wait. Every shell is closed after its test.
 */
import { waitFor } from '@testing-library/react-native';

import type { ScriptedAnswer } from '#/api/testing/scriptedServer';
import { pageStorageStore, type PageStorage } from '#/platform/pageStorage';
import { MemoryKeyValueStore } from '#/platform/testing/memoryKeyValueStore';
import { DevicePreferences } from '#/store/preferences';

import * as startRouting from './startRouting';
import { renderShell, untilRouted, type Shell } from './testing/renderShell';

// An address where nothing listens: the server is unreachable.
const UNREACHABLE = 'http://127.0.0.1:9/';

/**
 * One start: the server's answer to the sign-in check and the stored preferences go in; the route,
 * its params, the permission request and the refreshes come out. `unreachable` points the client
 * at an address where nothing listens, so such a case needs no `isAuth`.
 */
interface Case {
  name: string;
  isAuth?: ScriptedAnswer;
  unreachable?: boolean;
  preferences?: Record<string, string>;
  route: string;
  params?: object;
  permission: boolean;
  refreshes: boolean;
}

/**
 * The refusals are built to separate status from body. The 401 carries `ok: true`, so the status
 * alone must be enough to refuse; the 200 with no body and the 200 with `ok: false` show that a
 * good status alone is not enough to accept. An unreachable server is no refusal: with a stored
 * token it still leads to the feed, but without the permission request and the refreshes that an
 * accepted token with `onboardingDone` brings.
 */
const cases: Case[] = [
  {
    name: 'unreachable with a token: the feed, nothing else',
    unreachable: true,
    preferences: { token: 'stored', onboardingDone: '7' },
    route: 'Matching',
    permission: false,
    refreshes: false,
  },
  {
    name: 'unreachable without a token: sign-in rather than the splash screen',
    unreachable: true,
    route: 'Login',
    permission: false,
    refreshes: false,
  },
  {
    name: 'ok with onboardingDone: the feed, a permission request and both refreshes',
    isAuth: { status: 200, body: { ok: true } },
    preferences: { token: 'stored', onboardingDone: '7' },
    route: 'Matching',
    permission: true,
    refreshes: true,
  },
  {
    name: 'ok without onboardingDone, signed in with google',
    isAuth: { status: 200, body: { ok: true } },
    preferences: { token: 'stored', loggedInWith: 'google' },
    route: 'Onboarding1',
    params: { google: true },
    permission: false,
    refreshes: false,
  },
  {
    name: 'ok without onboardingDone, signed in with facebook',
    isAuth: { status: 200, body: { ok: true } },
    preferences: { token: 'stored', loggedInWith: 'facebook' },
    route: 'Onboarding1',
    permission: false,
    refreshes: false,
  },
  {
    name: 'ok without onboardingDone or sign-in method',
    isAuth: { status: 200, body: { ok: true } },
    preferences: { token: 'stored' },
    route: 'Onboarding1',
    permission: false,
    refreshes: false,
  },
  {
    name: 'a 401 refusal: sign-in, the token left in place',
    isAuth: { status: 401, body: { ok: true } },
    preferences: { token: 'stored', onboardingDone: '7' },
    route: 'Login',
    permission: false,
    refreshes: false,
  },
  {
    name: '200 with an empty body: sign-in',
    isAuth: { status: 200 },
    preferences: { token: 'stored', onboardingDone: '7' },
    route: 'Login',
    permission: false,
    refreshes: false,
  },
  {
    name: 'ok false: sign-in',
    isAuth: { status: 200, body: { ok: false } },
    preferences: { token: 'stored', onboardingDone: '7' },
    route: 'Login',
    permission: false,
    refreshes: false,
  },
  {
    name: 'no token stored: sign-in without asking the server',
    isAuth: { status: 200, body: { ok: true } },
    route: 'Login',
    permission: false,
    refreshes: false,
  },
];

describe('start routing', () => {
  let shell: Shell | undefined;
  afterEach(async () => {
    await shell?.close();
    // Cleared so that a test whose render fails does not close the previous test's shell again.
    shell = undefined;
  });

  test.each(cases)('$name', async (c) => {
    shell = await renderShell({
      isAuth: c.isAuth,
      preferences: c.preferences,
      ...(c.unreachable ? { baseUrl: UNREACHABLE } : {}),
    });
    // Both spies must be in place before the routing is awaited, or its refreshes would go
    // uncounted. They call through, so the real refresh still runs and its request can be waited
    // for below.
    const updateUsersInfo = jest.spyOn(shell.services.userActions, 'updateUsersInfo');
    const retrieveMatches = jest.spyOn(shell.services.matchActions, 'retrieveMatches');
    await untilRouted(shell);

    // One entry: the back button has nowhere to go, least of all InitialView.
    const state = shell.state();
    expect(state?.routes).toHaveLength(1);
    expect(state?.routes[0]).toMatchObject({ name: c.route });
    // A case without `params` expects undefined here, so the facebook case also checks that no
    // `google` flag is passed on.
    expect(state?.routes[0]?.params).toEqual(c.params);
    expect(shell.services.device.push.permissionRequests).toBe(c.permission ? 1 : 0);
    // The start routing's own refreshes (the foreground handler makes none at start).
    expect(updateUsersInfo).toHaveBeenCalledTimes(c.refreshes ? 1 : 0);
    expect(retrieveMatches).toHaveBeenCalledTimes(c.refreshes ? 1 : 0);
    if (c.refreshes) await waitFor(() => expect(shell?.requestsTo('api/matches')).toHaveLength(1));
    // The splash screen must be hidden exactly once whatever the route, and that may happen after
    // the routing is done, hence the wait.
    await waitFor(() => expect(shell?.services.device.splash.hides).toBe(1));
    // In the last case the server would have answered `ok: true`, so sign-in there follows from
    // the missing token and not from a refusal.
    if (!c.preferences?.token) expect(shell.requestsTo('api/isAuth/android-3.0.1')).toHaveLength(0);
  });

  test('a new token in the answer is stored and used by the next requests', async () => {
    shell = await renderShell({
      isAuth: { status: 200, body: { ok: true, token: 'renewed' } },
      preferences: { token: 'stored', onboardingDone: '7' },
    });
    await untilRouted(shell);
    expect(shell.routeNames()).toEqual(['Matching']);
    await waitFor(() => expect(shell?.requestsTo('api/matches')).toHaveLength(1));
    expect(await shell.services.secretStore.getItem('token')).toBe('renewed');
    // The check itself goes out with the old token, since the new one arrives only in its answer;
    // the matches request, made after that, must already carry `renewed`.
    expect(shell.requestsTo('api/isAuth/android-3.0.1')[0]?.headers.authorization).toBe(
      'Bearer stored',
    );
    expect(shell.requestsTo('api/matches')[0]?.headers.authorization).toBe('Bearer renewed');
  });
});

/** A page storage over a Map; `blocked` makes every read throw, as a browser's blocked storage does. */
function pageStorage(entries: Record<string, string>, blocked = false): PageStorage {
  const map = new Map(Object.entries(entries));
  return {
    getItem: (key) => {
      if (blocked) throw new Error('SecurityError: storage is blocked');
      // A Map gives undefined for a missing key where page storage gives null, so the fake
      // converts it.
      return map.get(key) ?? null;
    },
    setItem: (key, value) => void map.set(key, value),
    removeItem: (key) => void map.delete(key),
  };
}

describe('the start known before anything is drawn', () => {
  // The same store is passed for both arguments, so whichever of them DevicePreferences reads a
  // key from, it finds `entries`.
  const web = (entries: Record<string, string>, blocked = false) => {
    const store = pageStorageStore(() => pageStorage(entries, blocked));
    return new DevicePreferences(store, store);
  };

  // Login is known at once only when the store answers immediately and the token is missing or
  // empty. The last row's stores are empty too, yet the result is undefined: a store that answers
  // later cannot prove that there is no token. A blocked storage throws on reading, and that must
  // also end in undefined instead of an error.
  test.each([
    ['no token stored on the web', web({ onboardingDone: '7' }), 'Login'],
    ['an empty token, which the client never sends', web({ token: '' }), 'Login'],
    ['a stored token: the service must check it', web({ token: 'stored' }), undefined],
    ['a blocked page storage', web({}, true), undefined],
    [
      'stores that answer only later, as on the phones',
      new DevicePreferences(new MemoryKeyValueStore(), new MemoryKeyValueStore()),
      undefined,
    ],
  ])('%s', (_name, preferences, start) => {
    expect(startRouting.startKnownAtOnce(preferences)).toBe(start);
  });

  describe('in the shell', () => {
    let shell: Shell | undefined;
    afterEach(async () => {
      await shell?.close();
      shell = undefined;
      // The decideStart spy sits on the module, not on a shell, so without this its call count
      // would carry over into the next case.
      jest.restoreAllMocks();
    });

    test.each<{
      name: string;
      preferences: Record<string, string>;
      route: string;
      asksService: boolean;
    }>([
      {
        name: 'no token: the stack starts at sign-in, start routing never runs',
        preferences: {},
        route: 'Login',
        asksService: false,
      },
      {
        name: 'a stored token still goes through the check with the service',
        preferences: { token: 'stored', onboardingDone: '7' },
        route: 'Matching',
        asksService: true,
      },
    ])('$name', async (c) => {
      // Set before the render, because routing begins with it. The spy calls through, so the case
      // with a token is still routed by the real decideStart.
      const decideStart = jest.spyOn(startRouting, 'decideStart');
      shell = await renderShell({
        readsAtOnce: true,
        isAuth: { status: 200, body: { ok: true } },
        preferences: c.preferences,
      });
      await untilRouted(shell);
      expect(shell.routeNames()).toEqual([c.route]);
      // One flag covers both counts: with a token decideStart runs once and sends one check,
      // without one neither happens, although the stack still shows Login.
      expect(decideStart).toHaveBeenCalledTimes(c.asksService ? 1 : 0);
      expect(shell.requestsTo('api/isAuth/android-3.0.1')).toHaveLength(c.asksService ? 1 : 0);
      // Hiding the splash screen cannot depend on decideStart, which the case without a token
      // never calls.
      await waitFor(() => expect(shell?.services.device.splash.hides).toBe(1));
    });
  });
});
