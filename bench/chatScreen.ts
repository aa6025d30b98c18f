// Chat screen benchmark of the web build: a conversation of MESSAGES
// messages (5,000 unless told) in the stand-in service, opened in headless
// Chromium at 390 x 844 with a persistent profile. It measures, inside the
// page: the first opening (the catch-up of every page, until the loading view
// has gone and the newest message shows), each later opening from the cache
// (tap on the row until the newest message shows), and a live message (sent
// by the other person until it shows). Run: npx tsx bench/chatScreen.ts [messages] [rounds]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { buildWeb } from '../scripts/setup.mjs';
import { benchChromium, signInBefore } from './browser';
import { startService } from '../server/src/service';
import { onboard, type Person } from '../server/src/testing/harness';

const MESSAGES = Number(process.argv[2] ?? 5000);
const ROUNDS = Number(process.argv[3] ?? 7);

/** Milliseconds, measured in the page, from a click on `start` until a node with `testId` is drawn. */
function timeUntilDrawn(page: Page, start: string, testId: string): Promise<number> {
  // Written as text: the page must not see the helpers the TypeScript runner adds to functions.
  return page.evaluate(`new Promise((resolve, reject) => {
    const begin = performance.now();
    const check = () => {
      if (document.querySelector('[data-testid="${testId}"]')) resolve(performance.now() - begin);
      else if (performance.now() - begin > 120000) reject(new Error('${testId} never showed'));
      else requestAnimationFrame(check);
    };
    document.querySelector('[data-testid="${start}"]').click();
    check();
  })`) as Promise<number>;
}

/** The test id of the newest message, sent at or after `since`, read page by page. */
async function newestTestId(reader: Person, peer: Person, since: number): Promise<string> {
  let after = since - 1000;
  for (;;) {
    const page = (await reader.post('api/chat/messageHistory', { peer: peer.userId, after }))
      .body as { data: { createdAt: string }[]; isLast: boolean };
    const last = page.data[page.data.length - 1];
    if (last) after = Date.parse(last.createdAt);
    if (page.isLast) return `chat.message.${after}`;
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main(): Promise<void> {
  const webRoot = buildWeb('dist-e2e', { EXPO_PUBLIC_GALLERY: '1' });
  const service = await startService({ port: 0, data: ':memory:', webRoot, devIdentity: true });
  const profile = mkdtempSync(join(tmpdir(), 'velmor-chat-bench-'));
  try {
    const ana = await onboard(service.url, 'Ana');
    const bruno = await onboard(service.url, 'Bruno');
    await ana.post('api/matches/like', { liked: 1, user: bruno.userId });
    await bruno.post('api/matches/like', { liked: 1, user: ana.userId });
    let lastSent = 0;
    for (let index = 1; index <= MESSAGES; index += 1) {
      const [from, to] = index % 3 === 0 ? [ana, bruno] : [bruno, ana];
      lastSent = Date.now();
      await from.post('api/chat/sendMessage', { peer: to.userId, message: `message ${index}` });
    }

    const context = await chromium.launchPersistentContext(profile, {
      ...benchChromium(),
      viewport: { width: 390, height: 844 },
    });
    try {
      await signInBefore(context, ana);
      const page = context.pages()[0] ?? (await context.newPage());
      const row = `chats.row.${bruno.userId}`;
      await page.goto(`${service.url}chats`);
      await page.getByTestId(row).waitFor();

      let newest = await newestTestId(ana, bruno, lastSent);
      const first = await timeUntilDrawn(page, row, newest);
      const back = async () => {
        await page.getByTestId('header.back').last().click();
        await page.getByTestId('chat.screen').waitFor({ state: 'detached' });
      };

      const cached: number[] = [];
      const live: number[] = [];
      for (let round = 0; round < ROUNDS; round += 1) {
        await back();
        cached.push(await timeUntilDrawn(page, row, newest));
        // The reopened chat's socket joins the conversation before the other person writes.
        await page.waitForTimeout(500);
        // From the send until the message is drawn, as the other person sees it.
        const sent = Date.now();
        await bruno.post('api/chat/sendMessage', { peer: ana.userId, message: `live ${round}` });
        newest = await newestTestId(ana, bruno, sent);
        await page.getByTestId(newest).waitFor();
        live.push(Date.now() - sent);
      }
      const rows = await page.locator('[data-testid^="chat.message."]').count();
      console.log(`conversation of ${MESSAGES} messages, ${ROUNDS} rounds, persistent profile`);
      console.log(`first opening (catch-up of every page): ${first.toFixed(0)} ms`);
      console.log(
        `opening from the cache: median ${median(cached).toFixed(0)} ms (${cached.map((ms) => ms.toFixed(0)).join(', ')})`,
      );
      console.log(
        `live message until drawn: median ${median(live).toFixed(0)} ms (${live.map((ms) => ms.toFixed(0)).join(', ')})`,
      );
      console.log(`message rows in the page after the last round: ${rows}`);
    } finally {
      await context.close();
    }
  } finally {
    await service.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

void main();
