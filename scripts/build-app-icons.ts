// Draws the app's own pictures of the phone and web builds from one mark, two
// speech bubbles in conversation (the turquoise one carries the V of Velmor):
//
//   npx tsx scripts/build-app-icons.ts
//
// writes into assets/images/app/:
//   icon.png                 1024 square, opaque: the mark on the app's purple gradient
//   adaptive-foreground.png  1024 square, the mark inside Android's safe circle
//   adaptive-monochrome.png  the same in one colour, for Android's themed icons
//   splash.png               the mark alone, shown on the splash colour
//   favicon.png              48 square: the icon with rounded corners, for the web build
//   web-maskable.png         512 square, opaque: the web app's icon that a phone cuts to its shape
//   notification-icon.png    96 square, white: Android's status bar draws only its shape
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { PNG } from 'pngjs';

const root = path.resolve(__dirname, '..');
export const APP_IMAGES = path.join(root, 'assets', 'images', 'app');

type Rgb = readonly [number, number, number];
const TURQUOISE: Rgb = [0x69, 0xe1, 0xc8];
const WHITE: Rgb = [0xff, 0xff, 0xff];
const PURPLE: Rgb = [0x66, 0x1d, 0xa5];
const DARK_PURPLE: Rgb = [0x3b, 0x0e, 0x63];

/** Android's adaptive icon shows a circle of 66 of its 108 units whatever the mask. */
export const ADAPTIVE_SAFE_RADIUS = 33 / 108;
/** Android 12 shows the splash picture inside the circle inscribed in it. */
export const SPLASH_SAFE_RADIUS = 0.5;
/** A web app's maskable icon keeps a circle of 40% of its side from the centre whatever the mask. */
export const MASKABLE_SAFE_RADIUS = 0.4;

// ----------------------------------------------------------------- shapes
// Signed distances (negative inside), whose value at a pixel's centre gives
// its coverage and so smooth edges. The widget pictures have the same kind of
// shapes; these take Math's functions once and unpack no arrays per pixel:
// Babel's form of that unpacking, which Jest runs, made the test that redraws
// these three million pixels thirty times slower.

type Sdf = (x: number, y: number) => number;
type Point = readonly [number, number];
const { abs, max, min, round, sqrt } = Math;
const norm = (x: number, y: number) => sqrt(x * x + y * y);

const circle =
  (cx: number, cy: number, r: number): Sdf =>
  (x, y) =>
    norm(x - cx, y - cy) - r;

function roundRect(
  b: { left: number; top: number; right: number; bottom: number },
  r: number,
): Sdf {
  const cx = (b.left + b.right) / 2;
  const cy = (b.top + b.bottom) / 2;
  const hx = (b.right - b.left) / 2 - r;
  const hy = (b.bottom - b.top) / 2 - r;
  return (x, y) => {
    const dx = abs(x - cx) - hx;
    const dy = abs(y - cy) - hy;
    return norm(max(dx, 0), max(dy, 0)) + min(max(dx, dy), 0) - r;
  };
}

/** Distance from (x, y) to the segment from (ax, ay) to (bx, by). */
function segmentDistance(x: number, y: number, ax: number, ay: number, bx: number, by: number) {
  const vx = bx - ax;
  const vy = by - ay;
  const h = max(0, min(1, ((x - ax) * vx + (y - ay) * vy) / (vx * vx + vy * vy)));
  return norm(x - ax - vx * h, y - ay - vy * h);
}

const capsule =
  ([ax, ay]: Point, [bx, by]: Point, r: number): Sdf =>
  (x, y) =>
    segmentDistance(x, y, ax, ay, bx, by) - r;

