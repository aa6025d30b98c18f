// Swiping through the people feed of the web build, against the stand-in
// service: how many person cards draw on each swipe. The page is a development
// build with EXPO_PUBLIC_RENDER_COUNTS=1, where every card notes its drawings
// (React Profiler callbacks: counts, not times) in `window.cardRenders`. Each
// swipe is a mouse drag across the carousel; after it has settled the notes
// of that swipe are read and cleared. Ideal: the one card that comes into the
// carousel's window mounts and no card already drawn draws again.
//
//   npx tsx bench/swipe-renders.ts            # 200 swipes
//   npx tsx bench/swipe-renders.ts 50
//   SWIPE_NOTES=1 npx tsx bench/swipe-renders.ts 20   # each swipe's drawings
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { cpus, loadavg, tmpdir, totalmem } from 'node:os';
import { join } from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { startService } from '../server/src/service';
import { onboard } from '../server/src/testing/harness';
import { benchChromium, signInBefore } from './browser';

const SWIPES = Number(process.argv[2] ?? 200);
/** A few more people than swipes, so the feed never runs dry. */
const PEOPLE = SWIPES + 10;
const root = join(__dirname, '..');
const OUT = join('dist-bench', 'swipe');

function buildDevelopmentWeb(): string {
  console.log('Building the web app in development mode with render counts...');
  execFileSync(
    join(root, 'node_modules', '.bin', 'expo'),
    ['export', '-p', 'web', '--dev', '--output-dir', OUT],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        CI: '1',
        NODE_ENV: 'development',
        EXPO_PUBLIC_RENDER_COUNTS: '1',
      },
    },
  );
  return join(root, OUT);
}

/** The 1-based page of a carousel in the page, as its slide on screen is read out ("3 of 11"). */
function shownPage(id: string): number {
  const slide = document.querySelector(
    `[data-testid="${id}"] [aria-roledescription="slide"]:not([aria-hidden="true"])`,
  );
  return Number(/^(\d+) of/.exec(slide?.getAttribute('aria-label') ?? '')?.[1] ?? 0);
}

async function cardPosition(page: Page, carousel: string): Promise<number> {
  return page.evaluate(shownPage, carousel);
}

/**
 * The person on the slide on screen ('intro' for the welcome card). The page
 * number alone does not tell: when passed cards leave the head of the list
 * with a batch, the same person stands on a lower page.
 */
function shownCard(id: string): string {
  const slide = document.querySelector(
    `[data-testid="${id}"] [aria-roledescription="slide"]:not([aria-hidden="true"])`,
  );
  if (!slide) return '';
  const card = slide.querySelector('[data-testid^="personCard."]');
  return card?.getAttribute('data-testid')?.split('.')[1] ?? 'intro';
}

const cardOnScreen = (page: Page, carousel: string): Promise<string> =>
  page.evaluate(shownCard, carousel);

/** Reads and clears the notes of the drawings since the last call. */
async function takeRenders(page: Page): Promise<string[]> {
  return (await page.evaluate(
    `(() => { const taken = window.cardRenders.splice(0); return taken; })()`,
  )) as string[];
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};

