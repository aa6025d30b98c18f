import { encode } from 'jpeg-js';

import { ApiClient } from '#/api/ApiClient';
import type { ApiResult } from '#/api/records';
import type { PickedPicture } from '#/platform/pictureLibrary';
import { MemoryKeyValueStore } from '#/platform/testing/memoryKeyValueStore';
import { nodeFetch } from '#/platform/testing/nodeFetch';
import { startStandInService, type StandInService } from '#/store/testing/standInService';

import { pickAndUpload } from './pictureChoice';

const PICKED: PickedPicture = { base64: 'QUJD', mime: 'image/jpeg' };

function run(picked: PickedPicture | null, answer: ApiResult) {
  const overlay: boolean[] = [];
  const sent: unknown[] = [];
  const outcome = pickAndUpload({
    library: { pickSquarePicture: async () => picked },
    api: {
      updateProfileImage: async (record) => {
        sent.push(record);
        return answer;
      },
    },
    showUploading: (shown) => overlay.push(shown),
  });
  // `outcome` is a pending promise, because the pick is awaited first. `overlay` and `sent` are
  // complete only after it settles, so await it before reading them.
  return { outcome, overlay, sent };
}

// The last column is the full switch sequence. Without a pick it is a single `false`, since the
// overlay was never turned on.
test.each<[string, PickedPicture | null, ApiResult, string, boolean[]]>([
  ['nothing picked', null, { ok: true }, 'cancelled', [false]],
  ['accepted', PICKED, { ok: true }, 'uploaded', [true, false]],
  ['refused for its content', PICKED, { ok: false, err: 'unsafe' }, 'unsafe', [true, false]],
  ['refused with an error status', PICKED, false, 'failed', [true, false]],
  ['server unreachable', PICKED, undefined, 'failed', [true, false]],
  ['an answer without ok', PICKED, { err: 'too big' }, 'failed', [true, false]],
  ['an empty success', PICKED, true, 'failed', [true, false]],
])('%s', async (_case, picked, answer, outcome, overlay) => {
  const attempt = run(picked, answer);
  await expect(attempt.outcome).resolves.toBe(outcome);
  expect(attempt.overlay).toEqual(overlay);
  expect(attempt.sent).toEqual(picked ? [{ image: 'data:image/jpeg;base64,QUJD' }] : []);
});

describe('against the service', () => {
  let service: StandInService;
  beforeAll(async () => {
    service = await startStandInService();
  }, 30_000);
  afterAll(() => service.close());

  async function signedInClient(): Promise<ApiClient> {
    const preferences = new MemoryKeyValueStore();
    const api = new ApiClient({
      baseUrl: service.url,
      wsUrl: service.url,
      preferences,
      platformVersion: 'web-3.0.1',
      fetch: nodeFetch,
    });
    const identity = await api.request(
      'dev/identity',
      'POST',
      { provider: 'google', name: 'Pia' },
      true,
    );
    const token =
      identity && typeof identity === 'object' && 'accessToken' in identity
        ? identity.accessToken
        : '';
    const login = await api.loginGoogle({ token: String(token), version: 'web-3.0.1' });
    if (!login || typeof login !== 'object' || !('token' in login)) throw new Error('no session');
    await preferences.setItem('token', String(login.token));
    return api;
  }

  // Encodes a flat grey square: four bytes per pixel, so side 64 fills 64 * 64 * 4 = 16384 bytes.
  // The result is bare base64, as in `PickedPicture`; the data address prefix is added during the
  // upload.
  function jpeg(side: number): string {
    const data = Buffer.alloc(side * side * 4, 0xa0);
    return Buffer.from(encode({ data, width: side, height: side }, 80).data).toString('base64');
  }

  test.each<[string, PickedPicture, string]>([
    ['a real JPEG is stored', { base64: jpeg(64), mime: 'image/jpeg' }, 'uploaded'],
    [
      'bytes that are no picture are refused for their content',
      { base64: 'QUJDREVGR0g=', mime: 'image/jpeg' },
      'unsafe',
    ],
  ])('%s', async (_case, picked, outcome) => {
    const api = await signedInClient();
    await expect(
      pickAndUpload({
        library: { pickSquarePicture: async () => picked },
        api,
        showUploading: () => undefined,
      }),
    ).resolves.toBe(outcome);
  });
});
