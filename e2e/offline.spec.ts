// The web build as an installed app: its service worker starts it with the
// service stopped, from a reload and from a new tab, and the local database
// shows the feed, the chat list and a history; a new build replaces the old
// one whole; Chromium finds it installable. Each test runs its own service,
// since it stops it or changes the build it serves.
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startService, type RunningService } from '../server/src/service';
import { isServicePath } from '../server/src/web/staticSite';

import { deploy, scriptAddresses, writeNextBuild } from './builds';
import { expect, match, onboarded, pageTo, signInPage, test, webBuildDir } from './fixtures';

// The other checks leave the worker out (playwright.config.ts); these are about it.
test.use({ serviceWorkers: 'allow' });

let folders: string[] = [];

function folder(name: string): string {
  const made = mkdtempSync(join(tmpdir(), `velmor-offline-${name}-`));
  folders.push(made);
  return made;
}

test.afterEach(() => {
  for (const made of folders) rmSync(made, { recursive: true, force: true });
  folders = [];
});

function serve(webRoot: string): Promise<RunningService> {
  return startService({
    port: 0,
    data: ':memory:',
    webRoot,
    devIdentity: true,
    demo: true,
    demoReplyDelayMs: 300,
  });
}

/** An address the service answers itself (its pictures aside, which the worker may keep). */
function answeredByService(url: string): boolean {
  const path = new URL(url).pathname;
  return isServicePath(path) && !path.startsWith('/pictures/');
}

/**
 * Every request of the context's pages and workers that leaves the service's
 * origin, and every answer of the service's own addresses that the worker gave.
 */
function watchRequests(context: BrowserContext, origin: string) {
  const foreign: string[] = [];
  const fromWorker: string[] = [];
  context.on('request', (request) => {
    const url = request.url();
    if (!url.startsWith(origin) && !/^(data|blob):/.test(url)) foreign.push(url);
  });
  context.on('response', (response) => {
    if (response.fromServiceWorker() && answeredByService(response.url())) {
      fromWorker.push(response.url());
    }
  });
  return { foreign, fromWorker };
}

/** Waits until the page is served by the app's worker (it takes the first page once installed). */
async function servedByWorker(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, {
    timeout: 30_000,
  });
}

/** The addresses held in the page's caches, by cache. */
function cachedAddresses(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const held: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      held[name] = (await cache.keys()).map((request) => request.url);
    }
    return held;
  });
}

/** Whether the picture of a card or row has been drawn (its image decoded). */
function pictureDrawn(page: Page, testId: string): Promise<boolean> {
  return page
    .getByTestId(testId)
    .locator('img')
    .first()
    .evaluate(
      (image) =>
        (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0,
    );
}

/** A script a document loaded: its address and the status it got. */
interface LoadedScript {
  path: string;
  status: number;
}

/**
 * The scripts the page's document has loaded (from the worker or the
 * service), once its idle preload has brought the last screen of the route
 * table: every screen's chunk is then in.
 */
async function documentScripts(page: Page, build: Set<string>): Promise<LoadedScript[]> {
  const last = [...build].find((path) => path.includes('/FacebookImagePicker-'));
  const read = () =>
    page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => ({
          path: new URL(entry.name).pathname,
          status: (entry as PerformanceResourceTiming).responseStatus,
        }))
        .filter(({ path }) => path.startsWith('/_expo/')),
    );
  await expect.poll(async () => (await read()).some(({ path }) => path === last)).toBe(true);
  return read();
}

/** The scripts that are not the build's, or did not come. */
const notOf = (loaded: LoadedScript[], build: Set<string>) =>
  loaded.filter(({ path, status }) => status !== 200 || !build.has(path));

