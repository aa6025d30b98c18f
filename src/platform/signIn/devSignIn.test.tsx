import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { nodeFetch } from '#/platform/testing/nodeFetch';
import { startStandInService, type StandInService } from '#/store/testing/standInService';

import {
  createDevSignIn,
  devIdentityRequest,
  SignInCancelled,
  type DevTokenAnswer,
  type DevTokenRequest,
} from './devSignIn';
import DevSignInSheet from '#/screens/onboarding/widgets/DevSignInSheet';

/** A token request that answers when the test says so, recording what it was asked. */
function scriptedTokens() {
  const asked: Parameters<DevTokenRequest>[] = [];
  const answers: ((answer: DevTokenAnswer) => void)[] = [];
  const request: DevTokenRequest = (...args) => {
    asked.push(args);
    return new Promise((resolve) => answers.push(resolve));
  };
  // Answers go to the oldest waiting request first, and each is used once. With no request
  // waiting, the call does nothing, so a submit has to come before it.
  return { request, asked, answer: (answer: DevTokenAnswer) => answers.shift()?.(answer) };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the sheet has handled an
 * answer by the time this resolves. It serves the tests where the sign-in itself stays pending and
 * can't be awaited.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the development layer', () => {
  test('Google: Continue with a name yields the provider token as accessToken', async () => {
    const tokens = scriptedTokens();
    const { google, devSheet } = createDevSignIn(tokens.request);
    const signedIn = google.signIn();
    // No await is needed here: signIn runs synchronously up to its first await, and by then open
    // has already shown the request.
    expect(devSheet?.getSnapshot()).toEqual({ provider: 'google', busy: false });
    devSheet?.submit('  Mira ', ' mira@example.test ');
    expect(devSheet?.getSnapshot()?.busy).toBe(true);
    tokens.answer({ token: 'provider-token' });
    await expect(signedIn).resolves.toEqual({ accessToken: 'provider-token' });
    expect(tokens.asked).toEqual([['google', 'Mira', 'mira@example.test']]);
    expect(devSheet?.getSnapshot()).toBeNull();
  });

  test('Google: closing the sheet is a cancellation, which the SDK reports as a failure', async () => {
    const { google, devSheet } = createDevSignIn(scriptedTokens().request);
    const signedIn = google.signIn();
    devSheet?.cancel();
    await expect(signedIn).rejects.toBeInstanceOf(SignInCancelled);
  });

  test('Facebook: a cancelled sheet is a cancelled result; a token becomes the current one until log out', async () => {
    const tokens = scriptedTokens();
    const { facebook, devSheet } = createDevSignIn(tokens.request);
    const cancelled = facebook.logInWithPermissions(['public_profile', 'email']);
    devSheet?.cancel();
    // The same closed sheet gives null to both providers. Facebook turns it into a result and
    // leaves the current token alone, while Google throws.
    await expect(cancelled).resolves.toEqual({ isCancelled: true });
    await expect(facebook.currentAccessToken()).resolves.toBeNull();

    const signedIn = facebook.logInWithPermissions(['public_profile', 'email']);
    devSheet?.submit('Ana', '');
    tokens.answer({ token: 'fb-token' });
    await expect(signedIn).resolves.toEqual({ isCancelled: false });
    await expect(facebook.currentAccessToken()).resolves.toBe('fb-token');
    expect(tokens.asked).toEqual([['facebook', 'Ana', undefined]]);
    // The empty list depends on a token being held; after logOut the same request would give null.
    await expect(facebook.graphRequest('/me/photos')).resolves.toEqual({ data: [] });
    await facebook.logOut();
    await expect(facebook.currentAccessToken()).resolves.toBeNull();
  });

  test.each<[string, DevTokenAnswer]>([
    ['refused', { failure: 'refused' }],
    ['unreachable', { failure: 'unreachable' }],
  ])('a %s token request keeps the sheet open with its failure', async (failure, answer) => {
    const tokens = scriptedTokens();
    const { google, devSheet } = createDevSignIn(tokens.request);
    const signedIn = google.signIn();
    devSheet?.submit('Mira', '');
    tokens.answer(answer);
    // A failure leaves the sign-in promise pending, so the test waits for the sheet's state
    // instead.
    await flush();
    expect(devSheet?.getSnapshot()).toEqual({ provider: 'google', busy: false, error: failure });
    // The retry settles the promise of the first signIn call, since a failed request keeps the
    // same settle function. Going busy also drops the old error.
    devSheet?.submit('Mira', '');
    tokens.answer({ token: 'second-try' });
    await expect(signedIn).resolves.toEqual({ accessToken: 'second-try' });
  });

  test('a blank name asks for one and sends nothing', () => {
    const tokens = scriptedTokens();
    const { google, devSheet } = createDevSignIn(tokens.request);
    void google.signIn().catch(() => undefined);
    devSheet?.submit('   ', 'x@example.test');
    // The name is trimmed before the check, so three spaces count as blank, and submit returns
    // before it asks for a token.
    expect(devSheet?.getSnapshot()?.error).toBe('nameMissing');
    expect(tokens.asked).toEqual([]);
  });

  test('a token that arrives after the sheet was closed signs nobody in', async () => {
    const tokens = scriptedTokens();
    const { google, devSheet } = createDevSignIn(tokens.request);
    const first = google.signIn();
    devSheet?.submit('Mira', '');
    devSheet?.cancel();
    await expect(first).rejects.toBeInstanceOf(SignInCancelled);
    const second = google.signIn();
    // This answers the first sign-in's request, as the second has submitted nothing. Each open
    // stores a new settle function, and submit compares the one it started with to the current
    // one, so 'late' is dropped and the second sheet stays open and idle.
    tokens.answer({ token: 'late' });
    await flush();
    expect(devSheet?.getSnapshot()).toEqual({ provider: 'google', busy: false });
    devSheet?.cancel();
    await expect(second).rejects.toBeInstanceOf(SignInCancelled);
  });
});

