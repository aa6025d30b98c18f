// Two people talk in two browser contexts through the stand-in service: the
// chat lists, a live conversation, a send while the service is down, and the
// catch-up once it is back.
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startService, type RunningService } from '../server/src/service';
import type { Person } from '../server/src/testing/harness';

import { expect, match, onboarded, signInPage, test, webBuildDir } from './fixtures';

// This test stops and restarts its own service, on the same port and data.
let dataDir: string;
let service: RunningService;

function start(port: number): Promise<RunningService> {
  return startService({ port, data: dataDir, webRoot: webBuildDir, devIdentity: true });
}

test.beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'velmor-chat-e2e-'));
  service = await start(0);
});

test.afterAll(async () => {
  await service.close();
  rmSync(dataDir, { recursive: true, force: true });
});

async function personPage(
  browser: Browser,
  person: Person,
): Promise<{ context: BrowserContext; page: Page }> {
  // Each person has a browser profile of their own: the web database is held by one tab.
  const context = await browser.newContext();
  const page = await context.newPage();
  await signInPage(page, person);
  return { context, page };
}

function bubble(page: Page, text: string) {
  return page.getByTestId('chat.list').getByText(text, { exact: true });
}

/** The page as if the person switched to another app and came back. */
async function backToForeground(page: Page): Promise<void> {
  await page.evaluate(() => {
    const set = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    set('visible');
  });
}

