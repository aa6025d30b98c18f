// Which of the people a device keeps (cards in the feeds, conversations) the
// service says can no longer be met: one of the two blocked the other, or
// their account is closed. The service takes so many ids per question.
import type { ApiClient } from '#/api/ApiClient';
import { readGonePeople } from '#/api/readers';

/** The most ids the service takes in one question. */
export const GONE_BATCH = 200;

/** The gone among `ids`, asked in batches; a batch without an answer names nobody. */
export async function gonePeople(
  api: Pick<ApiClient, 'gonePeople'>,
  ids: readonly number[],
): Promise<number[]> {
  const batches: number[][] = [];
  for (let start = 0; start < ids.length; start += GONE_BATCH) {
    batches.push(ids.slice(start, start + GONE_BATCH));
  }
  const answers = await Promise.all(batches.map((users) => api.gonePeople({ users })));
  return answers.flatMap((answer) => readGonePeople(answer) ?? []);
}
