// Renders the whole shell (AppShell) over test services: real SQLite in
// memory, real HTTP to a scripted local server, the real stack navigator, and
// the shell's platform layers as test doubles.
import {
  createNavigationContainerRef,
  type NavigationAction,
  type NavigationState,
} from '@react-navigation/native';
import { act, render, waitFor } from '@testing-library/react-native';
import React from 'react';

import {
  byPath,
  startScriptedServer,
  type ScriptedAnswer,
  type ScriptedServer,
} from '#/api/testing/scriptedServer';

import { AppShell } from '../AppShell';
import { rootNavigatorOf, type RootNavigator } from '../navigation/moves';
import type { RootStackParamList } from '../navigation/routes';
import {
  createTestServices,
  type TestServiceOptions,
  type TestServices,
} from './createTestServices';

export interface Shell {
  readonly services: TestServices;
  readonly server: ScriptedServer;
  readonly screen: ReturnType<typeof render>;
  readonly navigator: RootNavigator;
  /** The route names of the stack, bottom first (empty while none is shown). */
  routeNames(): string[];
  /** The stack itself, for looking at parameters. */
  state(): NavigationState | undefined;
  /** Sends a library action straight to the navigator (to build stacks the moves never make). */
  navigationDispatch(action: NavigationAction): void;
  /** Requests the server received for `path`. */
  requestsTo(path: string): ScriptedServer['requests'];
  close(): Promise<void>;
}

export interface ShellOptions extends TestServiceOptions {
  /** The answer to `isAuth`; a refusal (401) unless said. */
  isAuth?: ScriptedAnswer;
  /** Further scripted answers by path. */
  answers?: Record<string, ScriptedAnswer>;
}

/** The shell's own calls answer success unless a test scripts them otherwise. */
function shellAnswers(
  platformVersion: string,
  isAuth: ScriptedAnswer,
): Record<string, ScriptedAnswer> {
  return {
    [`api/isAuth/${platformVersion}`]: isAuth,
    'api/user/updateLocation': { status: 200, body: { ok: true } },
    'api/user/updatePushToken': { status: 200, body: { ok: true } },
    'api/matches': { status: 200, body: { ok: true, data: [] } },
    'api/pro/matches': { status: 200, body: { ok: true, data: [] } },
  };
}

export async function renderShell(options: ShellOptions = {}): Promise<Shell> {
  const version = `${options.platform ?? 'android'}-3.0.1`;
  const server = await startScriptedServer(
    byPath({ ...shellAnswers(version, options.isAuth ?? { status: 401 }), ...options.answers }),
  );
  const services = createTestServices({ ...options, baseUrl: options.baseUrl ?? server.url });
  const navigationRef = createNavigationContainerRef<RootStackParamList>();
  const screen = render(<AppShell services={services} navigationRef={navigationRef} />);
  const state = () => (navigationRef.isReady() ? navigationRef.getRootState() : undefined);
  const shell: Shell = {
    services,
    server,
    screen,
    navigator: rootNavigatorOf(navigationRef),
    routeNames: () => state()?.routes.map((route) => route.name) ?? [],
    state,
    navigationDispatch: (action) => navigationRef.dispatch(action),
    requestsTo: (path) => server.requests.filter((request) => request.path === path),
    async close() {
      screen.unmount();
      await server.close();
    },
  };
  await waitFor(() => expect(screen.getByTestId('app.root')).toBeTruthy());
  return shell;
}

/** Waits until the start routing has replaced InitialView. */
export async function untilRouted(shell: Shell): Promise<void> {
  await waitFor(() => {
    const names = shell.routeNames();
    expect(names.length > 0 && !names.includes('InitialView')).toBe(true);
  });
  await act(async () => undefined);
}
