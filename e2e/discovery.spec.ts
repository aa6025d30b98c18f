// The feed, the profiles and the celebration in Chromium against the stand-in
// service and its demo community.
import type { Locator, Page } from '@playwright/test';

import {
  carouselPlace,
  drag,
  expect,
  holdRequests,
  onboarded,
  openApp,
  pageTo,
  placeTogether,
  signInPage,
  test,
} from './fixtures';

/** A screenshot once the fades and page moves under way have ended. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(700);
  await page.screenshot({ path: `screenshots/discovery-${name}.png` });
}

/** The 1-based page the carousel stands on, as it tells assistive technology. */
const pageOf = async (carousel: Locator) => String((await carouselPlace(carousel)).page);
/**
 * Stays a number, unlike pageOf, because the tests also compare it with toBeGreaterThan. Before a
 * slide shows, carouselPlace gives zeros, so a poll can begin early and wait for the real count.
 */
const pagesOf = async (carousel: Locator) => (await carouselPlace(carousel)).pages;

/**
 * The person on the slide the carousel stands on ('intro' for the welcome
 * card). The page number does not say who it is: passed cards leave the head
 * of the list when a batch arrives, and the same person then stands on a
 * lower page.
 */
const cardOnScreen = (carousel: Locator) =>
  carousel.evaluate((element) => {
    const slide = element.querySelector('[aria-roledescription="slide"]:not([aria-hidden="true"])');
    if (!slide) return '';
    // The selector takes the first test id with this prefix, on the card itself or on a part of
    // it. Both personCard.42 and personCard.42.picture split to '42', so it does not matter which
    // one comes first.
    const card = slide.querySelector('[data-testid^="personCard."]');
    return card?.getAttribute('data-testid')?.split('.')[1] ?? 'intro';
  });

