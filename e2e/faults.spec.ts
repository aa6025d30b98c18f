// Faults on the way between the app and the service, in Chromium against the
// stand-in service: the chat socket cut and back, and a slow service. (The
// service stopped and restarted during a conversation is e2e/chat.spec.ts; a
// second tab of the same profile is e2e/foundation.spec.ts.)
import type { Browser, Page, WebSocketRoute } from '@playwright/test';

import type { Person } from '../server/src/testing/harness';

import {
  expect,
  holdRequests,
  match,
  onboarded,
  openApp,
  renderedPending,
  signInPage,
  test,
} from './fixtures';

// Tests in this file may run at the same time in different workers. Each worker starts its own
// service with its own in-memory data, so a test must create all the people it needs.
test.describe.configure({ mode: 'parallel' });

/**
 * Opens a signed-in page in a browser context of its own, with separate storage. Opening the chat
 * is left to the returned function, so that a test can register its routes before the app makes
 * its first request. The two people must be matched before open is called, and the caller closes
 * the context.
 */
async function chatPage(browser: Browser, me: Person, other: Person) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await signInPage(page, me);
  return {
    context,
    page,
    open: async (appUrl: string) => {
      await openApp(page, `${appUrl}chats`);
      await page.getByTestId(`chats.row.${other.userId}`).click();
      await expect(page.getByTestId('chat.input')).toBeVisible();
    },
  };
}

/**
 * Looking only inside the list keeps the same words in the input from being counted, which the
 * checks for exactly one bubble depend on.
 */
function bubble(page: Page, text: string) {
  return page.getByTestId('chat.list').getByText(text, { exact: true });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

test('the chat socket cut and back: it joins the conversation again and the missed messages come once', async ({
  browser,
  appUrl,
}) => {
  test.setTimeout(90_000);
  const ana = await onboarded(appUrl, 'Ana');
  const ben = await onboarded(appUrl, 'Ben');
  await match(ana, ben);
  const b = await chatPage(browser, ben, ana);

  // Ben's sockets go through the test, which can cut them and keep them away.
  let cut = false;
  const open = new Set<WebSocketRoute>();
  let joins = 0;
  const countJoin = (payload: string) => {
    if (payload.includes('"connect-chat"')) joins += 1;
  };
  await b.page.routeWebSocket(/\/socket\.io\//, (ws) => {
    if (cut) {
      void ws.close({ code: 1011, reason: 'cut' });
      return;
    }
    open.add(ws);
    const server = ws.connectToServer();
    ws.onMessage((message) => {
      countJoin(String(message));
      server.send(message);
    });
    ws.onClose(() => open.delete(ws));
  });
  let polled = 0;
  await b.page.route(/\/socket\.io\//, async (route) => {
    if (cut) return route.abort();
    polled += 1;
    countJoin(route.request().postData() ?? '');
    return route.fallback();
  });

  // History requests of Ben's chat sent and answered: a catch-up is done when both stand still.
  const history = { sent: 0, answered: 0 };
  b.page.on('request', (request) => {
    if (request.url().includes('messageHistory')) history.sent += 1;
  });
  b.page.on('requestfinished', (request) => {
    if (request.url().includes('messageHistory')) history.answered += 1;
  });
  let seen = '';
  const catchUpDone = async () => {
    await expect
      .poll(
        () => {
          const now = `${history.sent}/${history.answered}`;
          const still = now === seen && history.sent === history.answered;
          seen = now;
          return still;
        },
        { intervals: [500] },
      )
      .toBe(true);
  };

  await b.open(appUrl);
  await expect.poll(() => joins).toBeGreaterThanOrEqual(1);
  // The chat and push sockets connect by WebSocket first, never by long-polling.
  expect(polled).toBe(0);
  await ana.post('api/chat/sendMessage', { peer: ben.userId, message: 'Before the cut' });
  await expect(bubble(b.page, 'Before the cut')).toBeVisible();
  // Each join runs a catch-up too: let the last of them end before the cut.
  await catchUpDone();
  const joinsBefore = joins;

  cut = true;
  for (const ws of [...open]) await ws.close({ code: 1006, reason: 'cut' });
  await ana.post('api/chat/sendMessage', { peer: ben.userId, message: 'Missed one' });
  await ana.post('api/chat/sendMessage', { peer: ben.userId, message: 'Missed two' });
  await sleep(1500);
  await expect(bubble(b.page, 'Missed one')).toHaveCount(0);
  await b.page.screenshot({ path: 'screenshots/faults-socket-cut.png' });

  cut = false;
  // The client reconnects by itself and asks to join the conversation again;
  // the join's catch-up brings what was said meanwhile, with no event for it.
  await expect.poll(() => joins, { timeout: 30_000 }).toBeGreaterThan(joinsBefore);
  await expect(bubble(b.page, 'Missed two')).toBeVisible();
  await ana.post('api/chat/sendMessage', { peer: ben.userId, message: 'After the cut' });
  await expect(bubble(b.page, 'After the cut')).toBeVisible();
  for (const text of ['Before the cut', 'Missed one', 'Missed two', 'After the cut'])
    await expect(bubble(b.page, text)).toHaveCount(1);
  await b.page.screenshot({ path: 'screenshots/faults-socket-back.png' });
  await b.context.close();
});