test('two people talk live; nothing is lost while the service is down, and nothing doubles when it is back', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const url = service.url;
  const ana = await onboarded(url, 'Ana');
  const bruno = await onboarded(url, 'Bruno');
  await match(ana, bruno);

  const a = await personPage(browser, ana);
  const b = await personPage(browser, bruno);

  // Both chat lists show the new conversation, unread, with the invitation to say aloha.
  for (const [{ page }, other] of [
    [a, bruno],
    [b, ana],
  ] as const) {
    await page.goto(`${url}chats`);
    const row = page.getByTestId(`chats.row.${other.userId}`);
    await expect(row).toBeVisible();
    await expect(page.getByTestId(`chats.row.${other.userId}.last`)).toHaveText('Say aloha! 🍍');
    await expect(page.getByTestId(`chats.row.${other.userId}.picture.unread`)).toBeVisible();
  }
  await a.page.screenshot({ path: 'screenshots/chats-new-match.png' });

  // A opens the chat: the composer holds the greeting. B opens it too.
  await a.page.getByTestId(`chats.row.${bruno.userId}`).click();
  await expect(a.page.getByTestId('chat.input')).toHaveValue('Aloha!');
  // The chat list stays underneath: the chat's header is the last one drawn.
  await expect(a.page.getByTestId('header.title').last()).toHaveText('BRUNO');
  await b.page.getByTestId(`chats.row.${ana.userId}`).click();
  await expect(b.page.getByTestId('chat.screen')).toBeVisible();

  // A sends; both see it without reloading (A's own message too comes through the catch-up).
  await a.page.getByTestId('chat.sendButton').click();
  await expect(a.page.getByTestId('chat.input')).toHaveValue('');
  await expect(bubble(b.page, 'Aloha!')).toBeVisible();
  await expect(bubble(a.page, 'Aloha!')).toBeVisible();

  // B answers; A sees it live.
  await b.page.getByTestId('chat.input').fill('Hola Ana! 🍍');
  await b.page.getByTestId('chat.sendButton').click();
  await expect(bubble(a.page, 'Hola Ana! 🍍')).toBeVisible();
  await b.page.getByTestId('chat.input').fill('🍍');
  await b.page.getByTestId('chat.sendButton').click();
  await expect(bubble(a.page, '🍍')).toBeVisible();
  await expect(bubble(b.page, '🍍')).toBeVisible();
  await a.page.screenshot({ path: 'screenshots/chat-live.png' });

  // B goes back to the list; A writes again: B's list shows it bold with the dot,
  // A's own list shows it with the answer-back glyph.
  await b.page.getByTestId('header.back').last().click();
  await expect(b.page.getByTestId('chats.screen')).toBeVisible();
  // The chat slides out for 250 ms before it is gone.
  await expect(b.page.getByTestId('chat.screen')).toHaveCount(0);
  await a.page.getByTestId('chat.input').fill('See you at the beach');
  await a.page.getByTestId('chat.sendButton').click();
  await expect(bubble(a.page, 'See you at the beach')).toBeVisible();
  await expect(b.page.getByTestId(`chats.row.${ana.userId}.last`)).toHaveText(
    'See you at the beach',
  );
  await expect(b.page.getByTestId(`chats.row.${ana.userId}.picture.unread`)).toBeVisible();
  await b.page.screenshot({ path: 'screenshots/chats-unread.png' });
  await a.page.getByTestId('header.back').last().click();
  await expect(a.page.getByTestId(`chats.row.${bruno.userId}.last`)).toHaveText(
    /See you at the beach$/,
  );
  await expect(a.page.getByTestId(`chats.row.${bruno.userId}.answerBack`)).toBeVisible();
  await expect(a.page.getByTestId(`chats.row.${bruno.userId}.picture.unread`)).toBeHidden();

  // A drags the row to the left with the mouse: "Remove" shows and asks first; cancel keeps it.
  const row = a.page.getByTestId(`chats.row.${bruno.userId}`);
  const box = await row.boundingBox();
  if (!box) throw new Error('the row has no box');
  await a.page.mouse.move(box.x + box.width * 0.7, box.y + box.height / 2);
  await a.page.mouse.down();
  await a.page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2, { steps: 8 });
  await a.page.mouse.move(box.x + box.width * 0.3, box.y + box.height / 2, { steps: 8 });
  await a.page.mouse.up();
  const remove = a.page.getByTestId(`chats.swipe.${bruno.userId}.remove`);
  await expect(remove).toBeVisible();
  await a.page.screenshot({ path: 'screenshots/chats-swiped.png' });
  await remove.click();
  await expect(
    a.page.getByText('You will lose your messages and connection. Are you sure?'),
  ).toBeVisible();
  await a.page.getByTestId('chats.removeModal.cancel').click();
  await expect(row).toBeVisible();

  // B opens the chat again, then the service stops: the cached conversation
  // still shows, and a send keeps its text and says it could not be sent.
  await b.page.getByTestId(`chats.row.${ana.userId}`).click();
  await expect(bubble(b.page, 'See you at the beach')).toBeVisible();
  const port = service.port;
  await service.close();
  await b.page.getByTestId('chat.input').fill('Are you there?');
  await b.page.getByTestId('chat.sendButton').click();
  await expect(b.page.getByText("Couldn't send message. Check your connection!")).toBeVisible();
  await expect(b.page.getByTestId('chat.input')).toHaveValue('Are you there?');
  await expect(bubble(b.page, 'Hola Ana! 🍍')).toBeVisible();
  await b.page.screenshot({ path: 'screenshots/chat-send-failed.png' });
  await b.page.getByTestId('chat.offlineModal.okay').click();

  // The service comes back; Ana writes while Bruno's socket may still be away.
  // (The client may speak over long-polling or a WebSocket.)
  const rejoined = new Promise<void>((resolve) => {
    b.page.on('request', (request) => {
      if (request.url().includes('/socket.io/') && request.postData()?.includes('connect-chat'))
        resolve();
    });
    b.page.on('websocket', (socket) => {
      socket.on('framesent', (frame) => {
        if (String(frame.payload).includes('connect-chat')) resolve();
      });
    });
  });
  service = await start(port);
  await ana.post('api/chat/sendMessage', { peer: bruno.userId, message: 'Missed one' });
  await ana.post('api/chat/sendMessage', { peer: bruno.userId, message: 'Missed two' });
  // Told to a room his socket was not in: his screen takes them in when it
  // joins the conversation again, without a trip to the foreground.
  await expect(bubble(b.page, 'Missed two')).toBeVisible({ timeout: 30_000 });
  // The text Bruno kept goes out once his socket has joined the conversation again.
  await Promise.race([
    rejoined,
    new Promise((_resolve, reject) =>
      setTimeout(() => reject(new Error('the chat socket did not join again')), 20_000),
    ),
  ]);
  await b.page.getByTestId('chat.sendButton').click();
  await expect(bubble(b.page, 'Are you there?')).toBeVisible();
  // Another trip to the foreground brings nothing twice.
  await backToForeground(b.page);
  await b.page.waitForTimeout(500);
  for (const text of [
    'Aloha!',
    'Hola Ana! 🍍',
    'See you at the beach',
    'Missed one',
    'Missed two',
    'Are you there?',
  ]) {
    await expect(bubble(b.page, text)).toHaveCount(1);
  }
  await b.page.screenshot({ path: 'screenshots/chat-caught-up.png' });

  await a.context.close();
  await b.context.close();
});

