// Sideways gestures in Chromium against the stand-in service: a drag of the
// feed or of the sign-in slides pages them and does nothing else (no press
// of the card it began on, no move through the page history), and on a
// desktop the slides page by a mouse drag and by their dots.
import type { Page } from '@playwright/test';

import {
  carouselPlace,
  drag,
  expect,
  onboarded,
  openApp,
  placeTogether,
  signInPage,
  test,
} from './fixtures';

const feedPage = async (page: Page) =>
  (await carouselPlace(page.getByTestId('matching.carousel'))).page;

/** The sign-in pager, which tells assistive technology the slide it shows. */
const slideShown = (page: Page) => page.getByLabel('Velmor in four slides');

async function feedOfTwo(page: Page, appUrl: string) {
  const me = await onboarded(appUrl, 'Mira');
  const ana = await onboarded(appUrl, 'Ana');
  const bo = await onboarded(appUrl, 'Bo');
  await placeTogether(me, ana, bo);
  await page.addInitScript(() => window.localStorage.setItem('shownIntro', 'yes'));
  await signInPage(page, me);
  await openApp(page, appUrl);
  await expect(page.getByTestId('matching.carousel')).toBeVisible();
  await expect.poll(() => feedPage(page)).toBe(1);
  // The first batch is in: the gathering overlay has gone (it would take the drag).
  await expect(page.getByText('Gathering people')).toBeHidden();
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test.describe(`at ${viewport.width} px`, () => {
    test.use({ viewport });

    test("a mouse drag from a card's picture pages the feed and opens no profile", async ({
      page,
      appUrl,
    }) => {
      await feedOfTwo(page, appUrl);
      const profiles: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes('/api/profile/')) profiles.push(request.url());
      });
      const picture = page.getByTestId(/^personCard\.\d+\.picture$/).first();
      await drag(page, picture, -200);
      await expect.poll(() => feedPage(page)).toBe(2);
      await page.waitForTimeout(500);
      await expect(page).toHaveURL(/\/matching$/);
      expect(profiles).toEqual([]);
      // A click without a drag still opens the profile.
      await page
        .locator('[aria-roledescription="slide"]:not([aria-hidden="true"])')
        .getByTestId(/^personCard\.\d+\.picture$/)
        .click();
      await expect(page).toHaveURL(/\/user\?/);
    });
  });
}

test.describe('with a touch screen', () => {
  test.use({ hasTouch: true });

  test('a touch swipe on the feed pages it and never moves through the page history', async ({
    page,
    appUrl,
  }) => {
    await feedOfTwo(page, appUrl);
    // A screen ahead of the feed in the page history, and the page before the app behind it.
    await page.getByTestId('matching.settingsButton').click();
    await expect(page).toHaveURL(/\/settings$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/matching$/);

    const carousel = page.getByTestId('matching.carousel');
    await drag(page, carousel, -220, { by: 'touch' });
    await expect.poll(() => feedPage(page)).toBe(2);
    for (let swipe = 0; swipe < 2; swipe++) await drag(page, carousel, 220, { by: 'touch' });
    await expect.poll(() => feedPage(page)).toBe(1);
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/\/matching$/);
    await expect(carousel).toBeVisible();
  });

  test('a touch swipe past the first sign-in slide stays on the sign-in screen', async ({
    page,
    appUrl,
  }) => {
    await openApp(page, appUrl);
    const slides = page.getByTestId('login.slides');
    await expect(slides).toBeVisible();
    await drag(page, slides, 250, { by: 'touch' });
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/\/login$/);
    await drag(page, slides, -250, { by: 'touch' });
    await expect(slideShown(page)).toHaveAttribute('aria-valuenow', '2');
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('on a desktop', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the sign-in slides page by a mouse drag and by their dots', async ({ page, appUrl }) => {
    await openApp(page, appUrl);
    const slides = page.getByTestId('login.slides');
    await expect(slides).toBeVisible();
    const shown = slideShown(page);
    await expect(shown).toHaveAttribute('aria-valuenow', '1');

    await drag(page, slides, -200);
    await expect(shown).toHaveAttribute('aria-valuenow', '2');
    await drag(page, slides, -200);
    await expect(shown).toHaveAttribute('aria-valuenow', '3');
    // A short drag springs back.
    await drag(page, slides, 40);
    await page.waitForTimeout(600);
    await expect(shown).toHaveAttribute('aria-valuenow', '3');
    await drag(page, slides, 200);
    await expect(shown).toHaveAttribute('aria-valuenow', '2');

    await page.getByTestId('login.slides.dot.4').click();
    await expect(shown).toHaveAttribute('aria-valuenow', '4');
    await expect(page.getByTestId('login.slides.4')).toBeInViewport();
    await page.getByTestId('login.slides.dot.1').click();
    await expect(shown).toHaveAttribute('aria-valuenow', '1');
    await expect(page).toHaveURL(/\/login$/);
  });
});