test.describe('the feed', () => {
  test('a newcomer sees the welcome card, pages by mouse, touch and arrow keys, and the overlay gathers more people', async ({
    page,
    appUrl,
    consoleErrors,
  }) => {
    const me = await onboarded(appUrl, 'Noa');
    await signInPage(page, me);
    // The clock runs as ever until the short drag stops it between moves.
    await page.clock.install();
    await openApp(page, appUrl);
    const carousel = page.getByTestId('matching.carousel');
    await expect(page.getByTestId('introCard')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'LANGUAGE EXCHANGE' })).toBeVisible();
    await expect.poll(() => pageOf(carousel)).toBe('1');
    // The first batch arrives behind the welcome card.
    await expect.poll(() => pagesOf(carousel)).toBe(11);
    await shot(page, 'intro');

    await drag(page, carousel, -220, { height: 0.8 });
    await expect.poll(() => pageOf(carousel)).toBe('2');
    await expect(page.getByTestId(/^personCard\.\d+$/).first()).toBeVisible();
    await shot(page, 'card');

    await drag(page, carousel, -220, { by: 'touch', height: 0.8 });
    await expect.poll(() => pageOf(carousel)).toBe('3');
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => pageOf(carousel)).toBe('4');
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => pageOf(carousel)).toBe('3');
    // A short, slow drag springs back (40 px in 12 moves 50 ms apart).
    await drag(page, carousel, -40, { height: 0.8, stepMs: 50 });
    await expect.poll(() => pageOf(carousel)).toBe('3');

    // Near the end of the batch the overlay comes up while more people are fetched.
    const releaseFetch = await holdRequests(page, '**/api/matches/discover');
    // Ten people behind the welcome card: on the 9th page three are left.
    for (let step = 0; step < 6; step++) await page.keyboard.press('ArrowRight');
    await expect.poll(() => pageOf(carousel)).toBe('9');
    const gathering = page.getByText('Gathering people');
    await expect(gathering).toBeVisible();
    await page.screenshot({ path: 'screenshots/discovery-gathering.png' });
    const reached = await cardOnScreen(carousel);
    releaseFetch();
    await expect(gathering).toBeHidden();
    // The batch holds the people still waiting again; the new ones join behind them.
    await expect.poll(() => pagesOf(carousel)).toBeGreaterThan(11);
    // The welcome card has left the list, so the same person is now on page 8.
    await expect.poll(() => pageOf(carousel)).toBe('8');
    expect(await cardOnScreen(carousel)).toBe(reached);
    expect(consoleErrors).toEqual([]);
  });

  test('a swipe made while a batch is on its way is kept when the batch arrives', async ({
    page,
    appUrl,
    consoleErrors,
  }) => {
    // Enough people that the second batch surely brings new ones, whatever ran before.
    for (let extra = 1; extra <= 12; extra++) await onboarded(appUrl, `Extra${extra}`);
    const me = await onboarded(appUrl, 'Ines');
    await signInPage(page, me);
    await openApp(page, appUrl);
    const carousel = page.getByTestId('matching.carousel');
    await expect.poll(() => pagesOf(carousel)).toBe(11);

    // The batch waits until it is let through, and so does the report of one
    // card passed: the one the person leaves while the batch is on its way.
    const releaseFetch = await holdRequests(page, '**/api/matches/discover');
    let heldUser = '';
    let releaseShown: () => void = () => undefined;
    const shown = new Promise<void>((resolve) => (releaseShown = resolve));
    await page.route('**/api/matches/userShown', async (route) => {
      const body = route.request().postDataJSON() as { user?: number } | null;
      if (String(body?.user) === heldUser) await shown;
      await route.continue();
    });

    for (let step = 0; step < 8; step++) await page.keyboard.press('ArrowRight');
    await expect.poll(() => pageOf(carousel)).toBe('9');
    await expect(page.getByText('Gathering people')).toBeVisible();
    heldUser = await cardOnScreen(carousel);
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => pageOf(carousel)).toBe('10');
    const swipedTo = await cardOnScreen(carousel);
    expect(swipedTo).toMatch(/^\d+$/);
    expect(swipedTo).not.toBe(heldUser);

    releaseFetch();
    await expect.poll(() => pagesOf(carousel)).toBeGreaterThan(11);
    await page.waitForTimeout(300);
    expect(await cardOnScreen(carousel)).toBe(swipedTo);
    await page.screenshot({ path: 'screenshots/discovery-batch-kept.png' });
    releaseShown();
    await page.waitForTimeout(300);
    expect(await cardOnScreen(carousel)).toBe(swipedTo);
    expect(consoleErrors).toEqual([]);
  });

  test('connecting with someone who already liked you celebrates; "say aloha" opens the chat list', async ({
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

    const card = page.getByTestId(`personCard.${ana.userId}`);
    await expect(page.getByTestId('matching.carousel')).toBeVisible();
    await pageTo(page, 'matching.carousel', `personCard.${ana.userId}`);
    await page.getByTestId(`personCard.${ana.userId}.connect`).click();
    await expect(page.getByText('Congrats!')).toBeVisible();
    await expect(page.getByText('You and \u2068Ana\u2069 are now connected!')).toBeVisible();
    await shot(page, 'congrats');
    await expect(card).toBeHidden();

    await page.getByTestId('congrats.sayAloha').click();
    await expect(page).toHaveURL(/\/chats$/);
  });

  test("the teachers' feed shows prices and keeps each feed's place", async ({ page, appUrl }) => {
    const me = await onboarded(appUrl, 'Lea');
    await page.addInitScript(() => window.localStorage.setItem('shownIntro', 'yes'));
    await signInPage(page, me);
    await openApp(page, appUrl);
    const carousel = page.getByTestId('matching.carousel');
    await expect(carousel).toBeVisible();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => pageOf(carousel)).toBe('3');

    await page.getByTestId('modeToggle.right').click();
    const teachers = page.getByTestId('matching.proCarousel');
    await expect(teachers).toBeVisible();
    await expect(page.getByRole('heading', { name: 'PRIVATE LESSON' })).toBeVisible();
    await expect(page.getByText(/\d+€$/).first()).toBeVisible();
    await expect(page.getByText('SAY ALOHA!').first()).toBeVisible();
    await shot(page, 'teachers');
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => pageOf(teachers)).toBe('2');

    await page.waitForTimeout(700);
    await page.getByTestId('modeToggle.left').click();
    await expect.poll(() => pageOf(carousel)).toBe('3');
    await page.waitForTimeout(700);
    await page.getByTestId('modeToggle.right').click();
    await expect.poll(() => pageOf(teachers)).toBe('2');
  });
});