test('with the service stopped, a signed-in person finds the feed, the chat list and a history, after a reload and in a new tab', async ({
  browser,
}) => {
  test.setTimeout(150_000);
  const service = await serve(webBuildDir);
  const origin = new URL(service.url).origin;
  let running = true;
  try {
    const iris = await onboarded(service.url, 'Iris');
    const teo = await onboarded(service.url, 'Teo');
    await match(iris, teo);
    await teo.post('api/chat/sendMessage', { peer: iris.userId, message: 'Hola Iris!' });
    await iris.post('api/chat/sendMessage', {
      peer: teo.userId,
      message: 'Hi Teo, see you at six',
    });

    const context = await browser.newContext({ serviceWorkers: 'allow' });
    const requests = watchRequests(context, origin);
    let page = await context.newPage();
    await signInPage(page, iris);

    // Online: the feed fills the cache, and the worker installs and takes the page.
    await page.goto(service.url);
    const carousel = page.getByTestId('matching.carousel');
    await expect(carousel).toBeVisible();
    await expect(page.getByTestId(/^personCard\.\d+$/).first()).toBeAttached();
    await servedByWorker(page);
    // Served by the worker from the start, the feed's pictures are kept too.
    await page.reload();
    const firstCard = page.getByTestId(/^personCard\.\d+$/).first();
    await expect(firstCard).toBeAttached();
    const cardId = (await firstCard.getAttribute('data-testid')) ?? '';
    await expect.poll(() => pictureDrawn(page, `${cardId}.picture`)).toBe(true);
    // The chat list and the conversation fill the rest of the cache.
    await page.getByTestId('matching.chatsButton').click();
    await expect(page.getByTestId(`chats.row.${teo.userId}.last`)).toHaveText(
      /Hi Teo, see you at six$/,
    );
    await page.getByTestId(`chats.row.${teo.userId}`).click();
    await expect(page.getByTestId('chat.list').getByText('Hola Iris!')).toBeVisible();

    await service.close();
    running = false;

    const readsOffline = async (where: string) => {
      await expect(page.getByTestId('matching.carousel')).toBeVisible();
      await pageTo(page, 'matching.carousel', cardId);
      await expect.poll(() => pictureDrawn(page, `${cardId}.picture`)).toBe(true);
      await page.screenshot({ path: `screenshots/offline-feed-${where}.png` });
      await page.getByTestId('matching.chatsButton').click();
      await expect(page.getByTestId(`chats.row.${teo.userId}.last`)).toHaveText(
        /Hi Teo, see you at six$/,
      );
      await page.screenshot({ path: `screenshots/offline-chats-${where}.png` });
      await page.getByTestId(`chats.row.${teo.userId}`).click();
      const history = page.getByTestId('chat.list');
      await expect(history.getByText('Hola Iris!')).toBeVisible();
      await expect(history.getByText('Hi Teo, see you at six')).toBeVisible();
      // A send is refused as offline, its text kept.
      await page.getByTestId('chat.input').fill('Are you there?');
      await page.getByTestId('chat.sendButton').click();
      await expect(page.getByText("Couldn't send message. Check your connection!")).toBeVisible();
      await expect(page.getByTestId('chat.input')).toHaveValue('Are you there?');
      await page.screenshot({ path: `screenshots/offline-chat-${where}.png` });
    };

    // A reload of the page with the service gone.
    await page.goto(service.url);
    await readsOffline('reload');

    // A new tab (the old one closed: the web database is held by one tab).
    await page.close();
    page = await context.newPage();
    await page.goto(service.url);
    await readsOffline('new-tab');

    // The worker answered no call of the service and kept none: the local
    // database is the app's cache.
    expect(requests.fromWorker).toEqual([]);
    const held = Object.values(await cachedAddresses(page)).flat();
    expect(held.filter(answeredByService)).toEqual([]);
    expect(requests.foreign).toEqual([]);
    await context.close();
  } finally {
    if (running) await service.close();
  }
});

