// Renders the whole shell (AppShell) over test services: real SQLite in
// memory, real HTTP to a scripted local server, and the shell's platform
// layers as test doubles.
import { act, render, waitFor } from '@testing-library/react-native';
import React from 'react';

import {
  byPath,
  startScriptedServer,
  type ScriptedAnswer,
  type ScriptedServer,
} from '#/api/testing/scriptedServer';

import { AppShell } from '../AppShell';
import {
  createTestServices,
  type TestServiceOptions,
  type TestServices,
} from './createTestServices';

export interface Shell {
  readonly services: TestServices;
  readonly server: ScriptedServer;
  readonly screen: ReturnType<typeof render>;
  /** The route names of the stack, bottom first (empty while none is shown). */
  stack(): string[];
  close(): Promise<void>;
}

/** Answers the shell's own calls with success unless a test scripts them otherwise. */
export function shellAnswers(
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

export async function renderShell(
  options: TestServiceOptions & {
    isAuth?: ScriptedAnswer;
    answers?: Record<string, ScriptedAnswer>;
  } = {},
): Promise<Shell> {
  const version = `${options.platform ?? 'android'}-3.0.1`;
  const server = await startScriptedServer(
    byPath({ ...shellAnswers(version, options.isAuth ?? { status: 401 }), ...options.answers }),
  );
  const services = createTestServices({ ...options, baseUrl: server.url });
  const screen = render(<AppShell services={services} />);
  const shell: Shell = {
    services,
    server,
    screen,
    stack: () => {
      const probe = screen.queryAllByTestId(/^pending\./);
      return probe.map((node) => String(node.props.testID));
    },
    async close() {
      screen.unmount();
      await server.close();
      await services.database.close?.();
    },
  };
  await waitFor(() => expect(screen.getByTestId('app.root')).toBeTruthy());
  await act(async () => undefined);
  return shell;
}
