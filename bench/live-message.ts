// Live message figure: two people in two browser contexts of the release web
// build, each on their open chat, served by the stand-in service. Send is
// pressed in one context; the time runs until the message is drawn in the
// other (the socket event, the history page, the cache, the row). Also timed:
// bursts of five sends in one second (one every 200 ms), each message from
// its own press. Against them: a bare Socket.IO message one way between the
// same two contexts, through a relay in the same Node process as the service.
// The three are measured in turns (the bare relay first in every other turn).
// Both clocks are the browser's own (performance.timeOrigin + now() is one
// clock for every page of a browser).
//
//   npx tsx bench/live-message.ts            # 200 messages, 20 bursts, 200 bare
//   LIVE_MESSAGES=50 LIVE_BURSTS=8 npx tsx bench/live-message.ts
//   LIVE_WEB_ROOT=/path/to/dist npx tsx bench/live-message.ts   # a build made elsewhere
//   LIVE_PROFILE=/tmp/dir npx tsx bench/live-message.ts  # the receiver's CPU profile of the app's turns
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { cpus, loadavg, tmpdir, totalmem } from 'node:os';
import { join } from 'node:path';

import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { Server as SocketServer } from 'socket.io';

import { startService } from '../server/src/service';
import { onboard, type Person } from '../server/src/testing/harness';
import { buildWeb } from '../scripts/setup.mjs';
import { benchChromium, signInBefore } from './browser';

const MESSAGES = Number(process.env.LIVE_MESSAGES ?? 200);
const BURSTS = Number(process.env.LIVE_BURSTS ?? 20);
const BURST_SIZE = 5;
const BURST_GAP_MS = 200;
const TURNS = 4;
const WARM_UP = 10;
/** The goal: the app's median at most this many times the bare relay's. */
const GOAL = 5;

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

/** Presses send with `text` in the sender's chat; answers when, on the browser's clock. */
async function press(sender: Page, text: string): Promise<number> {
  await sender.getByTestId('chat.input').fill(text);
  return sender.evaluate(() => {
    const button = document.querySelector<HTMLElement>('[data-testid="chat.sendButton"]');
    const at = performance.timeOrigin + performance.now();
    button?.click();
    return at;
  });
}

/** Messages one at a time, each sent once the one before has been drawn. */
async function appRoad(sender: Page, receiver: Page, ids: number[]): Promise<number[]> {
  const times: number[] = [];
  for (const id of ids) {
    const pressed = await press(sender, `bench-${id}`);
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

/**
 * Bursts of five sends in one second, a press every 200 ms whatever has been
 * drawn meanwhile; each message's time runs from its own press. Answers the
 * times by place in the burst (the first of each burst, the second, ...).
 */
async function burstRoad(sender: Page, receiver: Page, firstIds: number[]): Promise<number[][]> {
  const byPlace: number[][] = Array.from({ length: BURST_SIZE }, () => []);
  for (const first of firstIds) {
    const start = Date.now();
    const pressed: number[] = [];
    for (let place = 0; place < BURST_SIZE; place++) {
      const wait = start + place * BURST_GAP_MS - Date.now();
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      pressed.push(await press(sender, `bench-${first + place}`));
    }
    for (let place = 0; place < BURST_SIZE; place++) {
      const shown = await waitSeen(receiver, first + place);
      byPlace[place]?.push(shown - (pressed[place] ?? NaN));
    }
  }
  return byPlace;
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

async function bareRoad(
  sender: Page,
  receiver: Page,
  ids: number[],
  warmUp: number,
): Promise<number[]> {
  const times: number[] = [];
  for (const [index, id] of ids.entries()) {
    const sent = await sender.evaluate((value) => {
      const at = performance.timeOrigin + performance.now();
      window.relay?.emit('m', value);
      return at;
    }, id);
    const received = await waitSeen(receiver, id);
    if (index >= warmUp) times.push(received - sent);
  }
  return times;
}

/** A CPU profile of a page's main thread, written where `stop` is told. */
async function startProfile(page: Page): Promise<{ stop(file: string): Promise<void> }> {
  const session = await page.context().newCDPSession(page);
  await session.send('Profiler.enable');
  await session.send('Profiler.setSamplingInterval', { interval: 100 });
  await session.send('Profiler.start');
  return {
    async stop(file) {
      const { profile } = await session.send('Profiler.stop');
      mkdirSync(join(file, '..'), { recursive: true });
      writeFileSync(file, JSON.stringify(profile));
      await session.detach();
    },
  };
}

/** The numbers from `from` on, `count` of them. */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

async function main(): Promise<void> {
  const webRoot = process.env.LIVE_WEB_ROOT ?? buildWeb('dist');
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

    // The app's rows are watched in the receiver's message list; the relay's
    // messages land in the same record under numbers of their own.
    await watchRows(b);
    await joinRelay(a, relay.url);
    await joinRelay(b, relay.url);
    const appTimes: number[] = [];
    const bareTimes: number[] = [];
    const burstTimes: number[][] = Array.from({ length: BURST_SIZE }, () => []);
    let nextApp = 0;
    // Relay numbers start far above the app's, so the two never meet in the record.
    let nextBare = 1_000_000;
    for (let turn = 0; turn < TURNS; turn++) {
      const warm = turn === 0 ? WARM_UP : 0;
      const count = Math.ceil(MESSAGES / TURNS) + warm;
      const bursts = Math.ceil(BURSTS / TURNS);
      const bare = async () => {
        const ids = range(nextBare, count);
        nextBare += count;
        bareTimes.push(...(await bareRoad(a, b, ids, warm)));
      };
      if (turn % 2 === 1) await bare();
      const ids = range(nextApp, count);
      nextApp += count;
      const profiler = process.env.LIVE_PROFILE ? await startProfile(b) : undefined;
      appTimes.push(...(await appRoad(a, b, ids)));
      if (profiler)
        await profiler.stop(
          join(process.env.LIVE_PROFILE ?? '', `receiver-${turn + 1}.cpuprofile`),
        );
      const firsts = range(0, bursts).map((i) => nextApp + i * BURST_SIZE);
      nextApp += bursts * BURST_SIZE;
      const burst = await burstRoad(a, b, firsts);
      burst.forEach((times, place) => burstTimes[place]?.push(...times));
      if (turn % 2 === 0) await bare();
      console.log(
        `turn ${turn + 1} of ${TURNS} done, load ${loadavg()
          .map((v) => v.toFixed(1))
          .join(' ')}`,
      );
    }
    const app = summary('send pressed to shown (app)', appTimes);
    const bare = summary('bare Socket.IO relay, one way', bareTimes);
    console.log(
      `machine: ${cpus().length} x ${cpus()[0]?.model ?? '?'}, ${Math.round(totalmem() / 2 ** 30)} GB, Node ${process.version}, load ${loadavg()
        .map((v) => v.toFixed(1))
        .join(' ')}`,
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
      `ratio of the medians: ${ratio.toFixed(1)}x (goal: at most ${GOAL}x) ${ratio <= GOAL ? 'met' : 'NOT met'}`,
    );
    const burstRatios = burstTimes.map((times, place) => {
      const line = summary(`burst, message ${place + 1} of ${BURST_SIZE}`, times);
      console.log(line.line);
      return line.median / bare.median;
    });
    console.log(
      `burst ratios of the medians: ${burstRatios.map((r) => `${r.toFixed(1)}x`).join(', ')} (goal: each at most ${GOAL}x) ${burstRatios.every((r) => r <= GOAL) ? 'met' : 'NOT met'}`,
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
