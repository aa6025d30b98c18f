// Live message figure: two people in two browser contexts of the release web
// build, each on their open chat, served by the stand-in service. Send is
// pressed in one context; the time runs until the message is drawn in the
// other (the socket event, the history page, the cache, the row). Against it:
// a bare Socket.IO round trip between the same two contexts, through a relay
// in the same Node process as the service. Both clocks are the browser's own
// (performance.timeOrigin + now() is one clock for every page of a browser).
//
//   npx tsx bench/live-message.ts            # 200 messages each way of measuring
//   LIVE_MESSAGES=50 npx tsx bench/live-message.ts
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { cpus, tmpdir, totalmem } from 'node:os';
import { join } from 'node:path';

import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { Server as SocketServer } from 'socket.io';

import { startService } from '../server/src/service';
import { onboard, type Person } from '../server/src/testing/harness';
import { buildWeb } from '../scripts/setup.mjs';
import { benchChromium, signInBefore } from './browser';

const MESSAGES = Number(process.env.LIVE_MESSAGES ?? 200);
const WARM_UP = 10;

declare global {
  interface Window {
    /** When each numbered message was first drawn (or received, for the bare round trip). */
    seenAt: Record<number, number>;
    relay?: { emit(event: string, value: number): void };
  }
}

function percentile(sorted: number[], share: number): number {
  const index = Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1);
  return sorted[Math.max(0, index)] ?? NaN;
}

function summary(label: string, times: number[]): { median: number; line: string } {
  const sorted = [...times].sort((a, b) => a - b);
  const median = percentile(sorted, 0.5);
  const p95 = percentile(sorted, 0.95);
  return {
    median,
    line: `${label.padEnd(34)} median ${median.toFixed(2)} ms, p95 ${p95.toFixed(2)} ms, max ${(sorted[sorted.length - 1] ?? NaN).toFixed(2)} ms (${sorted.length} messages)`,
  };
}

/**
 * A person's browser with its profile on disk, as a person's own browser
 * keeps it (a fresh in-memory profile makes every database commit about ten
 * times dearer, see the catch-up figures).
 */
async function personBrowser(profiles: string[]): Promise<BrowserContext> {
  const profile = mkdtempSync(join(tmpdir(), 'velmor-live-profile-'));
  profiles.push(profile);
  return chromium.launchPersistentContext(profile, {
    ...benchChromium(),
    viewport: { width: 390, height: 844 },
  });
}

async function openChat(
  context: BrowserContext,
  url: string,
  me: Person,
  other: Person,
): Promise<Page> {
  const page = await context.newPage();
  await signInBefore(page, me);
  // Room for the timings of every request of the run (the default keeps 250).
  await page.addInitScript(() => performance.setResourceTimingBufferSize(100_000));
  await page.goto(`${url}chats`);
  await page.getByTestId(`chats.row.${other.userId}`).click();
  await page.getByTestId('chat.input').waitFor();
  return page;
}

/** Records when each "bench-N" text is first drawn in the chat list. */
async function watchRows(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.seenAt = {};
    const list = document.querySelector('[data-testid="chat.list"]') ?? document.body;
    // No named helpers in here: the page gets this function's text alone.
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of Array.from(record.addedNodes))
          for (const match of (node.textContent ?? '').matchAll(/bench-(\d+)/g)) {
            const id = Number(match[1]);
            if (window.seenAt[id] === undefined)
              window.seenAt[id] = performance.timeOrigin + performance.now();
          }
    }).observe(list, { childList: true, subtree: true, characterData: true });
  });
}

async function waitSeen(page: Page, id: number): Promise<number> {
  const handle = await page.waitForFunction((n) => window.seenAt[n], id, { polling: 'raf' });
  return (await handle.jsonValue()) as number;
}

/** The newest request to a path, as [start, end] on the browser's clock. */
function lastRequest(page: Page, path: string): Promise<[number, number]> {
  return page.evaluate((wanted) => {
    const entries = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes(wanted));
    const entry = entries[entries.length - 1];
    const origin = performance.timeOrigin;
    // A resource entry's end is its start plus its duration.
    return entry
      ? [origin + entry.startTime, origin + entry.startTime + entry.duration]
      : [NaN, NaN];
  }, path);
}

/** Where the time of one message went, each part in milliseconds. */
interface Parts {
  toSendRequest: number;
  sendRequest: number;
  sendAnswerToHistoryRequest: number;
  historyRequest: number;
  historyAnswerToShown: number;
}
const parts: Parts[] = [];

