// The browser's Back and Forward against the stack, in Chromium against the
// stand-in service: the history holds the screens the stack holds, in its
// order, and nothing a reset replaced; a dialog that must be answered stays
// up; a chat reloaded at its address comes back over the chat list.
import type { Page } from '@playwright/test';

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

/** Where the browser's Back leads, once it has settled. */
async function back(page: Page): Promise<void> {
  await page.goBack();
  await page.waitForTimeout(300);
}

/** Back past the app's first entry leaves it, for the page the tab showed before. */
async function expectLeftTheApp(page: Page): Promise<void> {
  await expect(page).toHaveURL('about:blank');
}

test.describe('the browser history follows the stack', () => {
  test('a page opened at a screen of the session: Back goes to the feed below it, then leaves the app', async ({
    page,
    appUrl,
  }) => {
    const me = await onboarded(appUrl, 'Mira');
    await signInPage(page, me);
    await openApp(page, `${appUrl}settings`);
    await expect(page.getByTestId('settings.logout')).toBeAttached();
    await back(page);
    await expect(page).toHaveURL(/\/matching$/);
    await expect(page.getByTestId('matching')).toBeVisible();
    // Not the start screen: its entry was replaced by the feed's.
    await back(page);
    await expectLeftTheApp(page);
  });

  test('after a reload, Back from the bottom screen leaves the app past the earlier entries', async ({
    page,
    appUrl,
  }) => {
    const me = await onboarded(appUrl, 'Rina');
    await signInPage(page, me);
    await openApp(page, appUrl);
    await page.getByTestId('matching.settingsButton').click();
    await expect(page).toHaveURL(/\/settings$/);
    await page.reload();
    await expect(page.getByTestId('settings.logout')).toBeAttached();
    await back(page);
    await expect(page).toHaveURL(/\/matching$/);
    await expect(page.getByTestId('matching')).toBeVisible();
    await back(page);
    await expectLeftTheApp(page);
  });

  test('after the end of onboarding, Back never reaches an onboarding screen', async ({
    page,
    appUrl,
  }) => {
    // The profile is complete on the service; this device has not finished onboarding.
    const me = await onboarded(appUrl, 'Olga');
    await page.addInitScript((token) => window.localStorage.setItem('token', token), me.token);
    await openApp(page, appUrl);
    for (const next of ['onboarding1.next', 'onboarding2Google.next', 'onboarding2.next']) {
      await expect(page.getByTestId(next)).toBeEnabled();
      await page.getByTestId(next).click();
    }
    await page.getByTestId('onboarding3.next').click();
    await expect(page).toHaveURL(/\/matching$/);
    await expect(page.getByTestId('matching')).toBeVisible();

    await back(page);
    await expectLeftTheApp(page);
    // Forward comes back to the feed, and no further.
    await page.goForward();
    await expect(page).toHaveURL(/\/matching$/);
    await page.goForward();
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/\/matching$/);
    await expect(page.getByTestId('matching')).toBeVisible();
  });

  for (const [leaving, steps] of [
    ['logout', ['settings.logout']],
    ['account deletion', ['settings.deleteAccount', 'settings.deleteModal.submit']],
  ] as const) {
    test(`after ${leaving}, neither Back nor Forward reaches a screen of the session`, async ({
      page,
      appUrl,
    }) => {
      const me = await onboarded(appUrl, 'Lars');
      await signInPage(page, me);
      await openApp(page, appUrl);
      await page.getByTestId('matching.settingsButton').click();
      for (const step of steps) {
        await page.getByTestId(step).scrollIntoViewIfNeeded();
        await page.getByTestId(step).click();
      }
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.getByTestId('login')).toBeVisible();
      // The settings screen's entry lies ahead: Forward does not bring it back.
      await page.goForward();
      await page.waitForTimeout(300);
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.getByTestId('settings.logout')).toHaveCount(0);

      await back(page);
      await expectLeftTheApp(page);
    });
  }

  test('Back while a dialog must be answered leaves the dialog up', async ({ page, appUrl }) => {
    const me = await onboarded(appUrl, 'Dina');
    await signInPage(page, me);
    await openApp(page, appUrl);
    await page.getByTestId('matching.settingsButton').click();
    await page.getByTestId('settings.deleteAccount').scrollIntoViewIfNeeded();
    await page.getByTestId('settings.deleteAccount').click();
    const dialog = page.getByText(/This will delete all your data!/);
    await expect(dialog).toBeVisible();

    for (let press = 0; press < 2; press++) {
      await back(page);
      await expect(dialog).toBeVisible();
      await expect(page).toHaveURL(/\/settings$/);
    }
    // Answered, the dialog goes, and Back is Back again.
    await page.getByTestId('settings.deleteModal.cancel').click();
    await expect(dialog).toBeHidden();
    await back(page);
    await expect(page).toHaveURL(/\/matching$/);
    await expect(page.getByTestId('matching')).toBeVisible();
  });

  test('Back while the match celebration shows on the feed leaves it up', async ({
    page,
    appUrl,
  }) => {
    const me = await onboarded(appUrl, 'Mira');
    const ana = await onboarded(appUrl, 'Ana');
    await ana.post('api/matches/like', { liked: 1, user: me.userId });
    await placeTogether(me, ana);
    await page.addInitScript(() => window.localStorage.setItem('shownIntro', 'yes'));
    await signInPage(page, me);
    await openApp(page, appUrl);
    await expect(page.getByTestId('matching.carousel')).toBeVisible();
    await pageTo(page, 'matching.carousel', `personCard.${ana.userId}`);
    await page.getByTestId(`personCard.${ana.userId}.connect`).click();
    const celebration = page.getByText('Congrats!');
    await expect(celebration).toBeVisible();
    await back(page);
    await expect(celebration).toBeVisible();
    await expect(page).toHaveURL(/\/matching$/);
    await page.getByTestId('congrats.keepBrowsing').click();
    await expect(celebration).toBeHidden();
  });
});

