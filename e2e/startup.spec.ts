// What a first page loads and opens: the fonts it waits for from the start
// (icon fonts as subsets of the glyphs it draws),
// the modules shared by lazily loaded screens only with the first of them,
// the first screen in its place at once,
// and nothing for a signed-in person before there is one (the push channel's
// socket joins only with a stored sign-in), and the local database's worker
// as a script of the build.
import type { Page } from '@playwright/test';

import { signIn } from '../server/src/testing/harness';

import { expect, openApp, test } from './fixtures';

/** Every socket the page opens or tries, as a polling request or a WebSocket. */
function socketTraffic(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/socket.io/')) seen.push(request.url());
  });
  page.on('websocket', (socket) => seen.push(socket.url()));
  return seen;
}

test.describe('start-up', () => {
  test('the fonts the first screen waits for are named in the page and fetched once each', async ({
    page,
    appUrl,
  }) => {
    const html = await (await fetch(appUrl)).text();
    const preloaded = [...html.matchAll(/<link rel="preload" href="([^"]+)" as="font"/g)].map(
      (match) => match[1],
    );
    const fetched: string[] = [];
    page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
    await openApp(page, appUrl);
    await expect(page.getByTestId('login')).toBeVisible();
    // The five text families, the app's icon font and the two icon subsets.
    expect(preloaded).toHaveLength(8);
    for (const path of preloaded) expect(fetched.filter((seen) => seen === path)).toEqual([path]);
    // The sign-in logos and the header's icons come from subsets of just
    // their glyphs; the full icon fonts (FontAwesome alone is 165 KB) are
    // not on the first page's road.
    expect(fetched.filter((path) => path.includes('/vector-icons/'))).toEqual([]);
  });

  test('the modules the lazy screens share are not on the first page; they come once with the first of those screens', async ({
    page,
    appUrl,
  }) => {
    const html = await (await fetch(appUrl)).text();
    const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]);
    const shared = /<meta name="velmor-shared-chunk" content="([^"]+)">/.exec(html)?.[1];
    expect(shared).toMatch(/__common-[0-9a-f]+\.js$/);
    expect(scripts.filter((src) => src.includes('__common'))).toEqual([]);
    const fetched: string[] = [];
    page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
    await openApp(page, appUrl);
    await expect(page.getByTestId('login')).toBeVisible();
    // The idle preload of the screens after the first one brings it.
    await expect.poll(() => fetched.filter((path) => path === shared)).toEqual([shared]);
    await page.waitForTimeout(1000);
    expect(fetched.filter((path) => path === shared)).toEqual([shared]);
  });

  test('the screen start routing lands on is drawn in its place at once, not slid in', async ({
    page,
    appUrl,
  }) => {
    // Where sign-in's box is, against the app's column, in the first frames
    // that lay it out with a size.
    await page.addInitScript(() => {
      const seen: number[] = [];
      Reflect.set(window, '__loginLefts', seen);
      const frame = () => {
        const box = document.querySelector('[data-testid="login"]')?.getBoundingClientRect();
        const column = document.querySelector('[data-testid="app.root"]')?.getBoundingClientRect();
        if (box && column && box.width > 0) seen.push(Math.round(box.left - column.left));
        if (seen.length < 5) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    await openApp(page, appUrl);
    await expect(page.getByTestId('login')).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => Reflect.get(window, '__loginLefts')))
      .toHaveLength(5);
    expect(await page.evaluate(() => Reflect.get(window, '__loginLefts'))).toEqual([0, 0, 0, 0, 0]);
  });

  test('with nobody signed in the page opens no socket', async ({ page, appUrl }) => {
    const sockets = socketTraffic(page);
    await openApp(page, appUrl);
    await expect(page.getByTestId('login')).toBeVisible();
    // Long enough for a start-up connection to have been tried.
    await page.waitForTimeout(1500);
    expect(sockets).toEqual([]);
  });

  test('the local database starts its worker from a script of the build', async ({
    page,
    appUrl,
  }) => {
    const workers: string[] = [];
    page.on('worker', (worker) => workers.push(worker.url()));
    await openApp(page, appUrl);
    await expect(page.getByTestId('login')).toBeVisible();
    // The cache layer opens the database as the root starts. A worker path the
    // build did not write would be answered with index.html.
    await expect.poll(() => workers.filter((url) => !url.startsWith('blob:'))).toHaveLength(1);
    const path = new URL(workers.find((url) => !url.startsWith('blob:')) ?? '').pathname;
    expect(path).toMatch(/^\/_expo\/static\/js\/web\/worker-[0-9a-f]+\.js$/);
    const script = await fetch(new URL(path, appUrl));
    expect(script.headers.get('content-type')).toContain('javascript');
    expect(await script.text()).toContain('wasm');
  });

  test('with a stored sign-in the page joins the push channel, by WebSocket first', async ({
    page,
    appUrl,
  }) => {
    const person = await signIn(appUrl, 'Noa', {
      email: `noa.${process.pid}.${Date.now()}@example.test`,
    });
    await page.addInitScript((token) => window.localStorage.setItem('token', token), person.token);
    const sockets = socketTraffic(page);
    const joined = page.waitForEvent('websocket', (socket) => socket.url().includes('/socket.io/'));
    await openApp(page, appUrl);
    const address = new URL((await joined).url());
    expect(address.searchParams.get('pushToken')).toBeTruthy();
    // Straight to a WebSocket: no long-polling session that a balancer would have to pin.
    expect(address.searchParams.get('transport')).toBe('websocket');
    expect(sockets).toEqual([address.toString()]);
  });
});
