/*
 * Checks the committed loader animation and its two pictures, all read from disk. The animation is
 * parsed once on load and shared, so an absent or malformed file stops all the tests here. The
 * tests form a chain: drawBack and drawFront must give the pixels of the committed PNGs, those
 * PNGs must be the very bytes embedded in the animation, and the slide, the mask and the repeat of
 * the front picture must agree on one distance.
 */
import { readFileSync } from 'node:fs';

import { PNG } from 'pngjs';

import { CANVAS } from '../src/styles/loaderGeometry';
import {
  ANIMATION_PATH,
  BACK_PATH,
  FRONT_PATH,
  drawBack,
  drawFront,
} from './build-loader-animation';

interface Keyframe<T> {
  t: number;
  s: T;
}
interface Shape {
  v: [number, number][];
}
interface Layer {
  ty: number;
  ind: number;
  refId?: string;
  ip: number;
  op: number;
  /**
   * With a at 0, k is the plain position; with a at 1 it is a list of keyframes, so the slide test
   * checks a before it casts k.
   */
  ks: { p: { a: number; k: number[] | Keyframe<number[]>[] } };
  masksProperties?: { mode: string; inv: boolean; pt: { a: number; k: Keyframe<Shape[]>[] } }[];
}
interface ImageAsset {
  id: string;
  w: number;
  h: number;
  e: number;
  p: string;
}

const animation = JSON.parse(readFileSync(ANIMATION_PATH, 'utf8'));
const layers: Layer[] = animation.layers;
const assets: ImageAsset[] = animation.assets;

const decode = (dataUri: string) => {
  const match = /^data:image\/png;base64,(.+)$/.exec(dataUri);
  if (!match) throw new Error(`not a PNG data URI: ${dataUri.slice(0, 40)}`);
  return Buffer.from(match[1], 'base64');
};
const assetOf = (layer: Layer) => assets.find((a) => a.id === layer.refId);
/**
 * Order matters: the first layer is drawn on top, so the sliding lines come before the bubble.
 */
const [front, back] = layers;

describe('loader animation file', () => {
  test.each([
    ['format version', 'v', '5.1.18'],
    ['frames per second', 'fr', 25],
    ['first frame', 'ip', 0],
    ['end frame', 'op', 36],
    ['canvas width', 'w', 1042],
    ['canvas height', 'h', 1042],
  ])('%s (%s) is %p', (_what, key, value) => {
    expect(animation[key]).toBe(value);
  });

  test('has two image layers over the whole loop, and nothing else (no text, no sound)', () => {
    expect(layers.map((l) => l.ty)).toEqual([2, 2]);
    for (const layer of layers) expect([layer.ip, layer.op]).toEqual([0, 36]);
  });

  test.each([
    ['back', 1, BACK_PATH],
    ['front', 0, FRONT_PATH],
  ])(
    'the %s picture is embedded: a 1042 x 2182 PNG, the same as the committed file',
    (_name, index, file) => {
      const asset = assetOf(layers[index]);
      expect(asset).toMatchObject({ w: 1042, h: 2182, e: 1 });
      const bytes = decode(asset!.p);
      const png = PNG.sync.read(bytes);
      expect([png.width, png.height]).toEqual([1042, 2182]);
      expect(bytes.equals(readFileSync(file))).toBe(true);
    },
  );

  test('the back picture stands still; the front one slides straight up by about a quarter of the canvas', () => {
    expect(back.ks.p.a).toBe(0);
    expect(front.ks.p.a).toBe(1);
    const [start, end] = front.ks.p.k as Keyframe<number[]>[];
    expect([start.t, end.t]).toEqual([0, 36]);
    expect(end.s[0]).toBe(start.s[0]);
    // Canvas y grows downwards, so a rise makes the end value smaller. On the 1042 canvas the two
    // bounds admit a slide of 209 to 312 whole pixels.
    const rise = start.s[1] - end.s[1];
    expect(rise / CANVAS).toBeGreaterThan(0.2);
    expect(rise / CANVAS).toBeLessThan(0.3);
  });

  test('the front layer shows through one mask that stays fixed on the canvas', () => {
    expect(back.masksProperties).toBeUndefined();
    expect(front.masksProperties).toHaveLength(1);
    const mask = front.masksProperties![0];
    expect([mask.mode, mask.inv]).toEqual(['a', false]);
    const [start, end] = front.ks.p.k as Keyframe<number[]>[];
    const rise = start.s[1] - end.s[1];
    const [from, to] = mask.pt.k;
    expect([from.t, to.t]).toEqual([0, 36]);
    // The mask is drawn in the layer's coordinates, so it must move down as far as the layer moves up.
    const moved = to.s[0].v.map(([x, y], i) => [x - from.s[0].v[i][0], y - from.s[0].v[i][1]]);
    expect(moved).toEqual(from.s[0].v.map(() => [0, rise]));
  });

  test('the front picture repeats every slide distance, so the loop has no jump', () => {
    const [start, end] = front.ks.p.k as Keyframe<number[]>[];
    const rise = start.s[1] - end.s[1];
    const png = PNG.sync.read(readFileSync(FRONT_PATH));
    const row = png.width * 4;
    // Upper leaves out the last rise rows and lower the first, so equal buffers mean that row y
    // matches row y + rise all the way down. A blank picture would pass that too, hence the search
    // for a non-zero alpha byte, the fourth of each pixel.
    const upper = png.data.subarray(0, (png.height - rise) * row);
    const lower = png.data.subarray(rise * row, png.height * row);
    expect(Buffer.from(upper).equals(Buffer.from(lower))).toBe(true);
    // and it is not empty
    expect(upper.some((byte, i) => i % 4 === 3 && byte > 0)).toBe(true);
  });

  test.each([
    ['back', BACK_PATH, drawBack],
    ['front', FRONT_PATH, drawFront],
  ])(
    'the committed %s picture is what the script draws (rebuild it after a change)',
    (_name, file, draw) => {
      // Compares decoded pixels, not file bytes, so a different PNG compression alone does not
      // fail here.
      const committed = PNG.sync.read(readFileSync(file));
      expect(Buffer.from(committed.data).equals(Buffer.from(draw().data))).toBe(true);
    },
  );
});