test.describe('a chat reloaded at its address', () => {
  test('comes back without the greeting of a new match, and Back leads to the chat list', async ({
    page,
    appUrl,
  }) => {
    const ana = await onboarded(appUrl, 'Ana');
    const ben = await onboarded(appUrl, 'Ben');
    await match(ana, ben);
    await signInPage(page, ana);
    await openApp(page, `${appUrl}chats`);
    // A new match: the chat opens with the greeting, which Ana sends.
    await page.getByTestId(`chats.row.${ben.userId}`).click();
    await expect(page.getByTestId('chat.input')).toHaveValue('Aloha!');
    await page.getByTestId('chat.sendButton').click();
    const list = page.getByTestId('chat.list');
    await expect(list.getByText('Aloha!', { exact: true })).toBeVisible();
    await ben.post('api/chat/sendMessage', { peer: ana.userId, message: 'Hola Ana' });
    await expect(list.getByText('Hola Ana', { exact: true })).toBeVisible();

    await page.reload();
    await expect(list.getByText('Hola Ana', { exact: true })).toBeVisible();
    await expect(page.getByTestId('header.title').filter({ visible: true })).toHaveText('BEN');
    await expect(page.getByTestId('chat.input')).toHaveValue('');

    // Below it lies the chat list, as when the chat was opened from it, then the feed.
    await back(page);
    await expect(page).toHaveURL(/\/chats$/);
    const row = page.getByTestId(`chats.row.${ben.userId}`);
    await expect(row).toBeVisible();
    // The header's back chevron leads there too.
    await row.click();
    await expect(list.getByText('Hola Ana', { exact: true })).toBeVisible();
    await page.reload();
    await expect(list.getByText('Hola Ana', { exact: true })).toBeVisible();
    await page.getByTestId('header.back').filter({ visible: true }).click();
    await expect(page).toHaveURL(/\/chats$/);
    await expect(row).toBeVisible();
    await back(page);
    await expect(page).toHaveURL(/\/matching$/);
  });
});