test.describe('a slow service', () => {
  test('the settings spinner comes up only after 400 ms, and a double tap on OK saves once', async ({
    page,
    appUrl,
  }) => {
    const me = await onboarded(appUrl, 'Sara');
    await signInPage(page, me);
    await openApp(page, `${appUrl}chats`);
    // The page's clock stands still from the settings page's load on, so the
    // 400 ms are the page's own, not the time a busy machine takes to look;
    // the answer waits for the test.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    const answer = await holdRequests(page, '**/api/user/settings');
    const asked = page.waitForRequest('**/api/user/settings');
    await page.goto(`${appUrl}settings`);
    await asked;
    const spinner = page.getByTestId('settings.spinner');
    // Under 400 ms nothing spins; then it does, until the answer.
    await page.clock.runFor(399);
    await renderedPending(page);
    await expect(spinner).toHaveCount(0);
    await page.clock.runFor(1);
    await expect(spinner).toBeVisible();
    await page.clock.runFor(2000);
    await expect(spinner).toBeVisible();
    await page.screenshot({ path: 'screenshots/faults-slow-settings.png' });
    answer();
    await expect(page.getByTestId('settings.form')).toBeVisible();
    await expect(spinner).toHaveCount(0);
    await page.clock.resume();

    const saves: string[] = [];
    await page.route('**/api/user/saveSettings', async (route) => {
      saves.push(route.request().postData() ?? '');
      await sleep(800);
      await route.fallback();
    });
    await page.getByTestId('settings.bio').fill('Slow but sure.');
    await page.getByTestId('header.ok').dblclick();
    await expect.poll(() => saves.length).toBe(1);
    await page.waitForTimeout(1200);
    expect(saves).toHaveLength(1);
  });

  test('a double tap on send while the service is slow sends the message once', async ({
    browser,
    appUrl,
  }) => {
    const ana = await onboarded(appUrl, 'Ana');
    const ben = await onboarded(appUrl, 'Ben');
    await match(ana, ben);
    const a = await chatPage(browser, ana, ben);
    await a.open(appUrl);
    const sends: string[] = [];
    await a.page.route('**/api/chat/sendMessage', async (route) => {
      sends.push(route.request().postData() ?? '');
      await sleep(800);
      await route.fallback();
    });
    await a.page.getByTestId('chat.input').fill('Only once');
    await a.page.getByTestId('chat.sendButton').dblclick();
    await expect(bubble(a.page, 'Only once')).toBeVisible();
    await a.page.waitForTimeout(1000);
    expect(sends).toHaveLength(1);
    await expect(bubble(a.page, 'Only once')).toHaveCount(1);
    const history = await ben.post('api/chat/messageHistory', { peer: ana.userId });
    expect((history.body as { data: { message: string }[] }).data).toHaveLength(1);
    await a.context.close();
  });
});
