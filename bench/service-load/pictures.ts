// Pictures against the service: how long a hostile upload takes to be
// refused, and the longest wait of small requests sent one after another
// while heavy and hostile uploads are decoded. The service runs in a process
// of its own on 127.0.0.1. Run: npx tsx bench/service-load/pictures.ts
import { spawn } from 'node:child_process';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import readline from 'node:readline';

import {
  brokenWebpBytes,
  dataUrl,
  deepPngBytes,
  largeJpegBytes,
  pngBomb,
} from '../../server/src/testing/pictures';
import { post, signIn } from './client';

async function main(): Promise<void> {
  const tsx = path.join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx');
  const server = spawn(tsx, [path.join(__dirname, 'velmorServer.ts')], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    if (!server.stdout) throw new Error('no output of the service');
    // The service listens on port 0, so the system picks the port and this first line is the only
    // place to learn it: "listening 54321" gives 54321 below.
    const line = await new Promise<string>((resolve) =>
      readline
        .createInterface({ input: server.stdout as NodeJS.ReadableStream })
        .once('line', resolve),
    );
    const port = /^listening (\d+)$/.exec(line)?.[1];
    if (!port) throw new Error(`the service said "${line}"`);
    const base = `http://127.0.0.1:${port}/`;
    const uploader = (await signIn(base, 'Uploader')).token;
    const reader = (await signIn(base, 'Reader')).token;

    // The bodies are built before any clock starts, so making them adds nothing to the figures.
    const hostile: [string, string][] = [
      ['PNG bomb (16 x 16, 256 MB inflated)', dataUrl('image/png', pngBomb(256))],
      ['WebP container of garbage', dataUrl('image/webp', brokenWebpBytes())],
      ['16-bit PNG, 4096 x 4096', dataUrl('image/png', deepPngBytes(4096))],
      ['JPEG, 4096 x 4096', dataUrl('image/jpeg', await largeJpegBytes(4096, 4096))],
    ];
    console.log(
      'upload                               body KB   answer                       ms (best of 5)',
    );
    for (const [label, image] of hostile) {
      // The smallest of five runs in a row counts, which drops runs slowed by something else; the
      // answer printed is that of the last run.
      let best = Infinity;
      let answer: unknown;
      for (let i = 0; i < 5; i++) {
        const sent = performance.now();
        answer = await post(`${base}api/user/profileImage`, { image }, uploader);
        best = Math.min(best, performance.now() - sent);
      }
      console.log(
        `${label.padEnd(36)} ${String(Math.round(image.length / 1024)).padStart(7)}   ${JSON.stringify(answer).padEnd(28)} ${best.toFixed(1).padStart(6)}`,
      );
    }

    // Four of each at once, while small requests go one after another.
    const images = hostile.flatMap(([, image]) => [image, image, image, image]);
    // Set before the uploads start and cleared once all 16 (4 pictures, 4 times each) are
    // answered, which ends the loop below.
    let uploading = true;
    const uploads = Promise.all(
      images.map((image) => post(`${base}api/user/profileImage`, { image }, uploader)),
    ).finally(() => {
      uploading = false;
    });
    const waits: number[] = [];
    // Each request waits for the one before, so a stall of the service shows as one long wait. The
    // flag is read between requests, so the last one may end after the uploads.
    for (let i = 0; uploading && i < 100_000; i++) {
      const sent = performance.now();
      await fetch(`${base}api/isAuth/android-3.0.1`, {
        headers: { Authorization: `Bearer ${reader}` },
      });
      waits.push(performance.now() - sent);
    }
    await uploads;
    // Without the comparator numbers sort as text, 10 before 9. The flag is still true at the
    // loop's first check, so there is at least one wait to index; of 4 waits the third counts as
    // the median.
    waits.sort((a, b) => a - b);
    console.log(
      `small requests during ${images.length} uploads at once: ${waits.length}, ` +
        `median ${waits[Math.floor(waits.length / 2)].toFixed(1)} ms, longest ${waits[waits.length - 1].toFixed(1)} ms`,
    );
  } finally {
    // SIGTERM lets the service close and delete its temporary data folder; it is sent after a
    // failure too.
    server.kill('SIGTERM');
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