async function appRoad(sender: Page, receiver: Page): Promise<number[]> {
  await watchRows(receiver);
  const times: number[] = [];
  for (let id = 0; id < WARM_UP + MESSAGES; id += 1) {
    await sender.getByTestId('chat.input').fill(`bench-${id}`);
    const pressed = await sender.evaluate(() => {
      const button = document.querySelector<HTMLElement>('[data-testid="chat.sendButton"]');
      const at = performance.timeOrigin + performance.now();
      button?.click();
      return at;
    });
    const shown = await waitSeen(receiver, id);
    if (id >= WARM_UP) times.push(shown - pressed);
    if (id >= WARM_UP && process.env.LIVE_PARTS) {
      const [sendStart, sendEnd] = await lastRequest(sender, 'chat/sendMessage');
      const [historyStart, historyEnd] = await lastRequest(receiver, 'chat/messageHistory');
      parts.push({
        toSendRequest: sendStart - pressed,
        sendRequest: sendEnd - sendStart,
        sendAnswerToHistoryRequest: historyStart - sendEnd,
        historyRequest: historyEnd - historyStart,
        historyAnswerToShown: shown - historyEnd,
      });
    }
  }
  return times;
}

async function startRelay(): Promise<{ url: string; close(): Promise<void> }> {
  const server = createServer();
  const io = new SocketServer(server, { cors: { origin: '*' }, serveClient: true });
  io.on('connection', (socket) => {
    socket.on('m', (value: number) => socket.broadcast.emit('m', value));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((resolve) => io.close(() => resolve())),
  };
}

async function joinRelay(page: Page, relayUrl: string): Promise<void> {
  await page.addScriptTag({ url: `${relayUrl}socket.io/socket.io.js` });
  await page.evaluate(
    (address) =>
      new Promise<void>((resolve) => {
        const io = (
          window as unknown as {
            io: (
              url: string,
              options: object,
            ) => {
              on(event: string, handler: (value: number) => void): void;
              emit(event: string, value: number): void;
            };
          }
        ).io;
        const socket = io(address, { transports: ['websocket'] });
        window.seenAt = {};
        socket.on('m', (value) => {
          window.seenAt[value] = performance.timeOrigin + performance.now();
        });
        socket.on('connect', () => resolve());
        window.relay = socket;
      }),
    relayUrl,
  );
}

async function bareRoad(sender: Page, receiver: Page, relayUrl: string): Promise<number[]> {
  await joinRelay(sender, relayUrl);
  await joinRelay(receiver, relayUrl);
  const times: number[] = [];
  for (let id = 0; id < WARM_UP + MESSAGES; id += 1) {
    const sent = await sender.evaluate((value) => {
      const at = performance.timeOrigin + performance.now();
      window.relay?.emit('m', value);
      return at;
    }, id);
    const received = await waitSeen(receiver, id);
    if (id >= WARM_UP) times.push(received - sent);
  }
  return times;
}

async function main(): Promise<void> {
  const webRoot = buildWeb('dist');
  const data = mkdtempSync(join(tmpdir(), 'velmor-live-message-'));
  const service = await startService({ port: 0, data, webRoot, devIdentity: true });
  const relay = await startRelay();
  const profiles: string[] = [];
  const contexts: BrowserContext[] = [];
  try {
    const ana = await onboard(service.url, 'Ana');
    const ben = await onboard(service.url, 'Ben');
    await ana.post('api/matches/like', { liked: 1, user: ben.userId });
    await ben.post('api/matches/like', { liked: 1, user: ana.userId });
    contexts.push(await personBrowser(profiles), await personBrowser(profiles));
    const [first, second] = contexts;
    if (!first || !second) throw new Error('no browser');
    const a = await openChat(first, service.url, ana, ben);
    const b = await openChat(second, service.url, ben, ana);

    const app = summary('send pressed to shown (app)', await appRoad(a, b));
    const bare = summary('bare Socket.IO round trip', await bareRoad(a, b, relay.url));
    console.log(
      `machine: ${cpus().length} x ${cpus()[0]?.model ?? '?'}, ${Math.round(totalmem() / 2 ** 30)} GB, Node ${process.version}`,
    );
    console.log(app.line);
    console.log(bare.line);
    const ratio = app.median / bare.median;
    if (parts.length > 0) {
      const keys = Object.keys(parts[0] ?? {}) as (keyof Parts)[];
      for (const key of keys) {
        const sorted = parts.map((part) => part[key]).sort((x, y) => x - y);
        console.log(`  ${key.padEnd(28)} median ${percentile(sorted, 0.5).toFixed(2)} ms`);
      }
    }
    console.log(
      `ratio of the medians: ${ratio.toFixed(1)}x (goal: at most 20x) ${ratio <= 20 ? 'met' : 'NOT met'}`,
    );
  } finally {
    for (const context of contexts) await context.close();
    for (const profile of profiles) rmSync(profile, { recursive: true, force: true });
    await relay.close();
    await service.close();
    rmSync(data, { recursive: true, force: true });
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