function triangle(...corners: readonly Point[]): Sdf {
  const xs = corners.map((corner) => corner[0]);
  const ys = corners.map((corner) => corner[1]);
  return (x, y) => {
    let distance = Infinity;
    let inside = false;
    for (let i = 0, j = 2; i < 3; j = i++) {
      const xi = xs[i]!;
      const yi = ys[i]!;
      const xj = xs[j]!;
      const yj = ys[j]!;
      distance = min(distance, segmentDistance(x, y, xi, yi, xj, yj));
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside ? -distance : distance;
  };
}

// ------------------------------------------------------------------ the mark
// In the unit square; negative inside. The white bubble lies over the
// turquoise one with a thin gap round it; the V and the dots are cut out, so
// whatever lies below shows through them.

const frontBubble = roundRect({ left: 0.38, top: 0.44, right: 0.92, bottom: 0.82 }, 0.13);
const frontTail = triangle([0.66, 0.78], [0.84, 0.78], [0.9, 0.95]);
const backBubble = roundRect({ left: 0.08, top: 0.12, right: 0.7, bottom: 0.58 }, 0.15);
const backTail = triangle([0.18, 0.52], [0.44, 0.52], [0.1, 0.74]);
const GAP = 0.035;
const vLeft = capsule([0.2, 0.22], [0.32, 0.4], 0.042);
const vRight = capsule([0.44, 0.22], [0.32, 0.4], 0.042);

const [dot1, dot2, dot3] = [0.53, 0.65, 0.77].map((x) => circle(x, 0.63, 0.04)) as [Sdf, Sdf, Sdf];

const front: Sdf = (x, y) => {
  const body = min(frontBubble(x, y), frontTail(x, y));
  return max(body, -min(dot1(x, y), dot2(x, y), dot3(x, y)));
};
const back: Sdf = (x, y) => {
  const body = min(backBubble(x, y), backTail(x, y));
  const over = min(frontBubble(x, y), frontTail(x, y)) - GAP;
  return max(body, -over, -vLeft(x, y), -vRight(x, y));
};

/** The part of the unit square that the mark's shapes can reach. */
const MARK_BOUNDS = { left: 0.08, top: 0.12, right: 0.92, bottom: 0.95 };

// --------------------------------------------------------------- the raster

/** RGBA pixels with straight alpha, row by row. */
export interface Picture {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array;
}

/** Paints `colour` with coverage `alpha` over the pixel at index `i` (straight alpha). */
function paint(data: Uint8Array, i: number, colour: Rgb, alpha: number): void {
  if (alpha <= 0) return;
  const below = data[i + 3]! / 255;
  const out = alpha + below * (1 - alpha);
  data[i] = round((colour[0] * alpha + data[i]! * below * (1 - alpha)) / out);
  data[i + 1] = round((colour[1] * alpha + data[i + 1]! * below * (1 - alpha)) / out);
  data[i + 2] = round((colour[2] * alpha + data[i + 2]! * below * (1 - alpha)) / out);
  data[i + 3] = round(out * 255);
}

/**
 * Draws the mark with its unit square at (left, top) and `scale` pixels wide;
 * only the pixels the mark can reach are visited.
 */
function drawMark(
  picture: Picture,
  placement: { left: number; top: number; scale: number },
  colours: { back: Rgb; front: Rgb },
): void {
  const { left, top, scale } = placement;
  const from = (unit: number, offset: number) => Math.floor(offset + unit * scale) - 1;
  const to = (unit: number, offset: number) => Math.ceil(offset + unit * scale) + 1;
  const x0 = max(0, from(MARK_BOUNDS.left, left));
  const x1 = min(picture.width, to(MARK_BOUNDS.right, left));
  const y0 = max(0, from(MARK_BOUNDS.top, top));
  const y1 = min(picture.height, to(MARK_BOUNDS.bottom, top));
  for (let py = y0; py < y1; py++) {
    const y = (py + 0.5 - top) / scale;
    for (let px = x0; px < x1; px++) {
      const x = (px + 0.5 - left) / scale;
      const i = (py * picture.width + px) * 4;
      // Distances are in unit lengths; in pixels they give the edge's coverage.
      paint(picture.data, i, colours.back, max(0, min(1, 0.5 - back(x, y) * scale)));
      paint(picture.data, i, colours.front, max(0, min(1, 0.5 - front(x, y) * scale)));
    }
  }
}

/** One picture of the set: its size, how large the mark is drawn and on what ground. */
export interface AppPicture {
  readonly file: string;
  readonly size: number;
  /** The side of the mark's unit square, as a part of the picture's side. */
  readonly share: number;
  readonly colours: { readonly back: Rgb; readonly front: Rgb };
  /** The app's gradient under the mark, over the whole square or with rounded corners. */
  readonly ground?: 'square' | 'rounded';
  /** Written without an alpha channel. */
  readonly opaque?: boolean;
}

const ON_PURPLE = { back: TURQUOISE, front: WHITE };
const ONE_COLOUR = { back: WHITE, front: WHITE };
// The mark reaches 0.576 of its unit square from its middle (the white bubble's
// tail), so 0.5 keeps it inside Android's safe circle and 0.78 inside the
// circle in which Android 12 shows the splash picture; 0.6 keeps it inside the
// safe circle of a maskable icon.
export const APP_PICTURES: readonly AppPicture[] = [
  {
    file: 'icon.png',
    size: 1024,
    share: 0.74,
    colours: ON_PURPLE,
    ground: 'square',
    opaque: true,
  },
  {
    file: 'adaptive-foreground.png',
    size: 1024,
    share: 0.5,
    colours: ON_PURPLE,
  },
  {
    file: 'adaptive-monochrome.png',
    size: 1024,
    share: 0.5,
    colours: ONE_COLOUR,
  },
  { file: 'splash.png', size: 800, share: 0.78, colours: ON_PURPLE },
  {
    file: 'favicon.png',
    size: 48,
    share: 0.86,
    colours: ON_PURPLE,
    ground: 'rounded',
  },
  { file: 'notification-icon.png', size: 96, share: 0.92, colours: ONE_COLOUR },
  {
    file: 'web-maskable.png',
    size: 512,
    share: 0.6,
    colours: ON_PURPLE,
    ground: 'square',
    opaque: true,
  },
];

/** Where the mark's unit square lies in a picture: its middle at the centre. */
export function markPlacement({ size, share }: AppPicture) {
  const scale = size * share;
  const middleX = (MARK_BOUNDS.left + MARK_BOUNDS.right) / 2;
  const middleY = (MARK_BOUNDS.top + MARK_BOUNDS.bottom) / 2;
  return {
    left: size / 2 - middleX * scale,
    top: size / 2 - middleY * scale,
    scale,
  };
}

/** The app's background: purple at the top to dark purple at the bottom, inside `shape` (pixels). */
function fillGradient(picture: Picture, shape?: Sdf): void {
  const { width, height, data } = picture;
  for (let py = 0; py < height; py++) {
    const t = (py + 0.5) / height;
    const mix = (c: number) => PURPLE[c]! + (DARK_PURPLE[c]! - PURPLE[c]!) * t;
    const colour: Rgb = [mix(0), mix(1), mix(2)];
    for (let px = 0; px < width; px++) {
      const alpha = shape ? max(0, min(1, 0.5 - shape(px + 0.5, py + 0.5))) : 1;
      paint(data, (py * width + px) * 4, colour, alpha);
    }
  }
}

export function drawPicture(entry: AppPicture): Picture {
  const { size } = entry;
  const picture: Picture = {
    width: size,
    height: size,
    data: new Uint8Array(size * size * 4),
  };
  if (entry.ground === 'square') fillGradient(picture);
  if (entry.ground === 'rounded') {
    fillGradient(picture, roundRect({ left: 0, top: 0, right: size, bottom: size }, size * 0.21));
  }
  drawMark(picture, markPlacement(entry), entry.colours);
  return picture;
}

export function encodePng(picture: Picture, opaque = false): Buffer {
  const png = new PNG({ width: picture.width, height: picture.height });
  png.data.set(picture.data);
  // The App Store refuses an icon with an alpha channel, even a fully opaque one.
  return PNG.sync.write(png, { colorType: opaque ? 2 : 6, deflateLevel: 9 });
}

function main(): void {
  mkdirSync(APP_IMAGES, { recursive: true });
  for (const entry of APP_PICTURES) {
    writeFileSync(path.join(APP_IMAGES, entry.file), encodePng(drawPicture(entry), entry.opaque));
  }
}

if (require.main === module) main();
