// The release web build on a phone-class CPU: Chromium's CPU throttling at
// 4x (a mid-range phone's speed) while a person swipes 50 cards of the feed,
// opens a chat of 5,000 cached messages and scrolls it. Measured in the page:
// the intervals between animation frames and the long tasks (over 50 ms) of
// each part. Beside them, in the same browser and under the same throttling,
// the frames of a page that does nothing and of the same 5,000 texts as plain
// rows scrolled the same way: what this machine and headless Chromium give
// at best.
//
//   npx tsx bench/phone-cpu.ts
//   PHONE_SWIPES=20 PHONE_THROTTLE=6 npx tsx bench/phone-cpu.ts
//   PHONE_WEB_ROOT=/path/to/dist npx tsx bench/phone-cpu.ts   # a build made elsewhere
//   PHONE_PROFILE=/tmp/dir npx tsx bench/phone-cpu.ts   # a CPU profile of each part
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir, totalmem } from 'node:os';
import { join } from 'node:path';

import { chromium, type CDPSession, type Page } from 'playwright-core';

import { startService } from '../server/src/service';
import { onboard, type Person } from '../server/src/testing/harness';
import { buildWeb } from '../scripts/setup.mjs';
import { benchChromium, signInBefore } from './browser';

const SWIPES = Number(process.env.PHONE_SWIPES ?? 50);
const MESSAGES = Number(process.env.PHONE_MESSAGES ?? 5000);
const THROTTLE = Number(process.env.PHONE_THROTTLE ?? 4);
/** Pixels the list moves each frame while it is scrolled, and for how many frames. */
const SCROLL_STEP = 60;
const SCROLL_FRAMES = 300;
/** The goals: the 95th percentile of the frame intervals, the longest task. */
const FRAME_GOAL_MS = 33;
const TASK_GOAL_MS = 100;

const textOf = (index: number) =>
  `seed-${index} ${'a few words of a message '.slice(0, 10 + (index % 15))}`;

/**
 * Notes every animation frame's time and every long task in the page, from
 * its first script on. Page text, not a function: the bundler's helpers do
 * not exist in the page.
 */
const RECORDER = `(() => {
  window.__frames = [];
  window.__longTasks = [];
  const frame = (now) => { window.__frames.push(now); requestAnimationFrame(frame); };
  requestAnimationFrame(frame);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
})();`;

interface Part {
  name: string;
  intervals: number[];
  longTasks: number[];
}

const now = (page: Page) => page.evaluate('performance.now()') as Promise<number>;

/**
 * Runs `act` and answers the long tasks that began inside it and the frame
 * intervals inside the windows `act` names (all of it when it names none).
 */
async function measured(
  page: Page,
  name: string,
  act: (windows: [number, number][]) => Promise<void>,
): Promise<Part> {
  const profileDir = process.env.PHONE_PROFILE;
  const session = profileDir ? await page.context().newCDPSession(page) : undefined;
  if (session) {
    await session.send('Profiler.enable');
    await session.send('Profiler.start');
  }
  const from = await now(page);
  const windows: [number, number][] = [];
  await act(windows);
  const to = await now(page);
  if (session && profileDir) {
    const { profile } = await session.send('Profiler.stop');
    mkdirSync(profileDir, { recursive: true });
    writeFileSync(
      join(profileDir, `${name.replace(/\W+/g, '-')}.cpuprofile`),
      JSON.stringify(profile),
    );
    await session.detach();
  }
  if (windows.length === 0) windows.push([from, to]);
  const { frames, tasks } = (await page.evaluate(
    `({ frames: window.__frames.filter((t) => t >= ${from} && t <= ${to}),
        tasks: window.__longTasks.filter(([start]) => start >= ${from} && start <= ${to}) })`,
  )) as { frames: number[]; tasks: [number, number][] };
  const intervals = windows.flatMap(([start, end]) => {
    const inside = frames.filter((time) => time >= start && time <= end);
    return inside.slice(1).map((time, index) => time - (inside[index] ?? time));
  });
  return { name, intervals, longTasks: tasks.map(([, duration]) => duration) };
}

function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil(share * sorted.length) - 1)] ?? NaN;
}

