// Draws the two pictures of the loader animation and writes the Lottie file that moves them:
//
//   npx tsx scripts/build-loader-animation.ts
//
// writes assets/images/loader-back.png, assets/images/loader-front.png and
// assets/lottie/loader.json (with both pictures embedded as data URIs, so every player
// finds them without a network or a separate images folder).
//
// The back picture holds a speech bubble, a white outline around a purple inside. The
// front picture holds lines of "text" that repeat every LINE_PERIOD pixels. The front layer
// slides up by exactly one period per loop through a mask that shows only the inside of
// the bubble; the mask is animated down by the same amount in the layer's own coordinates,
// so it stays still on the canvas, and the last frame meets the first without a jump.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { PNG } from 'pngjs';

import {
  CANVAS,
  FRAME_RATE,
  FRAMES,
  LINE_PERIOD,
  PICTURE_HEIGHT,
  PICTURE_TOP,
  PICTURE_WIDTH,
  WINDOW,
} from '../src/styles/loaderGeometry';

const root = path.resolve(__dirname, '..');
export const BACK_PATH = path.join(root, 'assets', 'images', 'loader-back.png');
export const FRONT_PATH = path.join(root, 'assets', 'images', 'loader-front.png');
export const ANIMATION_PATH = path.join(root, 'assets', 'lottie', 'loader.json');

type Rgb = readonly [number, number, number];
const PURPLE: Rgb = [0x66, 0x1d, 0xa5];
const TURQUOISE: Rgb = [0x69, 0xe1, 0xc8];
const WHITE: Rgb = [0xff, 0xff, 0xff];

// The bubble, in canvas coordinates.
const BODY = { left: 161, top: 190, right: 881, bottom: 700, radius: 130 };
const TAIL: readonly (readonly [number, number])[] = [
  [290, 660],
  [450, 660],
  [236, 862],
];
const OUTLINE = 44;

const LINE_RADIUS = 28;
const LINE_LEFT = WINDOW.left + 56;
/** Two lines per period: [offset in the period, length, colour]. */
const LINES: readonly (readonly [number, number, Rgb])[] = [
  [70, 440, TURQUOISE],
  [200, 300, WHITE],
];

// Math's functions are taken once: each global lookup is slow inside Jest's sandbox,
// which shows over millions of pixels (and Math.hypot is slow everywhere).
const { abs, ceil, floor, max, min, round, sqrt } = Math;
const norm = (x: number, y: number) => sqrt(x * x + y * y);

// Signed distances (negative inside), which also give smooth edges: a pixel's coverage is
// how much of it lies inside the shape.
function roundRectDistance(
  x: number,
  y: number,
  r: { left: number; top: number; right: number; bottom: number; radius: number },
): number {
  const cx = (r.left + r.right) / 2;
  const cy = (r.top + r.bottom) / 2;
  const qx = abs(x - cx) - ((r.right - r.left) / 2 - r.radius);
  const qy = abs(y - cy) - ((r.bottom - r.top) / 2 - r.radius);
  const outside = norm(max(qx, 0), max(qy, 0));
  return outside + min(max(qx, qy), 0) - r.radius;
}

function polygonDistance(x: number, y: number, pts: readonly (readonly [number, number])[]) {
  let best = Infinity;
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    // no destructuring here: transpiled, it would cost an iterator per pixel and edge
    const ax = pts[j][0];
    const ay = pts[j][1];
    const bx = pts[i][0];
    const by = pts[i][1];
    const ex = bx - ax;
    const ey = by - ay;
    const t = max(0, min(1, ((x - ax) * ex + (y - ay) * ey) / (ex * ex + ey * ey)));
    best = min(best, norm(x - ax - t * ex, y - ay - t * ey));
    if (ay > y !== by > y && x < ((bx - ax) * (y - ay)) / (by - ay) + ax) inside = !inside;
  }
  return inside ? -best : best;
}

const coverage = (distance: number) => max(0, min(1, 0.5 - distance));

