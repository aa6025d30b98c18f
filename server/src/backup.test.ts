/*
 * Runs the operator's backup command against a live service and opens the file it reports. The
 * first test uses a service with a data folder on disk, writes through the HTTP API, then reads
 * the copy with SQLite directly. The second covers the two refusals: a storage the command cannot
 * copy, and a request without the key.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { backupName } from './http/routes/operator';
import { runOperator } from './operatorCommand';
import { startService } from './service';
import { call, closeSockets, onboard, startTestService } from './testing/harness';

const KEY = 'operator-key-of-the-backup-test-000000';

async function backup(service: string) {
  // Collects what the command prints, so a test can compare the exit code and both streams.
  let out = '';
  let err = '';
  const code = await runOperator(
    ['backup'],
    { VELMOR_SERVICE: service, VELMOR_OPERATOR_KEY: KEY },
    { out: (text) => (out += text), err: (text) => (err += text) },
  );
  return { code, out, err };
}

afterAll(() => closeSockets());

describe('a backup of the running service', () => {
  test('the operator command copies the whole database into the backup folder while it runs', async () => {
    const data = fs.mkdtempSync(path.join(os.tmpdir(), 'velmor-backup-'));
    const service = await startService({ port: 0, data, devIdentity: true, operatorKey: KEY });
    try {
      const ana = await onboard(service.url, 'Ana');
      const bruno = await onboard(service.url, 'Bruno');
      await ana.post('api/matches/like', { liked: 1, user: bruno.userId });
      await bruno.post('api/matches/like', { liked: 1, user: ana.userId });
      await ana.post('api/chat/sendMessage', { peer: bruno.userId, message: 'kept in the copy' });

      const run = await backup(service.url);
      expect(run).toMatchObject({ code: 0, err: '' });
      // If the output has another form, `file` becomes an empty text whose folder is ".", so the
      // next check fails with a readable difference.
      const file = /^Backed up to (.+)\n$/.exec(run.out)?.[1] ?? '';
      expect(path.dirname(file)).toBe(path.join(data, 'backups'));
      // The service holds its own file alone; the copy opens beside it.
      const copy = new Database(file, { readonly: true });
      try {
        const names = copy.prepare('SELECT first_name FROM users ORDER BY id').pluck().all();
        expect(names).toEqual(['Ana', 'Bruno']);
        expect(copy.prepare('SELECT body FROM messages').pluck().all()).toEqual([
          'kept in the copy',
        ]);
      } finally {
        copy.close();
      }
      // And it goes on serving.
      expect(
        (await ana.post('api/chat/sendMessage', { peer: bruno.userId, message: 'on' })).status,
      ).toBe(200);
    } finally {
      // Closing comes before deleting, so the folder is not removed under an open database.
      await service.close();
      fs.rmSync(data, { recursive: true, force: true });
    }
  });

  test('is refused where there is nothing the command can copy, and without the key', async () => {
    const service = await startTestService({ operatorKey: KEY });
    try {
      const run = await backup(service.url);
      expect(run.code).toBe(1);
      // The wording depends on the storage that the environment selects for the test run.
      expect(run.err).toMatch(
        process.env.VELMOR_TEST_STORAGE === 'postgres'
          ? /backed up with pg_dump/
          : /an in-memory database has no backups/,
      );
      // The body is a well-formed record, leaving the absent key as the reason for the 401.
      const anonymous = await call(service.url, 'POST', 'operator/backup', { rawBody: '{}' });
      expect(anonymous.status).toBe(401);
    } finally {
      await service.close();
    }
  });

  test('names a copy by its time alone', () => {
    // Months count from 0 in `Date.UTC`, so 4 is May, and the 345 milliseconds are dropped from
    // the name.
    expect(backupName(Date.UTC(2025, 4, 2, 10, 11, 12, 345))).toBe('velmor-20250502T101112Z.db');
  });
});