function describe(part: Part): string {
  const longest = Math.max(0, ...part.longTasks);
  return (
    `${part.name.padEnd(34)} frames ${String(part.intervals.length).padStart(5)}, interval median ` +
    `${percentile(part.intervals, 0.5).toFixed(1)} ms, p95 ${percentile(part.intervals, 0.95).toFixed(1)} ms, ` +
    `max ${Math.max(0, ...part.intervals).toFixed(0)} ms; long tasks ${part.longTasks.length}, ` +
    `longest ${longest.toFixed(0)} ms`
  );
}

/** Moves the scroll container of `selector` by SCROLL_STEP a frame for SCROLL_FRAMES frames. */
function scrollScript(selector: string, sign: number): string {
  return `new Promise((resolve) => {
    let scroller = document.querySelector(${JSON.stringify(selector)});
    while (scroller && scroller.scrollHeight <= scroller.clientHeight) scroller = scroller.parentElement;
    if (!scroller) return resolve(0);
    let frames = 0, sign = ${sign};
    const frame = () => {
      const before = scroller.scrollTop;
      scroller.scrollTop += sign * ${SCROLL_STEP};
      // An inverted list counts its offset the other way round.
      if (frames === 0 && scroller.scrollTop === before) { sign = -sign; scroller.scrollTop += sign * ${SCROLL_STEP}; }
      frames += 1;
      if (frames >= ${SCROLL_FRAMES}) resolve(frames);
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })`;
}

/** Swipes SWIPES cards; each swipe's window runs from the press until its page has settled. */
async function swipeCards(page: Page, windows: [number, number][]): Promise<void> {
  const carousel = page.getByTestId('matching.carousel');
  const gathering = page.getByTestId('matching.gathering');
  const box = await carousel.boundingBox();
  if (!box) throw new Error('the carousel is not on screen');
  // Below the picture, which opens the profile when it is pressed.
  const y = box.y + box.height * 0.8;
  for (let swipe = 0; swipe < SWIPES; swipe += 1) {
    await page.mouse.move(box.x + box.width * 0.85, y);
    const start = await now(page);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.15, y, { steps: 12 });
    await page.mouse.up();
    // The page animation (260 ms) and the card that comes into the window.
    await page.waitForTimeout(450);
    windows.push([start, await now(page)]);
    // A batch of the feed arriving, and its overlay while it comes.
    await gathering.waitFor({ state: 'hidden', timeout: 30_000 });
  }
}

