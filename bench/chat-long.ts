// The chat screen over a long cached conversation: 5,000 messages already in
// the web database (the chat was opened once and caught up), then the chat is
// opened again from the chat list. Measured: the time from the tap on the row
// to the first message rows drawn, and the frames dropped while the list is
// scrolled at a steady pace from the end it opened at to the other end. Against it: the same 5,000
// texts as plain text rows in a plain scrolling list of the same browser.
//
//   npx tsx bench/chat-long.ts
//   CHAT_LONG_MESSAGES=2000 npx tsx bench/chat-long.ts
import { mkdtempSync, rmSync } from 'node:fs';
import { cpus, tmpdir, totalmem } from 'node:os';
import { join } from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { startService } from '../server/src/service';
import { onboard } from '../server/src/testing/harness';
import { buildWeb } from '../scripts/setup.mjs';
import { benchChromium, signInBefore } from './browser';

const MESSAGES = Number(process.env.CHAT_LONG_MESSAGES ?? 5000);
/** Pixels the list moves each frame while it is scrolled: a quick, steady fling. */
const STEP = 120;
const textOf = (index: number) =>
  `seed-${index} ${'a few words of a message '.slice(0, 10 + (index % 15))}`;

interface Scroll {
  frames: number;
  dropped: number;
  reached: boolean;
  ms: number;
}

/**
 * Moves the scroll container that holds the rows by STEP each animation
 * frame until the row that starts with `target` is drawn inside the window; a frame that came
 * later than one 60 Hz interval counts the intervals it missed. Written as
 * the page's own script text: the bundler's helpers for named functions do
 * not exist in the page.
 */
const SCROLL_SCRIPT = `(({ selector, step, sign, target }) => new Promise((resolve) => {
  let scroller = document.querySelector(selector);
  while (scroller && scroller.scrollHeight <= scroller.clientHeight) scroller = scroller.parentElement;
  if (!scroller) return resolve({ frames: 0, dropped: 0, reached: false, ms: 0 });
  const started = performance.now();
  let last = started, frames = 0, dropped = 0;
  const frame = (now) => {
    frames += 1;
    dropped += Math.max(0, Math.round((now - last) / (1000 / 60)) - 1);
    last = now;
    const before = scroller.scrollTop;
    scroller.scrollTop += sign * step;
    // An inverted list counts its offset the other way round.
    if (frames === 1 && scroller.scrollTop === before) { sign = -sign; scroller.scrollTop += sign * step; }
    const reached = Array.from(scroller.querySelectorAll('div')).some((element) =>
      element.childElementCount === 0 && (element.textContent || '').startsWith(target) &&
      element.getBoundingClientRect().bottom > 0 && element.getBoundingClientRect().top < window.innerHeight);
    if (reached || now - started > 60000) resolve({ frames, dropped, reached, ms: now - started });
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}))`;

async function scrollTo(
  page: Page,
  selector: string,
  sign: 1 | -1,
  target: string,
): Promise<Scroll> {
  return (await page.evaluate(
    `${SCROLL_SCRIPT}(${JSON.stringify({ selector, step: STEP, sign, target })})`,
  )) as Scroll;
}

