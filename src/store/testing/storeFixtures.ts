// Builds stores over a fresh in-memory database for store tests, with a bug
// reporter that records what it was sent.
import type { ApiResult, BugReport } from '#/api/records';
import { betterSqliteOpener } from '#/platform/testing/betterSqlite';

import { LocalDatabase } from '../LocalDatabase';
import type { SqlBuilder } from '../SqlBuilder';

export class RecordingReporter {
  readonly messages: string[] = [];

  reportBug(record: BugReport): Promise<ApiResult> {
    this.messages.push(record.message);
    return Promise.resolve(true);
  }
}

export async function openTestDatabase(): Promise<{
  database: LocalDatabase;
  builder: SqlBuilder;
}> {
  const database = new LocalDatabase(betterSqliteOpener());
  const opened = await database.connect(() => undefined);
  const builder = database.getSqlBuilder();
  if (!opened || !builder) throw new Error('The test database did not open');
  return { database, builder };
}

/** Makes every later statement of `database` fail, as a broken cache file would. */
export async function breakDatabase(database: LocalDatabase): Promise<void> {
  await database.getWrapperDb()?.close();
}