async function throttle(session: CDPSession, rate: number): Promise<void> {
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

async function seedConversation(ana: Person, ben: Person): Promise<void> {
  await ana.post('api/matches/like', { liked: 1, user: ben.userId });
  await ben.post('api/matches/like', { liked: 1, user: ana.userId });
  for (let index = 0; index < MESSAGES; index += 1) {
    const [from, to] = index % 2 === 0 ? [ana, ben] : [ben, ana];
    await from.post('api/chat/sendMessage', { peer: to.userId, message: textOf(index) });
  }
}

/** Opens the chat with `other` from the chat list and waits until its rows are drawn. */
async function openChat(page: Page, other: Person): Promise<void> {
  await page.getByTestId(`chats.row.${other.userId}`).click();
  await page.waitForFunction(
    () =>
      (document.querySelector('[data-testid="chat.list"]')?.textContent ?? '').includes('seed-'),
    undefined,
    { timeout: 60_000 },
  );
}

async function main(): Promise<void> {
  const webRoot = process.env.PHONE_WEB_ROOT ?? buildWeb('dist');
  const data = mkdtempSync(join(tmpdir(), 'velmor-phone-cpu-'));
  const profile = mkdtempSync(join(tmpdir(), 'velmor-phone-cpu-profile-'));
  const service = await startService({
    port: 0,
    data,
    webRoot,
    devIdentity: true,
    rateLimits: { signInPerMinute: 100_000 },
  });
  // A person's own browser keeps its profile on disk (the chat's cache lives there).
  const context = await chromium.launchPersistentContext(profile, {
    ...benchChromium(),
    viewport: { width: 390, height: 844 },
  });
  try {
    const viewer = await onboard(service.url, 'Viewer', { teach: ['Spanish'], learn: ['English'] });
    const ben = await onboard(service.url, 'Ben');
    for (let index = 0; index < SWIPES + 10; index += 1)
      await onboard(service.url, `Person ${index}`);
    await seedConversation(viewer, ben);

    const page = await context.newPage();
    await signInBefore(page, viewer);
    await page.addInitScript(RECORDER);
    const session = await context.newCDPSession(page);

    // Unthrottled: the first opening of the chat fetches and caches all of it.
    await page.goto(`${service.url}chats`);
    await openChat(page, ben);
    let pages = -1;
    for (let seen = 0; seen !== pages;) {
      pages = seen;
      await page.waitForTimeout(1500);
      seen = (await page.evaluate(
        `performance.getEntriesByType('resource').filter((entry) => entry.name.endsWith('chat/messageHistory')).length`,
      )) as number;
    }

    const parts: Part[] = [];
    // The feed, from a fresh load of the page.
    await page.goto(service.url);
    await page.getByTestId('matching.carousel').waitFor();
    await page.getByTestId('matching.gathering').waitFor({ state: 'hidden', timeout: 30_000 });
    await page.waitForTimeout(1000);
    await throttle(session, THROTTLE);
    parts.push(
      await measured(page, `swiping ${SWIPES} cards`, (windows) => swipeCards(page, windows)),
    );
    await throttle(session, 1);

    await page.goto(`${service.url}chats`);
    await page.getByTestId(`chats.row.${ben.userId}`).waitFor();
    await page.waitForTimeout(1000);
    await throttle(session, THROTTLE);
    parts.push(
      await measured(page, `opening the chat (${MESSAGES} cached)`, async () => {
        await openChat(page, ben);
        await page.waitForTimeout(1500);
      }),
    );
    parts.push(
      await measured(page, 'scrolling the chat', async () => {
        await page.evaluate(scrollScript('[data-testid="chat.list"]', -1));
      }),
    );

    // The floor: a page that does nothing, and plain rows scrolled the same way.
    const plain = await context.newPage();
    await plain.goto('about:blank');
    await plain.evaluate(RECORDER);
    const plainSession = await context.newCDPSession(plain);
    await throttle(plainSession, THROTTLE);
    parts.push(await measured(plain, 'a page doing nothing', () => plain.waitForTimeout(3000)));
    await plain.evaluate(
      ({ count, texts }) => {
        document.body.style.margin = '0';
        const list = document.createElement('div');
        list.id = 'plain';
        list.style.cssText = 'height:844px;overflow-y:scroll;font:15px sans-serif';
        for (let index = 0; index < count; index += 1) {
          const row = document.createElement('div');
          row.style.cssText = 'padding:10px 16px';
          row.textContent = texts[index] ?? '';
          list.appendChild(row);
        }
        document.body.appendChild(list);
        list.scrollTop = list.scrollHeight;
      },
      { count: MESSAGES, texts: Array.from({ length: MESSAGES }, (_, index) => textOf(index)) },
    );
    await plain.waitForTimeout(500);
    parts.push(
      await measured(plain, 'scrolling plain rows', async () => {
        await plain.evaluate(scrollScript('#plain', -1));
      }),
    );

    console.log(
      `machine: ${cpus().length} x ${cpus()[0]?.model ?? '?'}, ${Math.round(totalmem() / 2 ** 30)} GB, ` +
        `Node ${process.version}, load ${loadavg()
          .map((v) => v.toFixed(1))
          .join(' ')}; CPU throttled ${THROTTLE}x`,
    );
    for (const part of parts) console.log(describe(part));
    for (const part of parts.slice(0, 3)) {
      const p95 = percentile(part.intervals, 0.95);
      const longest = Math.max(0, ...part.longTasks);
      const met =
        (part.name.startsWith('opening') || p95 <= FRAME_GOAL_MS) && longest <= TASK_GOAL_MS;
      console.log(
        `${part.name}: ${part.name.startsWith('opening') ? '' : `p95 ${p95.toFixed(1)} ms (goal ${FRAME_GOAL_MS}), `}` +
          `longest task ${longest.toFixed(0)} ms (goal ${TASK_GOAL_MS}) ${met ? 'met' : 'NOT met'}`,
      );
    }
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
