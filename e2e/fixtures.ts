// Shared browser-test fixtures: the web build served on a local address, and
// a record of every request a page makes so tests can prove nothing leaves it.
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { join } from 'node:path';

import { startService } from '../server/src/service';
import { birthdayYearsAgo, signIn, type Person } from '../server/src/testing/harness';

export const webBuildDir = join(__dirname, '..', 'dist-e2e');

interface WorkerFixtures {
  appUrl: string;
}

interface TestFixtures {
  consoleErrors: string[];
  foreignRequests: string[];
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  appUrl: [
    async ({}, use) => {
      const service = await startService({
        port: 0,
        data: ':memory:',
        webRoot: webBuildDir,
        devIdentity: true,
        demo: true,
        demoReplyDelayMs: 300,
        // A worker signs in dozens of people a minute from one address, as
        // no person does; the limit itself is the service's tests' to check.
        rateLimits: { signInPerMinute: 100_000 },
      });
      await use(service.url);
      await service.close();
    },
    { scope: 'worker' },
  ],
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(error.message));
    await use(errors);
  },
  foreignRequests: async ({ page, appUrl }, use) => {
    const origin = new URL(appUrl).origin;
    const foreign: string[] = [];
    page.on('request', (request) => {
      const url = request.url();
      if (!url.startsWith(origin) && !url.startsWith('data:') && !url.startsWith('blob:'))
        foreign.push(url);
    });
    await use(foreign);
  },
});

export { expect };

/** Waits until the app's root view has drawn. */
export async function openApp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await expect(page.getByTestId('app.root').or(page.getByTestId('gallery'))).toBeVisible();
}

let people = 0;

/**
 * A person who finished onboarding, with a unique e-mail so every test gets
 * its own account (the sign-in sheet takes the same name and e-mail back to
 * it). `settings` replace the profile's defaults.
 */
export async function onboarded(
  appUrl: string,
  name: string,
  settings: Record<string, unknown> = {},
): Promise<Person & { email: string }> {
  people += 1;
  const email = `${name.toLowerCase()}.${process.pid}.${people}@example.test`;
  const person = await signIn(appUrl, name, { email });
  const saved = await person.post('api/user/saveSettings', {
    firstName: name,
    birthday: birthdayYearsAgo(30),
    gender: 'all',
    interestGender: 'all',
    teach: ['English'],
    learn: ['Spanish'],
    ...settings,
  });
  expect(saved.status).toBe(200);
  return { ...person, email };
}

/** Stores the person's sign-in in the page's preferences before the app starts. */
export async function signInPage(page: Page, person: Person): Promise<void> {
  await page.addInitScript(
    ({ token, userId }) => {
      window.localStorage.setItem('token', token);
      window.localStorage.setItem('onboardingDone', String(userId));
    },
    { token: person.token, userId: person.userId },
  );
}

/** Holds every request to `url` until the function it answers lets them through. */
export async function holdRequests(page: Page, url: string): Promise<() => void> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(url, async (route) => {
    await released;
    await route.continue();
  });
  return () => release();
}

/**
 * Returns once the page has drawn what its last timers set: React renders in
 * a task it posts on a MessageChannel (which Playwright's clock leaves
 * alone), so a message posted now arrives after that task, twice over in case
 * the render yielded once.
 */
export async function renderedPending(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (let turn = 0; turn < 2; turn++) {
      await new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(null);
      });
    }
  });
}

/** Two people like each other. */
export async function match(a: Person, b: Person): Promise<void> {
  await a.post('api/matches/like', { liked: 1, user: b.userId });
  const answer = await b.post('api/matches/like', { liked: 1, user: a.userId });
  expect(answer.body).toMatchObject({ ok: true, matched: true });
}

/**
 * A teacher, Tomas, who teaches English, booked by `learner`, with a lesson of
 * nine messages between them (more than the chat's first eight).
 */