test.describe('the profiles', () => {
  test('a person who only teaches learns "Nothing, just teach" on the card and in the profile', async ({
    page,
    appUrl,
  }) => {
    const me = await onboarded(appUrl, 'Olga');
    const paz = await onboarded(appUrl, 'Paz', { isPro: 1, learn: ['pro'] });
    await placeTogether(me, paz);
    await page.addInitScript(() => window.localStorage.setItem('shownIntro', 'yes'));
    await signInPage(page, me);
    await openApp(page, appUrl);
    await expect(page.getByTestId('matching.carousel')).toBeVisible();
    await pageTo(page, 'matching.carousel', `personCard.${paz.userId}`);
    const card = page.getByTestId(`personCard.${paz.userId}`);
    await expect(card.getByText('Is learning Nothing, just teach', { exact: true })).toBeVisible();

    await page.getByTestId(`personCard.${paz.userId}.picture`).click();
    const learning = page.getByTestId('profile.learning');
    await expect(learning).toContainText('LEARNING');
    await expect(learning.getByText('Nothing, just teach', { exact: true })).toBeVisible();
    await expect(learning).not.toContainText('pro');
  });

  test('a profile opens from a card and connects; the card then waits too', async ({
    page,
    appUrl,
  }) => {
    const me = await onboarded(appUrl, 'Ivo');
    const ben = await onboarded(appUrl, 'Benedikt');
    await placeTogether(me, ben);
    await page.addInitScript(() => window.localStorage.setItem('shownIntro', 'yes'));
    await signInPage(page, me);
    await openApp(page, appUrl);
    const card = page.getByTestId(`personCard.${ben.userId}`);
    await expect(page.getByTestId('matching.carousel')).toBeVisible();
    await pageTo(page, 'matching.carousel', `personCard.${ben.userId}`);
    await page.getByTestId(`personCard.${ben.userId}.picture`).click();
    await expect(page).toHaveURL(/\/user/);
    const profile = page.getByTestId('user');
    await expect(profile.getByText('Benedikt', { exact: true })).toBeVisible();
    await expect(profile.getByText('SPEAKS')).toBeVisible();
    await expect(profile.getByText('Report / Block user')).toBeVisible();
    // The arrow keys belong to the profile now, not to the feed below it.
    await page.keyboard.press('ArrowRight');
    await shot(page, 'profile');

    await page.getByTestId('profile.connect').click();
    await expect(page.getByText('Waiting for \u2068Benedikt\u2069!')).toBeVisible();
    await expect(page.getByTestId('profile.connect')).toBeHidden();
    await shot(page, 'profile-waiting');

    await page.getByTestId('header.back').click();
    await expect(page.getByTestId('matching')).toBeVisible();
    await expect(card.getByText('Waiting for \u2068Benedikt\u2069!')).toBeVisible();
  });

  test('a teacher profile opens from the teachers feed and a connect celebrates', async ({
    page,
    appUrl,
  }) => {
    const me = await onboarded(appUrl, 'Tom');
    await page.addInitScript(() => window.localStorage.setItem('shownIntro', 'yes'));
    await signInPage(page, me);
    await openApp(page, appUrl);
    await page.getByTestId('modeToggle.right').click();
    await expect(page.getByTestId('matching.proCarousel')).toBeVisible();
    await page
      .getByTestId(/^personCard\.\d+\.picture$/)
      .first()
      .click();
    const profile = page.getByTestId('userPro');
    await expect(profile.getByText('CAN TEACH YOU')).toBeVisible();
    await expect(profile.getByTestId('profile.offer').first()).toBeVisible();
    await shot(page, 'teacher');

    await page.getByTestId('profile.connect').click();
    await expect(page.getByText('Congrats!')).toBeVisible();
    await expect(page.getByTestId('header.back')).toBeHidden();
    await shot(page, 'teacher-congrats');
    await page.getByTestId('congrats.keepBrowsing').click();
    await expect(page.getByTestId('matching')).toBeVisible();
  });
});