/** RGBA pixels with straight alpha, row by row. */
export interface Picture {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array;
}

// The pixels live in a plain Uint8Array of this module rather than in pngjs's Buffer:
// under Jest the Buffer comes from another realm, and writing to it pixel by pixel is
// several times slower.
function blank(): Picture {
  const data = new Uint8Array(PICTURE_WIDTH * PICTURE_HEIGHT * 4);
  return { width: PICTURE_WIDTH, height: PICTURE_HEIGHT, data };
}

/** Paints `color` with `alpha` over the pixel (straight alpha). */
function paint(png: Picture, px: number, py: number, color: Rgb, alpha: number) {
  if (alpha <= 0) return;
  const i = (py * png.width + px) * 4;
  const below = png.data[i + 3] / 255;
  const out = alpha + below * (1 - alpha);
  for (let c = 0; c < 3; c++) {
    const mixed = (color[c] * alpha + png.data[i + c] * below * (1 - alpha)) / out;
    png.data[i + c] = round(mixed);
  }
  png.data[i + 3] = round(out * 255);
}

/** The still picture: the bubble's purple inside and its white outline. */
export function drawBack(): Picture {
  const png = blank();
  const top = floor(BODY.top - OUTLINE) - PICTURE_TOP;
  const bottom = ceil(TAIL[2][1] + OUTLINE) - PICTURE_TOP;
  for (let py = top; py < bottom; py++) {
    for (let px = BODY.left - OUTLINE; px < BODY.right + OUTLINE; px++) {
      const x = px + 0.5;
      const y = py + 0.5 + PICTURE_TOP;
      const d = min(roundRectDistance(x, y, BODY), polygonDistance(x, y, TAIL));
      if (d > OUTLINE) continue;
      paint(png, px, py, PURPLE, coverage(d));
      paint(png, px, py, WHITE, coverage(abs(d) - OUTLINE / 2));
    }
  }
  return png;
}

/** The sliding picture: rounded lines repeating every LINE_PERIOD pixels from top to bottom. */
export function drawFront(): Picture {
  const png = blank();
  for (let py = 0; py < png.height; py++) {
    const y = py + 0.5;
    for (const [offset, length, color] of LINES) {
      // nearest line of this kind, above or below
      const centre = round((y - offset) / LINE_PERIOD) * LINE_PERIOD + offset;
      const dy = abs(y - centre);
      if (dy > LINE_RADIUS + 1) continue;
      for (let px = LINE_LEFT - LINE_RADIUS - 1; px < LINE_LEFT + length + LINE_RADIUS + 1; px++) {
        const x = px + 0.5;
        const dx = max(0, LINE_LEFT - x, x - (LINE_LEFT + length));
        paint(png, px, py, color, coverage(norm(dx, dy) - LINE_RADIUS));
      }
    }
  }
  return png;
}

export function encodePng(picture: Picture): Buffer {
  const png = new PNG({ width: picture.width, height: picture.height, colorType: 6 });
  png.data.set(picture.data);
  return PNG.sync.write(png, { colorType: 6, deflateLevel: 9 });
}

// Lottie structures, as far as this file uses them.
type Vec = [number, number];
interface BezierShape {
  c: boolean;
  v: Vec[];
  i: Vec[];
  o: Vec[];
}

const KAPPA = 0.5523;

/** A rounded rectangle as a closed Lottie bezier, clockwise from the top-left corner. */
function roundRectShape(
  r: { left: number; top: number; right: number; bottom: number; radius: number },
  dy: number,
): BezierShape {
  const { left, right, radius } = r;
  const top = r.top + dy;
  const bottom = r.bottom + dy;
  const k = radius * KAPPA;
  const v: Vec[] = [
    [left + radius, top],
    [right - radius, top],
    [right, top + radius],
    [right, bottom - radius],
    [right - radius, bottom],
    [left + radius, bottom],
    [left, bottom - radius],
    [left, top + radius],
  ];
  // in/out tangents relative to each vertex: straight edges have none, corners a quarter circle
  const i: Vec[] = [
    [-k, 0],
    [0, 0],
    [0, -k],
    [0, 0],
    [k, 0],
    [0, 0],
    [0, k],
    [0, 0],
  ];
  const o: Vec[] = [
    [0, 0],
    [k, 0],
    [0, 0],
    [0, k],
    [0, 0],
    [-k, 0],
    [0, 0],
    [0, -k],
  ];
  return { c: true, v, i, o };
}

