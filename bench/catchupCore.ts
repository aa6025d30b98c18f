// The catch-up benchmark shared by its Node and browser halves: 5,000 history
// messages stored in 100 pages of 50 through MessagesStore.addMessageHistory,
// against a bare baseline on the same driver (the same rows, multi-row
// inserts in one transaction).
import type { MessageRecord } from '#/api/records';
import type { SqlDriver, SqlDriverOpener, SqlValue } from '#/platform/sqlDriver';
import { LocalDatabase } from '#/store/LocalDatabase';
import { MessagesStore } from '#/store/MessagesStore';

export interface CatchupOptions {
  pages: number;
  perPage: number;
  rounds: number;
  /** Rows per statement of the baseline. */
  baselineRows: number;
}

/**
 * With these numbers a round stores 100 × 50 = 5,000 rows, and the baseline writes them in 5,000 /
 * 500 = 10 statements of 2,000 bound values each (four per row).
 */
export const DEFAULT_OPTIONS: CatchupOptions = {
  pages: 100,
  perPage: 50,
  // Enough rounds that one checkpoint or a neighbour's build does not decide the median.
  rounds: 11,
  baselineRows: 500,
};

export interface CatchupFigures {
  messages: number;
  pages: number;
  perPage: number;
  /** Milliseconds of each round, in the order run. */
  appRounds: number[];
  baselineRounds: number[];
  appMedian: number;
  baselineMedian: number;
  /**
   * Median of the app's rounds over the baseline's: 2 means the store took twice as long as the
   * bare inserts.
   */
  ratio: number;
  /** The ratio of the means: counts the rounds that paid for a checkpoint in full. */
  meanRatio: number;
}

/**
 * A fixed date, so that each run stores the same timestamps.
 */
const START = Date.UTC(2024, 0, 1);

/** The history pages of a catch-up: `pages` pages of `perPage` messages, oldest first. */
export function catchupPages(options: CatchupOptions): MessageRecord[][] {
  return Array.from({ length: options.pages }, (_unused, page) =>
    Array.from({ length: options.perPage }, (_unusedToo, index) => {
      // The message's number across the pages: with 50 per page, page 2 and index 3 give 103.
      // Timestamps therefore keep rising by one second over page borders too.
      const n = page * options.perPage + index;
      return {
        createdAt: new Date(START + n * 1000).toISOString(),
        message: `Message number ${n}, with "quotes" and some words to give it a usual length.`,
        sender: n % 3 === 0,
      };
    }),
  );
}

function mean(values: number[]): number {
  return values.reduce((sum, value) => sum + value, 0) / values.length;
}

/**
 * Sorts a copy, because the rounds are reported later in the order run. An even count takes the
 * mean of the middle two: 4, 1, 3, 2 gives 2.5. An empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Both sides open through LocalDatabase, since nothing here creates the Messages table that the
 * baseline's inserts need. A failed connect or a missing driver throws, so no round starts on half
 * an opening.
 */
async function opened(
  open: SqlDriverOpener,
  name: string,
): Promise<{ database: LocalDatabase; driver: SqlDriver }> {
  const database = new LocalDatabase(() => open(name));
  if (!(await database.connect(() => undefined))) throw new Error(`${name} did not open`);
  const driver = database.getWrapperDb();
  if (!driver) throw new Error(`${name} has no connection`);
  return { database, driver };
}

/**
 * A missing row becomes NaN, which equals no total, so the check after each round fails on it.
 */
async function countMessages(driver: SqlDriver): Promise<number> {
  const rows = await driver.all('SELECT count(*) AS n FROM Messages', []);
  return Number(rows[0]?.n);
}

/**
 * Runs the app's writes and then the baseline's in each round, on two databases with names of
 * their own. The clock is a parameter, so the caller supplies the one its platform has.
 */
export async function measureCatchup(
  open: SqlDriverOpener,
  now: () => number,
  options: CatchupOptions = DEFAULT_OPTIONS,
): Promise<CatchupFigures> {
  const pages = catchupPages(options);
  const total = options.pages * options.perPage;
  const app = await opened(open, 'catchup-app');
  const base = await opened(open, 'catchup-baseline');
  const store = new MessagesStore(app.database, { reportBug: async () => true });
  let failed = false;
  // The store is measured with one listener registered, which itself does no work.
  store.addChangeListener(store.NEWMESSAGES, () => undefined);

  // The baseline's rows: what the store writes, ready to bind.
  const rows: SqlValue[][] = pages
    .flat()
    .map((record) => [
      1,
      record.message.replace(/"/g, '\u201D'),
      Date.parse(String(record.createdAt)),
      record.sender ? 1 : 0,
    ]);

  const appRounds: number[] = [];
  const baselineRounds: number[] = [];
  for (let round = 0; round < options.rounds; round += 1) {
    // Both resets come before the clocks start. The count check below expects exactly one round's
    // rows, so rows left from the round before would make it throw.
    await app.database.reset();
    await base.database.reset();

    const appStart = now();
    // The call stands left of `||` on purpose: with `failed` first, one failure would
    // short-circuit and skip the remaining pages. Pages are awaited one at a time, oldest first.
    for (const page of pages) failed = !(await store.addMessageHistory(1, page)) || failed;
    appRounds.push(now() - appStart);

    const baseStart = now();
    // The transaction opens and commits inside the timed span, so the baseline's figure includes
    // the cost of its one commit.
    await base.driver.exec('BEGIN');
    for (let start = 0; start < rows.length; start += options.baselineRows) {
      // The last chunk may be shorter than the rest. The placeholders are built from the chunk's
      // own length, so they match the values bound.
      const chunk = rows.slice(start, start + options.baselineRows);
      await base.driver.run(
        `INSERT INTO Messages (conversationId, message, timestamp, sender) VALUES ${chunk.map(() => '(?, ?, ?, ?)').join(', ')}`,
        chunk.flat(),
      );
    }
    await base.driver.exec('COMMIT');
    baselineRounds.push(now() - baseStart);

    // Counted after both clocks have stopped, so the check adds nothing to the figures.
    const [stored, baseline] = await Promise.all([
      countMessages(app.driver),
      countMessages(base.driver),
    ]);
    if (failed || stored !== total || baseline !== total) {
      throw new Error(
        `Round ${round} stored ${stored} (app) and ${baseline} (baseline) of ${total}`,
      );
    }
  }
  await app.database.close();
  await base.database.close();

  const appMedian = median(appRounds);
  const baselineMedian = median(baselineRounds);
  return {
    messages: total,
    pages: options.pages,
    perPage: options.perPage,
    appRounds,
    baselineRounds,
    appMedian,
    baselineMedian,
    ratio: appMedian / baselineMedian,
    meanRatio: mean(appRounds) / mean(baselineRounds),
  };
}

export function describeFigures(label: string, figures: CatchupFigures): string {
  const rounds = (values: number[]) => values.map((value) => value.toFixed(1)).join(', ');
  return [
    `${label}: ${figures.messages} messages, ${figures.pages} pages of ${figures.perPage}, ${figures.appRounds.length} rounds`,
    `  addMessageHistory: median ${figures.appMedian.toFixed(1)} ms (rounds: ${rounds(figures.appRounds)})`,
    `  bare baseline:     median ${figures.baselineMedian.toFixed(1)} ms (rounds: ${rounds(figures.baselineRounds)})`,
    `  ratio: ${figures.ratio.toFixed(2)} (of the means: ${figures.meanRatio.toFixed(2)})`,
  ].join('\n');
}