async function main(): Promise<void> {
  const webRoot = buildWeb('dist');
  const data = mkdtempSync(join(tmpdir(), 'velmor-chat-long-'));
  const profile = mkdtempSync(join(tmpdir(), 'velmor-chat-long-profile-'));
  const service = await startService({ port: 0, data, webRoot, devIdentity: true });
  // A person's own browser keeps its profile on disk.
  const context = await chromium.launchPersistentContext(profile, {
    ...benchChromium(),
    viewport: { width: 390, height: 844 },
  });
  try {
    const ana = await onboard(service.url, 'Ana');
    const ben = await onboard(service.url, 'Ben');
    await ana.post('api/matches/like', { liked: 1, user: ben.userId });
    await ben.post('api/matches/like', { liked: 1, user: ana.userId });
    for (let index = 0; index < MESSAGES; index += 1) {
      const [from, to] = index % 2 === 0 ? [ana, ben] : [ben, ana];
      await from.post('api/chat/sendMessage', { peer: to.userId, message: textOf(index) });
    }

    const page = await context.newPage();
    await signInBefore(page, ana);
    // First opening: the whole conversation is fetched and cached.
    let pages = 0;
    page.on('requestfinished', (request) => {
      if (request.url().endsWith('api/chat/messageHistory')) pages += 1;
    });
    await page.goto(`${service.url}chats`);
    await page.getByTestId(`chats.row.${ben.userId}`).click();
    await page.getByTestId('chat.list').waitFor();
    let seen = -1;
    while (seen !== pages) {
      seen = pages;
      await page.waitForTimeout(1500);
    }
    await page.getByTestId('header.back').last().click();
    await page.getByTestId('chats.screen').waitFor();

    // Second opening, from the cache: tap to first rows.
    const firstRows = await page.evaluate(
      (rowId) =>
        new Promise<number>((resolve) => {
          const row = document.querySelector<HTMLElement>(`[data-testid="${rowId}"]`);
          const pressed = performance.now();
          new MutationObserver((_records, observer) => {
            if (
              (document.querySelector('[data-testid="chat.list"]')?.textContent ?? '').includes(
                'seed-',
              )
            ) {
              observer.disconnect();
              resolve(performance.now() - pressed);
            }
          }).observe(document.body, { childList: true, subtree: true });
          row?.click();
        }),
      `chats.row.${ben.userId}`,
    );
    await page.waitForTimeout(2000);
    await page.screenshot({ path: 'screenshots/bench-chat-long-open.png' });
    // Where the list opened: a chat should open at its newest message.
    const openedAtOldest = (await page.evaluate(
      `Array.from(document.querySelectorAll('[data-testid="chat.list"] div')).some((element) => element.childElementCount === 0 && (element.textContent || '').startsWith('seed-0 ') && element.getBoundingClientRect().top >= 0 && element.getBoundingClientRect().top < window.innerHeight)`,
    )) as boolean;
    const towards = openedAtOldest ? 1 : -1;
    const target = openedAtOldest ? `seed-${MESSAGES - 1} ` : 'seed-0 ';
    const appScroll = await scrollTo(page, '[data-testid="chat.list"]', towards, target);

    // The same texts as plain rows.
    const plain = await context.newPage();
    const plainFirstRows = await plain.evaluate(
      ({ count, texts }) => {
        const started = performance.now();
        document.body.style.margin = '0';
        const list = document.createElement('div');
        list.id = 'plain';
        list.style.cssText = 'height:844px;overflow-y:scroll;font:15px sans-serif';
        // Oldest first, the newest at the bottom where the list opens, as in the chat.
        for (let index = 0; index < count; index += 1) {
          const row = document.createElement('div');
          row.style.cssText = 'padding:10px 16px';
          row.textContent = texts[index] ?? '';
          list.appendChild(row);
        }
        document.body.appendChild(list);
        list.scrollTop = list.scrollHeight;
        // Drawn once the next frame has been painted.
        return new Promise<number>((resolve) =>
          requestAnimationFrame(() => resolve(performance.now() - started)),
        );
      },
      { count: MESSAGES, texts: Array.from({ length: MESSAGES }, (_, index) => textOf(index)) },
    );
    // Scrolled the same way as the chat was, from the same end.
    if (openedAtOldest)
      await plain.evaluate(() => document.getElementById('plain')?.scrollTo(0, 0));
    const plainScroll = await scrollTo(plain, '#plain', towards, target);

    console.log(
      `machine: ${cpus().length} x ${cpus()[0]?.model ?? '?'}, ${Math.round(totalmem() / 2 ** 30)} GB, Node ${process.version}; ${MESSAGES} messages, ${STEP} px a frame`,
    );
    const describe = (label: string, first: number, scroll: Scroll) =>
      `${label.padEnd(22)} first rows ${first.toFixed(0)} ms; to the other end: ${scroll.frames} frames, ${scroll.dropped} dropped (${((100 * scroll.dropped) / Math.max(1, scroll.frames + scroll.dropped)).toFixed(1)}%), ${scroll.ms.toFixed(0)} ms${scroll.reached ? '' : ', NOT reached'}`;
    console.log(
      openedAtOldest
        ? 'the chat opened at its OLDEST message (it should open at the newest); scrolled to the newest'
        : 'the chat opened at its newest message; scrolled to the oldest',
    );
    console.log(describe('chat screen (cache)', firstRows, appScroll));
    console.log(describe('plain text rows', plainFirstRows, plainScroll));
  } finally {
    await context.close();
    await service.close();
    rmSync(data, { recursive: true, force: true });
    rmSync(profile, { recursive: true, force: true });
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