const linear = { i: { x: 1, y: 1 }, o: { x: 0, y: 0 } };
const still = <T>(k: T) => ({ a: 0, k });

function layerTransform(position: unknown) {
  return {
    o: still(100),
    r: still(0),
    p: position,
    a: still([PICTURE_WIDTH / 2, PICTURE_HEIGHT / 2, 0]),
    s: still([100, 100, 100]),
  };
}

function imageLayer(index: number, name: string, refId: string) {
  return {
    ddd: 0,
    ind: index,
    ty: 2,
    nm: name,
    refId,
    sr: 1,
    ao: 0,
    ip: 0,
    op: FRAMES,
    st: 0,
    bm: 0,
  };
}

export function buildLoaderAnimation(back: Buffer, front: Buffer) {
  const centre: [number, number, number] = [CANVAS / 2, CANVAS / 2, 0];
  const raised: [number, number, number] = [CANVAS / 2, CANVAS / 2 - LINE_PERIOD, 0];
  // Layer y of a canvas point: the picture is centred, then raised by up to one period.
  const layerDy = (raisedBy: number) => -PICTURE_TOP + raisedBy;
  const asset = (id: string, png: Buffer) => ({
    id,
    w: PICTURE_WIDTH,
    h: PICTURE_HEIGHT,
    u: '',
    p: `data:image/png;base64,${png.toString('base64')}`,
    e: 1,
  });
  return {
    v: '5.1.18',
    fr: FRAME_RATE,
    ip: 0,
    op: FRAMES,
    w: CANVAS,
    h: CANVAS,
    nm: 'loader',
    ddd: 0,
    assets: [asset('loader_back', back), asset('loader_front', front)],
    // The first layer is drawn on top.
    layers: [
      {
        ...imageLayer(1, 'lines', 'loader_front'),
        ks: layerTransform({
          a: 1,
          k: [
            { t: 0, s: centre, e: raised, to: [0, 0, 0], ti: [0, 0, 0], ...linear },
            { t: FRAMES, s: raised },
          ],
        }),
        hasMask: true,
        masksProperties: [
          {
            inv: false,
            mode: 'a',
            nm: 'bubble inside',
            o: still(100),
            x: still(0),
            pt: {
              a: 1,
              k: [
                {
                  t: 0,
                  s: [roundRectShape(WINDOW, layerDy(0))],
                  e: [roundRectShape(WINDOW, layerDy(LINE_PERIOD))],
                  ...linear,
                },
                { t: FRAMES, s: [roundRectShape(WINDOW, layerDy(LINE_PERIOD))] },
              ],
            },
          },
        ],
      },
      { ...imageLayer(2, 'bubble', 'loader_back'), ks: layerTransform(still(centre)) },
    ],
    markers: [],
  };
}

if (require.main === module) {
  const back = encodePng(drawBack());
  const front = encodePng(drawFront());
  for (const file of [BACK_PATH, FRONT_PATH, ANIMATION_PATH]) {
    mkdirSync(path.dirname(file), { recursive: true });
  }
  writeFileSync(BACK_PATH, back);
  writeFileSync(FRONT_PATH, front);
  writeFileSync(ANIMATION_PATH, JSON.stringify(buildLoaderAnimation(back, front)) + '\n');
  for (const file of [BACK_PATH, FRONT_PATH]) console.log(path.relative(process.cwd(), file));
  console.log(path.relative(process.cwd(), ANIMATION_PATH));
}
