// Blocks between two people, each in a browser context of their own, against
// the stand-in service: one blocks the other from a profile or from their
// chat; afterwards neither finds the other in the feeds or the chat lists, a
// message is refused, and lifting the block in the settings lets them meet
// again in the feed.
import type { Browser, Page } from '@playwright/test';

import type { Person } from '../server/src/testing/harness';

import {
  expect,
  match,
  onboarded,
  openApp,
  pageTo,
  placeTogether,
  signInPage,
  test,
} from './fixtures';

/** A page of the person's own browser profile, signed in, on the feed without the welcome card. */
async function personPage(browser: Browser, appUrl: string, person: Person): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.addInitScript(() => window.localStorage.setItem('shownIntro', 'yes'));
  await signInPage(page, person);
  await openApp(page, appUrl);
  await expect(page.getByTestId('matching.carousel')).toBeVisible();
  return page;
}

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(500);
  await page.screenshot({ path: `screenshots/blocking-${name}.png` });
}

const card = (page: Page, person: Person) => page.getByTestId(`personCard.${person.userId}`);

/** The app started again: the feed's cached cards are checked with the service. */
async function freshFeed(page: Page, appUrl: string): Promise<void> {
  await openApp(page, appUrl);
  await expect(page.getByTestId('matching.carousel')).toBeVisible();
}

/** The chat list, reached from the feed's chats button. */
async function chatList(page: Page): Promise<void> {
  await page.getByTestId('matching.chatsButton').click();
  await expect(page.getByTestId('header.title').last()).toHaveText('MESSAGES');
}

test.describe('a block', () => {
  test('from a profile: neither sees the other in the feeds; lifted in the settings, they meet again', async ({
    browser,
    appUrl,
  }) => {
    test.setTimeout(120_000);
    const ana = await onboarded(appUrl, 'Anouk');
    const ben = await onboarded(appUrl, 'Bastian');
    await placeTogether(ana, ben);
    const a = await personPage(browser, appUrl, ana);
    const b = await personPage(browser, appUrl, ben);
    await expect(card(b, ana)).toHaveCount(1);

    // Anouk opens Bastian's profile from his card and blocks him, after the question.
    await pageTo(a, 'matching.carousel', `personCard.${ben.userId}`);
    await a.getByTestId(`personCard.${ben.userId}.picture`).click();
    await a.getByTestId('profile.report').click();
    await expect(a.getByTestId('report.sheet')).toBeVisible();
    await shot(a, 'sheet');
    await a.getByTestId('report.reason.spam').click();
    const reported = a.waitForResponse((response) => response.url().endsWith('api/user/report'));
    await a.getByTestId('report.send').click();
    expect((await reported).status()).toBe(200);
    await a.getByTestId('report.sent.okay').click();
    await a.getByTestId('profile.report').click();
    await a.getByTestId('report.block').click();
    await expect(a.getByTestId('report.blockModal')).toBeVisible();
    await shot(a, 'question');
    await a.getByTestId('report.blockModal.submit').click();

    // Back on her feed, his card is gone; after a fresh start it does not come back.
    await expect(a.getByTestId('matching')).toBeVisible();
    await expect(card(a, ben)).toHaveCount(0);
    await freshFeed(a, appUrl);
    await expect(card(a, ana)).toHaveCount(0);
    await expect(card(a, ben)).toHaveCount(0);
    // Nor does he find her, in either feed.
    await freshFeed(b, appUrl);
    await expect(card(b, ana)).toHaveCount(0);
    await b.getByTestId('modeToggle.right').click();
    await expect(b.getByTestId('matching.proCarousel')).toBeVisible();
    await expect(card(b, ana)).toHaveCount(0);

    // Her settings list him; unblocked, he is in her feed again, and she in his.
    await a.getByTestId('matching.settingsButton').click();
    const row = a.getByTestId(`settings.blocked.${ben.userId}`);
    await row.scrollIntoViewIfNeeded();
    await expect(row).toContainText('Bastian');
    await shot(a, 'settings');
    await a.getByTestId(`settings.unblock.${ben.userId}`).click();
    await a.getByTestId('settings.unblockModal.submit').click();
    await expect(row).toHaveCount(0);
    await expect(a.getByTestId('settings.noBlocked')).toBeVisible();
    await a.getByTestId('header.back').click();
    await expect(a.getByTestId('matching')).toBeVisible();
    await pageTo(a, 'matching.carousel', `personCard.${ben.userId}`);
    await freshFeed(b, appUrl);
    await pageTo(b, 'matching.carousel', `personCard.${ana.userId}`);
  });

  test('from the chat: the conversation leaves both chat lists and a message is refused', async ({
    browser,
    appUrl,
  }) => {
    test.setTimeout(120_000);
    const ana = await onboarded(appUrl, 'Carla');
    const ben = await onboarded(appUrl, 'Dario');
    await placeTogether(ana, ben);
    await match(ana, ben);
    const a = await personPage(browser, appUrl, ana);
    const b = await personPage(browser, appUrl, ben);

    // Both open their chat.
    for (const [page, other] of [
      [a, ben],
      [b, ana],
    ] as const) {
      await chatList(page);
      await page.getByTestId(`chats.row.${other.userId}`).click();
      await expect(page.getByTestId('chat.screen')).toBeVisible();
    }

    // Carla blocks Dario from the chat's menu; she is back on her chat list, without him.
    await a.getByTestId('header.reportButton').click();
    await expect(a.getByTestId('report.sheet')).toBeVisible();
    await a.getByTestId('report.block').click();
    await a.getByTestId('report.blockModal.submit').click();
    await expect(a.getByTestId('header.title').last()).toHaveText('MESSAGES');
    await expect(a.getByTestId(`chats.row.${ben.userId}`)).toHaveCount(0);
    await expect(a.getByTestId('chats.empty')).toBeVisible();
    await shot(a, 'chats-after');

    // Dario, still in the chat, writes: the service refuses it and he is told.
    await b.getByTestId('chat.input').fill('Are you there?');
    const sent = b.waitForResponse((response) => response.url().endsWith('api/chat/sendMessage'));
    await b.getByTestId('chat.sendButton').click();
    expect((await sent).status()).toBe(403);
    // The browser may drop the body of a fetch answer; the same request from here shows it.
    expect(await ben.post('api/chat/sendMessage', { peer: ana.userId, message: 'Hello?' })).toEqual(
      {
        status: 403,
        body: { ok: false, error: 'blocked' },
      },
    );
    await expect(b.getByTestId('chat.offlineModal')).toBeVisible();
    await shot(b, 'refused');
    await b.getByTestId('chat.offlineModal.okay').click();

    // His chat list loses her too, and neither feed brings the other.
    await b.getByTestId('header.back').last().click();
    await expect(b.getByTestId('header.title').last()).toHaveText('MESSAGES');
    await expect(b.getByTestId(`chats.row.${ana.userId}`)).toHaveCount(0);
    await expect(b.getByTestId('chats.empty')).toBeVisible();
    for (const page of [a, b]) await freshFeed(page, appUrl);
    await expect(card(a, ben)).toHaveCount(0);
    await expect(card(b, ana)).toHaveCount(0);
    // Carla never got his message.
    const history = await ana.post('api/chat/messageHistory', { peer: ben.userId });
    expect(history.status).toBe(403);
  });
});
