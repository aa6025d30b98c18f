/*
 * Runs reportPosition with a real ApiClient against a scripted local server, while position reads
 * and preferences come from fakes. Each case scripts the answers to successive reads, then checks
 * which reads were made, what was sent and what was stored.
 */
import { waitFor } from '@testing-library/react-native';

import { ApiClient } from '#/api/ApiClient';
import { startScriptedServer, type ScriptedServer } from '#/api/testing/scriptedServer';
import { FakePosition } from '#/platform/testing/FakePosition';
import { MemoryKeyValueStore } from '#/platform/testing/memoryKeyValueStore';
import { nodeFetch } from '#/platform/testing/nodeFetch';
import type { Coordinates } from '#/platform/position';

import { HIGH_ACCURACY_READ, LOW_ACCURACY_READ } from '#/platform/positionRead';

import { reportPosition } from './reportPosition';

const HERE: Coordinates = { latitude: 52.37, longitude: 4.89 };

describe('reportPosition', () => {
  let server: ScriptedServer;
  beforeAll(async () => {
    server = await startScriptedServer(() => ({ status: 200, body: { ok: true } }));
  });
  afterAll(() => server.close());
  // One server serves the whole group, so its recorded requests are emptied in place; otherwise a
  // case would also see those of earlier ones.
  beforeEach(() => server.requests.splice(0));

  // Columns are the answers to successive reads (null is a failed one), the body sent, the stored
  // locationAllowed value and the reads expected in order.
  test.each([
    [
      'the low-accuracy read answers',
      [HERE],
      { latitude: 52.37, longitude: 4.89 },
      null,
      [LOW_ACCURACY_READ],
    ],
    [
      'only the high-accuracy read answers',
      [null, HERE],
      { latitude: 52.37, longitude: 4.89 },
      'true',
      [LOW_ACCURACY_READ, HIGH_ACCURACY_READ],
    ],
    [
      'both reads fail',
      [null, null],
      { notAllowed: true },
      'false',
      [LOW_ACCURACY_READ, HIGH_ACCURACY_READ],
    ],
  ])('%s', async (_name, answers, sent, allowed, reads) => {
    // Starts without locationAllowed, so null in the first case means nothing was stored.
    const preferences = new MemoryKeyValueStore({ token: 't' });
    const api = new ApiClient({
      baseUrl: server.url,
      wsUrl: 'ws://127.0.0.1:9/',
      preferences,
      platformVersion: 'android-3.0.1',
      fetch: nodeFetch,
    });
    // A copy, because shift would otherwise empty the table's own row.
    const queue = [...answers];
    const position = new FakePosition(() => queue.shift() ?? null);
    await reportPosition({ position, api, preferences });
    expect(position.requests).toEqual(reads);
    // The report is sent without waiting for its answer: wait for it to arrive.
    await waitFor(() =>
      expect(server.requests.map((request) => [request.path, request.json])).toEqual([
        ['api/user/updateLocation', sent],
      ]),
    );
    expect(await preferences.getItem('locationAllowed')).toBe(allowed);
  });
});