export async function teacherWithLesson(appUrl: string, learner: Person): Promise<Person> {
  const teacher = await onboarded(appUrl, 'Tomas');
  await teacher.post('api/user/saveSettings', {
    isPro: 1,
    proBiography: 'Teacher of Spanish',
    proLanguages: [{ language: 'English', active: 1, price: '20', length: '1h' }],
  });
  await learner.post('api/pro/matches/add', { user: teacher.userId });
  for (let index = 1; index <= 9; index += 1) {
    const from = index % 2 === 0 ? learner : teacher;
    const to = index % 2 === 0 ? teacher : learner;
    await from.post('api/pro/chat/sendMessage', { peer: to.userId, message: `Lesson ${index}` });
  }
  return teacher;
}

/**
 * Where a feed's carousel stands, as its slide on screen is read out ("3 of
 * 11"): the 1-based page and the number of pages; zeros before a slide shows.
 */
export async function carouselPlace(carousel: Locator): Promise<{ page: number; pages: number }> {
  const label = await carousel.evaluate(
    (element) =>
      element
        .querySelector('[aria-roledescription="slide"]:not([aria-hidden="true"])')
        ?.getAttribute('aria-label') ?? '',
  );
  const place = /^(\d+) of (\d+)$/.exec(label);
  return place ? { page: Number(place[1]), pages: Number(place[2]) } : { page: 0, pages: 0 };
}

let spots = 0;

/**
 * Puts people at a place of their own, far from everyone the other tests make,
 * so that they are each other's nearest and come first in the feed.
 */
export async function placeTogether(...people: Person[]): Promise<void> {
  spots += 1;
  const spot = { latitude: 10 + spots * 0.5, longitude: 100 + (process.pid % 50) };
  for (const person of people) {
    const placed = await person.post('api/user/updateLocation', spot);
    expect(placed.status).toBe(200);
  }
}

/** Pages the feed by the arrow keys, either way, until the card is on screen. */
export async function pageTo(page: Page, carousel: string, card: string): Promise<void> {
  const feed = page.getByTestId(carousel);
  const slides = feed.locator('[aria-roledescription="slide"]');
  const shown = slides.and(feed.locator(':not([aria-hidden="true"])')).getByTestId(card);
  for (let step = 0; step < 20 && !(await shown.isVisible()); step++) {
    // The card's slide is drawn once it is near; until then it lies ahead.
    const near = slides.filter({ has: page.getByTestId(card) });
    const label = (await near.count()) > 0 ? await near.getAttribute('aria-label') : null;
    const target = Number(/^(\d+) of/.exec(label ?? '')?.[1] ?? Infinity);
    const { page: at } = await carouselPlace(feed);
    await page.keyboard.press(target < at ? 'ArrowLeft' : 'ArrowRight');
    await page.waitForTimeout(300);
  }
  await expect(shown).toBeVisible();
}

/**
 * A drag across `target` by `dx` in 12 moves, by the mouse or a finger, at
 * `height` (a share of the target's height from its top). With `stepMs` (by
 * the mouse) the page's clock, installed by the test, stands still but for
 * `stepMs` between the moves, so the release speed the page sees is the
 * drag's own, not however fast a busy machine delivered the moves.
 */
export async function drag(
  page: Page,
  target: Locator,
  dx: number,
  {
    by = 'mouse',
    height = 0.5,
    stepMs,
  }: { by?: 'mouse' | 'touch'; height?: number; stepMs?: number } = {},
): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to drag on screen');
  const y = box.y + box.height * height;
  const x = box.x + box.width / 2 - dx / 2;
  if (by === 'touch') {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let step = 1; step <= 12; step++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: x + (dx * step) / 12, y }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    return;
  }
  await page.mouse.move(x, y);
  if (stepMs === undefined) {
    await page.mouse.down();
    await page.mouse.move(x + dx, y, { steps: 12 });
    await page.mouse.up();
    return;
  }
  await page.clock.pauseAt(Date.now() + 1000);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) {
    await page.clock.runFor(stepMs);
    await page.mouse.move(x + (dx * step) / 12, y);
  }
  await page.clock.runFor(stepMs);
  await page.mouse.up();
  await page.clock.resume();
}