test('a new build waits while the old one runs; taken, no script of the old build loads again; left alone, it is taken at the next start', async ({
  browser,
}) => {
  test.setTimeout(150_000);
  const first = folder('first');
  const second = folder('second');
  const third = folder('third');
  const site = folder('site');
  deploy(webBuildDir, first);
  writeNextBuild(first, second, 'second');
  writeNextBuild(second, third, 'third');
  deploy(first, site);
  const firstScripts = scriptAddresses(first);
  const secondScripts = scriptAddresses(second);
  const thirdScripts = scriptAddresses(third);

  const service = await serve(site);
  try {
    const origin = new URL(service.url).origin;
    const context = await browser.newContext({ serviceWorkers: 'allow' });
    const requests = watchRequests(context, origin);
    let page = await context.newPage();
    let starts = 0;
    page.on('load', () => (starts += 1));
    await page.goto(service.url);
    await expect(page.getByTestId('login')).toBeVisible();
    // The first worker takes the page as it is: no offer (and no new start, counted below).
    await servedByWorker(page);
    await expect(page.getByTestId('app.updateOffer')).toHaveCount(0);

    // The second build is deployed; the next start finds it, and it waits:
    // the page runs the first build whole, its lazily loaded screens too.
    deploy(second, site);
    await page.reload();
    await expect(page.getByTestId('app.updateOffer')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText('A new version of Velmor is ready.')).toBeVisible();
    await page.screenshot({ path: 'screenshots/offline-update-offer.png' });
    expect(notOf(await documentScripts(page, firstScripts), firstScripts)).toEqual([]);

    // Later: the offer goes, and comes back with the next start while the build still waits.
    await page.getByTestId('app.updateOffer.later').click();
    await expect(page.getByTestId('app.updateOffer')).toHaveCount(0);
    await page.reload();
    await expect(page.getByTestId('app.updateOffer')).toBeVisible({ timeout: 30_000 });

    // Reload: the page starts again on the second build, and only on it.
    const restarted = page.waitForEvent('load');
    await page.getByTestId('app.updateOffer.reload').click();
    await restarted;
    await expect(page.getByTestId('login')).toBeVisible();
    expect(notOf(await documentScripts(page, secondScripts), secondScripts)).toEqual([]);
    await expect(page.getByTestId('app.updateOffer')).toHaveCount(0);
    // The first build's files have left the worker's cache.
    const held = Object.values(await cachedAddresses(page)).flat();
    expect(held.filter((url) => firstScripts.has(new URL(url).pathname))).toEqual([]);
    expect(held.filter((url) => secondScripts.has(new URL(url).pathname))).toHaveLength(
      secondScripts.size,
    );

    // The third build, left alone: once the page of the second has gone, the
    // next start is the third build's.
    deploy(third, site);
    await page.reload();
    await expect(page.getByTestId('app.updateOffer')).toBeVisible({ timeout: 30_000 });
    // The page started five times: its first load, three reloads and the one Reload asked for.
    expect(starts).toBe(5);
    await page.close();
    page = await context.newPage();
    await page.goto(service.url);
    await expect(page.getByTestId('login')).toBeVisible();
    expect(notOf(await documentScripts(page, thirdScripts), thirdScripts)).toEqual([]);
    await expect(page.getByTestId('app.updateOffer')).toHaveCount(0);

    expect(requests.foreign).toEqual([]);
    await context.close();
  } finally {
    await service.close();
  }
});

test('Chromium finds the app installable, and the installed app opens at sign-in or the feed as the page does', async ({
  appUrl,
}) => {
  // An installed app lives in a profile of its own: Chromium installs nothing from a private window.
  const context = await chromium.launchPersistentContext(folder('profile'), {
    ...test.info().project.use.launchOptions,
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'allow',
  });
  try {
    const requests = watchRequests(context, new URL(appUrl).origin);
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(appUrl);
    await expect(page.getByTestId('login')).toBeVisible();
    const cdp = await context.newCDPSession(page);
    const manifest = (await cdp.send('Page.getAppManifest')) as {
      errors: unknown[];
      manifest?: { startUrl?: string; display?: string; name?: string };
    };
    expect(manifest.errors).toEqual([]);
    expect(manifest.manifest).toMatchObject({ name: 'Velmor', display: 'kStandalone' });
    await expect
      .poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors)
      .toEqual([]);

    // The worker answers the app's own addresses, never the service's pages.
    await servedByWorker(page);
    await page.goto(`${appUrl}terms`);
    await expect(page.getByRole('heading', { name: 'Velmor terms of use' })).toBeVisible();

    // Opened from its icon, at the manifest's start address.
    const startUrl = manifest.manifest?.startUrl ?? '';
    expect(new URL(startUrl).origin).toBe(new URL(appUrl).origin);
    await page.goto(startUrl);
    await expect(page.getByTestId('login')).toBeVisible();
    const ada = await onboarded(appUrl, 'Ada');
    await signInPage(page, ada);
    await page.goto(startUrl);
    await expect(page.getByTestId('matching.carousel')).toBeVisible();
    expect(requests.foreign).toEqual([]);
  } finally {
    await context.close();
  }
});
