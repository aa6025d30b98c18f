/*
 * Checks the committed widget pictures and animations against the builder. The two animations are
 * built afresh in memory and compared with the parsed files, so a change to the builder fails here
 * until its script is run again. The pictures are read from disk and checked for dimensions, file
 * size and a clear top left pixel, not redrawn.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { PNG } from 'pngjs';

import { confetti, IMAGES, LOTTIE, swipeHint } from './build-widget-assets';

const committed = (name: string): unknown =>
  JSON.parse(readFileSync(path.join(LOTTIE, name), 'utf8'));

interface Layer {
  ty: number;
  refId?: string;
  sc?: string;
  hasMask?: boolean;
  masksProperties?: { pt: { a: number; k: { t: number }[] } }[];
  st: number;
}

describe('confetti animation', () => {
  const animation = confetti();

  test('the committed file is what the builder writes', () => {
    // Both sides are compared as parsed JSON, so the file's spacing doesn't count.
    expect(committed('confetti.json')).toEqual(JSON.parse(JSON.stringify(animation)));
  });

  test('25 fps, 45 frames, 1024 square, format 4.13.0, no pictures', () => {
    expect(animation).toMatchObject({ v: '4.13.0', fr: 25, ip: 0, op: 45, w: 1024, h: 1024 });
    expect(JSON.stringify(animation)).not.toMatch(/"ty":5|"p":"data:|"u":"/);
  });

  test('turquoise solid pieces whose masks are keyed at every frame, shown as several bursts', () => {
    const [group] = animation.assets;
    const pieces = group!.layers as Layer[];
    expect(pieces.length).toBeGreaterThanOrEqual(8);
    for (const piece of pieces) {
      expect(piece).toMatchObject({ ty: 1, sc: '#68e1c9', hasMask: true });
      const keys = piece.masksProperties![0]!.pt.k.map((key) => key.t);
      expect(keys).toEqual(Array.from({ length: 45 }, (_, t) => t));
    }
    const bursts = animation.layers as Layer[];
    expect(bursts.every((layer) => layer.ty === 0 && layer.refId === group!.id)).toBe(true);
    // A burst's wrapped copy starts 45 frames early, so both copies must fold to one value. For
    // starts 9 and -36, -36 % 45 stays -36 in JavaScript; adding 45 and taking the remainder again
    // gives 9.
    expect(new Set(bursts.map((layer) => ((layer.st % 45) + 45) % 45)).size).toBeGreaterThan(3);
  });
});

test('the swipe hint is a 160-point looping animation, as committed', () => {
  const hint = swipeHint();
  expect(hint).toMatchObject({ w: 160, h: 160, ip: 0 });
  expect(hint.op).toBeGreaterThan(0);
  expect(committed('swipeHint.json')).toEqual(JSON.parse(JSON.stringify(hint)));
});

test.each([
  ['slide1.png', 480, 480],
  ['slide2.png', 480, 480],
  ['slide3.png', 480, 480],
  ['slide4.png', 480, 480],
  ['emptyFeed.png', 600, 400],
  ['emptyFeedPro.png', 600, 400],
  ['galleryRow.png', 120, 120],
])('%s is a small %ix%i picture with a transparent ground', (name, width, height) => {
  const bytes = readFileSync(path.join(IMAGES, name));
  expect(bytes.length).toBeLessThan(60_000);
  const png = PNG.sync.read(bytes);
  expect([png.width, png.height]).toEqual([width, height]);
  // Byte 3 is the alpha of the first pixel, as pngjs holds four bytes per pixel in RGBA order.
  expect(png.data[3]).toBe(0);
});