describe('the sheet on screen', () => {
  test('shows while a sign-in is asked for and sends the typed name and e-mail', async () => {
    const tokens = scriptedTokens();
    const { google, devSheet } = createDevSignIn(tokens.request);
    render(<DevSignInSheet controller={devSheet!} />);
    expect(screen.queryByTestId('signin.name')).toBeNull();

    let signedIn: Promise<unknown> = Promise.resolve();
    // Opening the sheet notifies its subscribers synchronously, so the call sits in act to let
    // React apply the update.
    act(() => {
      signedIn = google.signIn();
    });
    await waitFor(() => expect(screen.getByText('Development sign-in')).toBeTruthy());
    expect(screen.getByText(/no Google sign-in of its own/)).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('signin.name'), 'Mira');
    fireEvent.changeText(screen.getByTestId('signin.email'), 'mira@example.test');
    fireEvent.press(screen.getByTestId('signin.continue'));
    await act(async () => {
      tokens.answer({ token: 'sheet-token' });
      // The sheet clears its request before it settles the sign-in, so awaiting it inside act also
      // covers the closing render.
      await signedIn;
    });
    await expect(signedIn).resolves.toEqual({ accessToken: 'sheet-token' });
    expect(tokens.asked).toEqual([['google', 'Mira', 'mira@example.test']]);
    await waitFor(() => expect(screen.queryByTestId('signin.name')).toBeNull());
  });

  test('Cancel closes it and cancels the sign-in', async () => {
    const { facebook, devSheet } = createDevSignIn(scriptedTokens().request);
    render(<DevSignInSheet controller={devSheet!} />);
    let signedIn: Promise<unknown> = Promise.resolve();
    act(() => {
      signedIn = facebook.logInWithPermissions(['public_profile', 'email']);
    });
    fireEvent.press(await screen.findByRole('button', { name: 'cancel' }));
    await expect(signedIn).resolves.toEqual({ isCancelled: true });
  });
});

describe('the token request against the service', () => {
  let service: StandInService;
  beforeAll(async () => {
    // One service is shared by both tests of this group; the hook gets 30 seconds for the start.
    service = await startStandInService();
  }, 30_000);
  afterAll(() => service.close());

  test('a name (and e-mail) gives a provider token the service signs in with', async () => {
    const request = devIdentityRequest(service.url, nodeFetch);
    const answer = await request('google', 'Mira', 'mira.dev@example.test');
    // Narrows the answer to the token case for the type checker, and puts the failure in the
    // message if the request did not succeed.
    if (!('token' in answer)) throw new Error(`no token: ${JSON.stringify(answer)}`);
    const login = await nodeFetch(`${service.url}auth/google`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token: answer.token, version: 'web-3.0.1' }),
    });
    expect(login.status).toBe(200);
    expect(JSON.parse(await login.text())).toMatchObject({ ok: true, token: expect.any(String) });
  });

  test('a malformed e-mail is refused; a closed port is unreachable', async () => {
    // Refused stands for an error status other than 404; a 404 would be reported as unreachable.
    await expect(
      devIdentityRequest(service.url, nodeFetch)('facebook', 'Mira', 'not-an-address'),
    ).resolves.toEqual({
      failure: 'refused',
    });
    // The base address needs its trailing slash, because the path is appended to it directly. A
    // fetch that throws is caught and becomes an answer, so the promise resolves here too.
    await expect(
      devIdentityRequest('http://127.0.0.1:9/', nodeFetch)('google', 'Mira', undefined),
    ).resolves.toEqual({
      failure: 'unreachable',
    });
  });
});