async function main(): Promise<void> {
  const webRoot = buildDevelopmentWeb();
  const data = mkdtempSync(join(tmpdir(), 'velmor-swipe-'));
  // The people of the feed sign in one after another from one address.
  const service = await startService({
    port: 0,
    data,
    webRoot,
    devIdentity: true,
    rateLimits: { signInPerMinute: 100_000 },
  });
  const browser = await chromium.launch(benchChromium());
  try {
    const viewer = await onboard(service.url, 'Viewer', {
      teach: ['Spanish'],
      learn: ['English'],
    });
    for (let index = 0; index < PEOPLE; index += 1) await onboard(service.url, `Person ${index}`);

    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await signInBefore(page, viewer);
    await page.addInitScript(() => Reflect.set(window, 'cardRenders', []));
    await page.goto(service.url);
    const carousel = 'matching.carousel';
    await page.getByTestId(carousel).waitFor();
    const gathering = page.getByTestId('matching.gathering');
    await gathering.waitFor({ state: 'hidden' });
    await page.waitForTimeout(1000);
    const opening = await takeRenders(page);

    const box = await page.getByTestId(carousel).boundingBox();
    if (!box) throw new Error('the carousel is not on screen');
    // Below the picture, which opens the profile when it is pressed.
    const y = box.y + box.height * 0.8;
    // A card's Profiler also reports the commits of its own parts settling
    // after it mounted (the picture loading, the gradient measuring itself),
    // so a swipe is described three ways: the cards that drew, the cards already
    // on screen before the swipe that drew again, and all the commits.
    const cardsPerSwipe: number[] = [];
    const againPerSwipe: number[] = [];
    const commitsPerSwipe: number[] = [];
    const drawnCards = new Set<string>();
    let mounts = 0;
    // Swipes after which the card on screen is one the person had already
    // been shown: the feed did not move on, or a batch took them back.
    let lost = 0;
    const visited = new Set<string>([await cardOnScreen(page, carousel)]);
    for (let swipe = 0; swipe < SWIPES; swipe += 1) {
      const before = await cardPosition(page, carousel);
      const cardBefore = await cardOnScreen(page, carousel);
      await page.mouse.move(box.x + box.width * 0.85, y);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * 0.15, y, { steps: 12 });
      await page.mouse.up();
      await page
        .waitForFunction(
          `(${shownCard.toString()})(${JSON.stringify(carousel)}) !== ${JSON.stringify(cardBefore)}`,
          undefined,
          { timeout: 5000 },
        )
        .catch(() => undefined);
      // The page animation (260 ms), a batch of the feed arriving, its overlay.
      await page.waitForTimeout(400);
      await gathering.waitFor({ state: 'hidden', timeout: 15000 });
      if (!(await page.getByTestId(carousel).isVisible()))
        throw new Error(`swipe ${swipe + 1} left the feed`);
      const after = await cardPosition(page, carousel);
      const cardAfter = await cardOnScreen(page, carousel);
      if (visited.has(cardAfter)) lost += 1;
      visited.add(cardAfter);
      const renders = await takeRenders(page);
      if (process.env.SWIPE_NOTES === '1')
        console.log(
          `swipe ${swipe + 1}, page ${before} to ${after}, card ${cardBefore} to ${cardAfter}: ${renders.join(', ')}`,
        );
      const notes = renders.map((note) => note.split(' '));
      const mounted = new Set(notes.filter(([, phase]) => phase === 'mount').map(([id]) => id));
      const cards = new Set(notes.map(([id]) => id));
      cardsPerSwipe.push(cards.size);
      againPerSwipe.push([...cards].filter((id) => !mounted.has(id)).length);
      commitsPerSwipe.push(renders.length);
      mounts += mounted.size;
      for (const id of cards) drawnCards.add(id ?? '');
    }
    await page.screenshot({ path: 'screenshots/bench-swipe-renders.png' });
    const finalPosition = await cardPosition(page, carousel);

    console.log(
      `machine: ${cpus().length} x ${cpus()[0]?.model ?? '?'}, ${Math.round(totalmem() / 2 ** 30)} GB, Node ${process.version}, load average ${loadavg()[0]?.toFixed(1)}`,
    );
    console.log(
      `${SWIPES} swipes (${lost} left a card already shown on screen), on page ${finalPosition} at the end; ${opening.length} card commits on opening`,
    );
    const figure = (values: number[]) => `median ${median(values)}, max ${Math.max(...values)}`;
    console.log(`cards drawn per swipe: ${figure(cardsPerSwipe)}`);
    console.log(`cards already on screen drawn again per swipe: ${figure(againPerSwipe)}`);
    console.log(`card commits per swipe (a card's parts included): ${figure(commitsPerSwipe)}`);
    console.log(
      `in all: ${mounts} card mounts, ${commitsPerSwipe.reduce((sum, count) => sum + count, 0)} card commits, ${drawnCards.size} distinct cards drawn`,
    );
    const heavy = cardsPerSwipe
      .map((count, index) => ({ count, index }))
      .filter(({ count }) => count > 1)
      .map(({ count, index }) => `#${index + 1}: ${count}`);
    console.log(`swipes that drew more than one card: ${heavy.length ? heavy.join(', ') : 'none'}`);
    await context.close();
  } finally {
    await browser.close();
    await service.close();
    rmSync(data, { recursive: true, force: true });
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