test('a student rates a lesson from its ninth message on, once', async ({ browser }) => {
  const url = service.url;
  const teacher = await onboarded(url, 'Tomas');
  const saved = await teacher.post('api/user/saveSettings', {
    isPro: 1,
    proBiography: 'Lessons with songs',
    proLanguages: [{ language: 'Spanish', active: 1, price: '25', length: '1h30m' }],
  });
  expect(saved.status).toBe(200);
  const student = await onboarded(url, 'Sara');
  expect((await student.post('api/pro/matches/add', { user: teacher.userId })).body).toEqual({
    ok: true,
  });
  for (let index = 1; index <= 8; index += 1) {
    const writer = index % 2 === 0 ? student : teacher;
    const peer = writer === student ? teacher : student;
    await writer.post('api/pro/chat/sendMessage', { peer: peer.userId, message: `line ${index}` });
  }

  const s = await personPage(browser, student);
  await s.page.goto(`${url}chats`);
  await expect(s.page.getByTestId(`chats.row.${teacher.userId}.pro`)).toBeVisible();
  await s.page.getByTestId(`chats.row.${teacher.userId}.pro`).click();
  await expect(s.page.getByTestId('chatPro.screen')).toBeVisible();
  await expect(bubble(s.page, 'line 8')).toBeVisible();
  // Eight messages: no rating yet. The ninth, sent live, brings the toggle.
  await expect(s.page.getByTestId('chat.ratingToggle')).toHaveCount(0);
  await s.page.getByTestId('chat.input').fill('Gracias, Tomas!');
  await s.page.getByTestId('chat.sendButton').click();
  await expect(bubble(s.page, 'Gracias, Tomas!')).toBeVisible();
  await expect(s.page.getByTestId('chat.ratingToggle')).toBeVisible();
  await s.page.getByTestId('chat.ratingToggle').click();
  await expect(
    s.page.getByText('What do you think of your talk with \u2068Tomas\u2069?'),
  ).toBeVisible();
  // Let the newest message finish fading in.
  await s.page.waitForTimeout(400);
  await s.page.screenshot({ path: 'screenshots/chat-pro-rating.png' });

  const rated = s.page.waitForRequest('**/api/pro/matches/thumbs');
  await s.page.getByTestId('chat.thumbsUp').click();
  expect((await rated).postDataJSON()).toEqual({ user: teacher.userId, thumbsUp: true });
  await expect(s.page.getByTestId('chat.ratingToggle')).toHaveCount(0);
  await expect(s.page.getByTestId('chat.ratingPanel')).toHaveCount(0);

  // Back in the chat later (after a reload of the page), the rating stays given.
  await s.page.reload();
  await s.page.goto(`${url}chats`);
  await s.page.getByTestId(`chats.row.${teacher.userId}.pro`).click();
  await expect(bubble(s.page, 'Gracias, Tomas!')).toBeVisible();
  await expect(s.page.getByTestId('chat.ratingToggle')).toHaveCount(0);
  await s.context.close();
});
