// The app shell in Chromium against the stand-in service: where the start
// routing lands, the in-app banner for a message pushed by the service, and
// the position report with geolocation granted or refused.
import type { Locator, Page } from '@playwright/test';

import type { Person } from '../server/src/testing/harness';

import { expect, match, onboarded, openApp, signInPage, test } from './fixtures';

/**
 * `me` on the feed, matched with `sender`, who writes until the banner shows:
 * the push socket may still be joining, and a message sent before it has
 * joined is missed.
 */
async function bannerOfMessage(
  page: Page,
  appUrl: string,
  me: Person,
  sender: Person,
): Promise<Locator> {
  await match(me, sender);
  await signInPage(page, me);
  const tokenSent = page.waitForRequest('**/api/user/updatePushToken');
  await openApp(page, appUrl);
  await expect(page.getByTestId('matching')).toBeVisible();
  await tokenSent;
  const banner = page.getByTestId('banner');
  await expect(async () => {
    await sender.post('api/chat/sendMessage', { peer: me.userId, message: 'hola' });
    await expect(banner).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 15_000 });
  return banner;
}

test.describe('the app shell', () => {
  test('with no token stored the app lands on sign-in', async ({ page, appUrl, consoleErrors }) => {
    await openApp(page, appUrl);
    await expect(page.getByTestId('login')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    expect(consoleErrors).toEqual([]);
  });

  test('a signed-in person lands on the feed', async ({ page, appUrl }) => {
    const me = await onboarded(appUrl, 'Mira');
    await signInPage(page, me);
    await openApp(page, appUrl);
    await expect(page.getByTestId('matching')).toBeVisible();
    await expect(page).toHaveURL(/\/matching$/);
  });

  test('a message pushed by the service shows the banner on the feed, and none on the chat list', async ({
    page,
    appUrl,
  }) => {
    const me = await onboarded(appUrl, 'Mira');
    const ana = await onboarded(appUrl, 'Ana');
    const banner = await bannerOfMessage(page, appUrl, me, ana);
    await expect(banner).toHaveText('\u2068ANA\u2069 SENT YOU A MESSAGE!');
    // It has dropped into place at the top edge.
    await expect.poll(async () => (await banner.boundingBox())?.y).toBe(0);
    await page.screenshot({ path: 'screenshots/shell-banner.png' });

    // The banner leads to the chat list.
    await banner.click();
    await expect(page.getByTestId('chats.screen')).toBeVisible();
    await expect(banner).toBeHidden();

    // On the chat list a notification refreshes the conversations but shows no banner.
    const refreshed = page.waitForRequest((request) => request.url().endsWith('/api/matches'));
    await ana.post('api/chat/sendMessage', { peer: me.userId, message: 'otra vez' });
    await refreshed;
    await page.waitForTimeout(300);
    await expect(banner).toBeHidden();
  });

  // How Chromium lays the banner's line out: the left edge of each word.
  const wordLefts = (banner: Locator, words: string[]) =>
    banner.evaluate((element, wanted) => {
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      let node = walker.nextNode();
      while (node && !(node.textContent ?? '').includes(wanted[0] ?? '')) node = walker.nextNode();
      if (!node) return [];
      const text = node.textContent ?? '';
      return wanted.map((word) => {
        const range = document.createRange();
        const start = text.lastIndexOf(word);
        range.setStart(node, start);
        range.setEnd(node, start + word.length);
        return range.getBoundingClientRect().left;
      });
    }, words);

  for (const [title, name] of [
    ['a right-to-left override', 'Ana\u202e'],
    ['a stray isolate end before an override', 'Ana\u2069\u202e'],
    ['an Arabic name', 'عمر'],
  ]) {
    test(`a sender's name with ${title} leaves the rest of the banner line as it reads`, async ({
      page,
      appUrl,
    }) => {
      const me = await onboarded(appUrl, 'Mira');
      const sender = await onboarded(appUrl, 'Sender', { firstName: name });
      const banner = await bannerOfMessage(page, appUrl, me, sender);
      await expect(banner).toContainText('SENT YOU A MESSAGE!');
      // Left to right: SENT, YOU, A, MESSAGE, and the mark at the end.
      const lefts = await wordLefts(banner, ['SENT', 'YOU', 'MESSAGE', '!']);
      expect(lefts).toHaveLength(4);
      expect([...lefts].sort((a, b) => a - b)).toEqual(lefts);
    });
  }

  test.describe('with geolocation granted', () => {
    test.use({ permissions: ['geolocation'], geolocation: { latitude: 41.39, longitude: 2.17 } });

    test('the position reaches updateLocation', async ({ page, appUrl }) => {
      const me = await onboarded(appUrl, 'Mira');
      await signInPage(page, me);
      const report = page.waitForRequest('**/api/user/updateLocation');
      await openApp(page, appUrl);
      expect((await report).postDataJSON()).toEqual({ latitude: 41.39, longitude: 2.17 });
    });
  });

  test('with geolocation refused the server hears notAllowed', async ({ page, appUrl }) => {
    const me = await onboarded(appUrl, 'Mira');
    await signInPage(page, me);
    const report = page.waitForRequest('**/api/user/updateLocation', { timeout: 30_000 });
    await openApp(page, appUrl);
    expect((await report).postDataJSON()).toEqual({ notAllowed: true });
    expect(await page.evaluate(() => window.localStorage.getItem('locationAllowed'))).toBe('false');
  });

  test('a fresh load at a deep address runs start routing first: no token, no feed', async ({
    page,
    appUrl,
  }) => {
    for (const path of ['matching', 'settings', 'chat-pro?userId=4&title=Bo']) {
      await openApp(page, `${appUrl}${path}`);
      await expect(page.getByTestId('login')).toBeVisible();
      await expect(page).toHaveURL(/\/login$/);
    }
  });

  test('going back slides the screen out sideways', async ({ page, appUrl }) => {
    const me = await onboarded(appUrl, 'Mira');
    await signInPage(page, me);
    await openApp(page, `${appUrl}language-list`);
    await expect(page.getByTestId('languageList')).toBeVisible();
    // The list slides in over the feed first; watch from when it is at rest.
    await expect
      .poll(() =>
        page.getByTestId('languageList').evaluate((list: HTMLElement) => {
          let card: HTMLElement | null = list;
          while (card && !card.style.transform.includes('translateX')) card = card.parentElement;
          return card?.style.transform;
        }),
      )
      .toBe('translateX(0px)');
    // The sideways offset of the list's card, frame by frame, from the tap until the
    // card is gone (the slide takes 250 ms; its timing is the transition's own unit
    // test). No fixed window: on a busy machine the tap itself can take a while.
    const watching = page.evaluate(
      () =>
        new Promise<{ at: number; x: number }[]>((resolve) => {
          let card = document.querySelector<HTMLElement>('[data-testid="languageList"]');
          while (card && !card.style.transform.includes('translateX')) card = card.parentElement;
          const seen: { at: number; x: number }[] = [];
          const start = performance.now();
          const frame = () => {
            const at = performance.now() - start;
            const match = /translateX\((-?[\d.]+)px\)/.exec(card?.style.transform ?? '');
            if (match) seen.push({ at, x: Number(match[1]) });
            if (card?.isConnected && at < 15_000) requestAnimationFrame(frame);
            else resolve(seen);
          };
          requestAnimationFrame(frame);
        }),
    );
    await page.getByTestId('header.back').click();
    const offsets = await watching;
    // Part way across in some frame (an instant switch shows none), moving only rightwards.
    const xs = offsets.map(({ x }) => x);
    expect(xs.filter((x) => x > 20 && x < 370).length).toBeGreaterThan(0);
    expect(xs.every((x, i) => i === 0 || x >= xs[i - 1]!)).toBe(true);
    expect(xs.at(-1)! - xs[0]!).toBeGreaterThan(200);
    await expect(page).toHaveURL(/\/matching$/);
  });

  test('signed in, a fresh load at a screen of the session opens it over the feed', async ({
    page,
    appUrl,
  }) => {
    const me = await onboarded(appUrl, 'Mira');
    await signInPage(page, me);
    for (const [path, view] of [
      ['chat-pro?userId=4&title=Bo', 'chatPro.screen'],
      ['language-list', 'languageList'],
    ] as const) {
      await openApp(page, `${appUrl}${path}`);
      await expect(page.getByTestId(view)).toBeVisible();
    }
    await expect(page.getByTestId('header.title')).toHaveText('LANGUAGES');
    // The feed lies below it.
    await page.getByTestId('header.back').click();
    await expect(page).toHaveURL(/\/matching$/);
    // The address of sign-in is not followed: a signed-in person gets the feed.
    await openApp(page, `${appUrl}login`);
    await expect(page).toHaveURL(/\/matching$/);
  });
});
