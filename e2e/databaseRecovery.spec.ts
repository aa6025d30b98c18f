// The web database when the browser's file layer fails under it. The
// database worker's writes go through the origin private file system's
// access handles; a call of a handle that throws (a handle closed under the
// worker, a write the browser refuses) unwinds through SQLite and leaves that
// connection answering "bad parameter or other API misuse" to every later
// statement: the chat list then missed every fresh match until a reload. The
// cache closes such a connection, opens the file anew and runs the statement
// again. The fault is made here by the worker script itself, patched on its
// way to the page: its next write throws when the test says so.
import type { Page } from '@playwright/test';

import type { Person } from '../server/src/testing/harness';

import { expect, match, onboarded, openApp, signInPage, test } from './fixtures';

const FAULTS = 'velmor-test-file-faults';

/**
 * Prepended to the database worker: the next `count` writes of any access
 * handle throw, and each says so on the channel.
 */
const WORKER_FAULTS = `(() => {
  let failing = 0;
  const channel = new BroadcastChannel(${JSON.stringify(FAULTS)});
  channel.onmessage = (event) => { failing = event.data; };
  const write = FileSystemSyncAccessHandle.prototype.write;
  FileSystemSyncAccessHandle.prototype.write = function (buffer, options) {
    if (failing > 0) {
      failing -= 1;
      channel.postMessage('thrown');
      throw new DOMException('The access handle was closed.', 'InvalidStateError');
    }
    return write.call(this, buffer, options);
  };
})();
`;

async function withFileFaults(page: Page): Promise<void> {
  await page.route('**/_expo/static/js/web/worker-*.js', async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: WORKER_FAULTS + (await response.text()) });
  });
}

/** Makes the worker's next `count` writes throw; `writesFailed` counts those that did. */
async function failNextWrites(page: Page, count: number): Promise<void> {
  await page.evaluate(
    ({ name, count }) => {
      const channel = new BroadcastChannel(name);
      Reflect.set(window, '__writesFailed', 0);
      channel.onmessage = () =>
        Reflect.set(window, '__writesFailed', Number(Reflect.get(window, '__writesFailed')) + 1);
      channel.postMessage(count);
    },
    { name: FAULTS, count },
  );
}

function writesFailed(page: Page): Promise<unknown> {
  return page.evaluate(() => Reflect.get(window, '__writesFailed'));
}

/** Back to the feed and into the chat list again: the list refreshes the conversations. */
async function showChatsAgain(page: Page): Promise<void> {
  await page.getByTestId('header.back').click();
  await expect(page.getByTestId('matching')).toBeVisible();
  await page.getByTestId('matching.chatsButton').click();
  await expect(page.getByTestId('chats.screen')).toBeVisible();
}

async function expectConversations(page: Page, people: readonly Person[], names: string[]) {
  for (const [index, person] of people.entries()) {
    await expect(page.getByTestId(`chats.row.${person.userId}.name`)).toHaveText(names[index]);
  }
  // Every row drawn is one of theirs, with its name.
  await expect(page.locator('[data-testid^="chats.row."][data-testid$=".name"]')).toHaveCount(
    people.length,
  );
}

test('a database connection broken by the file layer is replaced: fresh matches keep arriving', async ({
  page,
  appUrl,
}) => {
  const reports: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/reportBug')) reports.push(request.postData() ?? '');
  });
  const ana = await onboarded(appUrl, 'Ana');
  const ben = await onboarded(appUrl, 'Ben');
  await match(ana, ben);
  await withFileFaults(page);
  await signInPage(page, ana);
  await page.addInitScript(() => window.localStorage.setItem('shownIntro', 'yes'));
  await openApp(page, appUrl);
  await page.getByTestId('matching.chatsButton').click();
  await expectConversations(page, [ben], ['Ben']);

  // Three writes in a row fail. A connection broken by the first answered
  // every later statement with "bad parameter or other API misuse" before it
  // reached the file again: the other two were never tried, and neither Eve
  // nor Fay came.
  await failNextWrites(page, 3);
  const eve = await onboarded(appUrl, 'Eve');
  await match(ana, eve);
  await showChatsAgain(page);
  await expect
    .poll(() => writesFailed(page), { message: 'later statements reach the file again' })
    .toBe(3);

  const fay = await onboarded(appUrl, 'Fay');
  await match(ana, fay);
  await showChatsAgain(page);
  await expectConversations(page, [fay, eve, ben], ['Fay', 'Eve', 'Ben']);
  // What failed was the writes themselves, never a connection left broken by them.
  expect(reports.filter((report) => /misuse/i.test(report))).toEqual([]);
});
