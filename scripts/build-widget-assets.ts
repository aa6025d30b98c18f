// Draws the pictures and writes the Lottie animations of the feed, form and
// celebration widgets:
//
//   npx tsx scripts/build-widget-assets.ts
//
// Pictures (assets/images/widgets/): the four sign-in slides, the two empty-feed
// pictures and the gallery row picture, drawn from a few smooth-edged shapes in
// the app's colours on a transparent ground. Animations (assets/lottie/): the
// intro card's swipe hint and the confetti of the match celebration.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { PNG } from 'pngjs';

const root = path.resolve(__dirname, '..');
export const IMAGES = path.join(root, 'assets', 'images', 'widgets');
export const LOTTIE = path.join(root, 'assets', 'lottie');

type Rgb = readonly [number, number, number];
const TURQUOISE: Rgb = [0x69, 0xe1, 0xc8];
const LIGHT_TURQUOISE: Rgb = [0xd5, 0xff, 0xf5];
const WHITE: Rgb = [0xff, 0xff, 0xff];
const PURPLE: Rgb = [0x66, 0x1d, 0xa5];
const DARK_PURPLE: Rgb = [0x3b, 0x0e, 0x63];
const SUPER_LIGHT_PURPLE: Rgb = [0xa5, 0x84, 0xc1];
const GOLD: Rgb = [0xff, 0xd1, 0x66];

// ---------------------------------------------------------------- drawing
// Shapes are signed distance functions (negative inside); a pixel's coverage is
// how far its centre lies inside the edge, which gives smooth edges.

type Sdf = (x: number, y: number) => number;
interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const circle =
  (cx: number, cy: number, r: number): Sdf =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;

/**
 * An approximation: k is 1 on the edge, and k - 1 is scaled by the shorter radius. The sign is
 * right everywhere, but distances along the longer axis come out short: with radii 96 and 34, a
 * point 10 pixels past the long end gives about 3.5, so the edge is softer there.
 */
export const ellipse =
  (cx: number, cy: number, rx: number, ry: number): Sdf =>
  (x, y) => {
    const k = Math.hypot((x - cx) / rx, (y - cy) / ry);
    return (k - 1) * Math.min(rx, ry);
  };

/**
 * Measures to a box shrunk by r on each side, then takes r off again, which rounds the corners.
 * For the box 12..108 by 20..100 with r 12, the centre gives dx -36 and dy -28, so -28 - 12 = -40,
 * the distance to the top edge.
 */
export const roundRect =
  (b: Box, r: number): Sdf =>
  (x, y) => {
    const cx = (b.left + b.right) / 2;
    const cy = (b.top + b.bottom) / 2;
    const hx = (b.right - b.left) / 2 - r;
    const hy = (b.bottom - b.top) / 2 - r;
    const dx = Math.abs(x - cx) - hx;
    const dy = Math.abs(y - cy) - hy;
    return Math.hypot(Math.max(dx, 0), Math.max(dy, 0)) + Math.min(Math.max(dx, dy), 0) - r;
  };

export const capsule =
  (ax: number, ay: number, bx: number, by: number, r: number): Sdf =>
  (x, y) => {
    const px = x - ax;
    const py = y - ay;
    const vx = bx - ax;
    const vy = by - ay;
    // h is the place of the nearest point along the segment, held to 0..1 so that the ends are
    // round. With both ends at the same point the length is 0; dividing by 1 instead gives h = 0
    // and a plain circle.
    const h = Math.max(0, Math.min(1, (px * vx + py * vy) / (vx * vx + vy * vy || 1)));
    return Math.hypot(px - vx * h, py - vy * h) - r;
  };

/**
 * The size of the result is the distance to the nearest edge, and the sign comes from counting the
 * edges a ray to the right crosses: an odd count is inside. This also holds for shapes with
 * notches, such as the star.
 */
export const polygon =
  (points: readonly (readonly [number, number])[]): Sdf =>
  (x, y) => {
    let distance = Infinity;
    let inside = false;
    // j trails i by one and starts at the last point, so the closing edge is included.
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i]!;
      const [xj, yj] = points[j]!;
      distance = Math.min(distance, capsule(xi, yi, xj, yj, 0)(x, y));
      // An edge counts only if its ends lie on different sides of y. That skips horizontal edges,
      // for which the division by yj - yi would be by zero.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside ? -distance : distance;
  };

/**
 * A band centred on the shape's edge, half of it outside: radius 62 and width 20 cover radii 52 to
 * 72. Around an ellipse the band widens towards the long ends, because the distances there come
 * out short.
 */
export const ring =
  (shape: Sdf, width: number): Sdf =>
  (x, y) =>
    Math.abs(shape(x, y)) - width / 2;
export const cut =
  (shape: Sdf, hole: Sdf): Sdf =>
  (x, y) =>
    Math.max(shape(x, y), -hole(x, y));

/**
 * A transparent RGBA canvas painted in call order, with later shapes over earlier ones. Shapes
 * combine before painting: the smaller of two distances joins them, the larger keeps their
 * overlap.
 */
class Picture {
  readonly png: PNG;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.png = new PNG({ width, height });
    this.png.data.fill(0);
  }

  /** Paints a shape over what is there (straight alpha, "over" compositing). */
  fill(shape: Sdf, [r, g, b]: Rgb, opacity = 1): this {
    const { data } = this.png;
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        // Sampled at the pixel's centre: a centre on the edge gives 0.5, one half a pixel inside
        // gives 1, half a pixel outside 0. Opacity is applied after the clamp, so it scales the
        // soft edge too.
        const coverage = Math.max(0, Math.min(1, 0.5 - shape(x + 0.5, y + 0.5))) * opacity;
        // Besides saving work, this keeps alpha above zero for the division in mix.
        if (coverage <= 0) continue;
        const i = (y * this.width + x) * 4;
        const under = data[i + 3]! / 255;
        const alpha = coverage + under * (1 - coverage);
        // Dividing by alpha gives back the unweighted colour. Half-covered white over opaque red
        // 102 gives 179; over a clear pixel it stays 255 with alpha 0.5, so edges on the
        // transparent ground get no dark fringe.
        const mix = (top: number, bottom: number) =>
          Math.round((top * coverage + bottom * under * (1 - coverage)) / alpha);
        data[i] = mix(r, data[i]!);
        data[i + 1] = mix(g, data[i + 1]!);
        data[i + 2] = mix(b, data[i + 2]!);
        data[i + 3] = Math.round(alpha * 255);
      }
    }
    return this;
  }

  /**
   * Colour type 6 is RGB with alpha, which carries the transparent ground into the file. The
   * folder must exist already; main makes it before the first picture.
   */
  save(name: string): void {
    writeFileSync(path.join(IMAGES, name), PNG.sync.write(this.png, { colorType: 6 }));
  }
}

// --------------------------------------------------------------- pictures

/** A speech bubble: a rounded body with a tail towards one side. */
function bubble(p: Picture, b: Box, tailLeft: boolean, colour: Rgb): void {
  const body = roundRect(b, (b.bottom - b.top) * 0.3);
  const w = b.right - b.left;
  // The tail's root lies 6 pixels above the body's bottom edge so that the two overlap. For the
  // box 60..300 by 90..250 the left tail's tip is at about (79, 311), so a bubble needs room below
  // its box.
  const tail = tailLeft
    ? polygon([
        [b.left + w * 0.18, b.bottom - 6],
        [b.left + w * 0.42, b.bottom - 6],
        [b.left + w * 0.08, b.bottom + (b.bottom - b.top) * 0.38],
      ])
    : polygon([
        [b.right - w * 0.18, b.bottom - 6],
        [b.right - w * 0.42, b.bottom - 6],
        [b.right - w * 0.08, b.bottom + (b.bottom - b.top) * 0.38],
      ]);
  // Painted as one joined shape, so no soft edge shows where the tail meets the body.
  p.fill((x, y) => Math.min(body(x, y), tail(x, y)), colour);
}

/** Head and shoulders of a person, centred at x. */
function person(p: Picture, cx: number, top: number, size: number, colour: Rgb): void {
  p.fill(circle(cx, top + size * 0.28, size * 0.24), colour);
  const shoulders = roundRect(
    {
      left: cx - size * 0.46,
      top: top + size * 0.6,
      right: cx + size * 0.46,
      bottom: top + size * 1.3,
    },
    size * 0.36,
  );
  // The second distance is negative above a level line, which cuts the shoulders off flat. With
  // top 200 and size 170 the rounded box runs from 302 to 421 and is cut at 378.5.
  p.fill((x, y) => Math.max(shoulders(x, y), y - (top + size * 1.05)), colour);
}

function star(cx: number, cy: number, outer: number, inner: number): Sdf {
  const points: [number, number][] = [];
  for (let i = 0; i < 10; i++) {
    // Starts straight up, as y grows downwards, and turns 36 degrees a step, switching between the
    // outer and inner radius: five tips and five notches.
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    const r = i % 2 === 0 ? outer : inner;
    points.push([cx + r * Math.cos(angle), cy + r * Math.sin(angle)]);
  }
  return polygon(points);
}

function dots(p: Picture, cx: number, cy: number, gap: number, r: number, colour: Rgb): void {
  for (const dx of [-gap, 0, gap]) p.fill(circle(cx + dx, cy, r), colour);
}

/**
 * The slides' coordinates are written for this size, so changing it alone crops or pads the
 * drawings instead of scaling them.
 */
const SLIDE = 480;

function slide1(): void {
  const p = new Picture(SLIDE, SLIDE);
  p.fill(circle(240, 250, 200), PURPLE, 0.55);
  bubble(p, { left: 60, top: 90, right: 300, bottom: 250 }, true, TURQUOISE);
  // (180, 170) is the middle of the bubble's box, so the dots have to move with it. The other
  // slides pair bubbles and dots in the same way.
  dots(p, 180, 170, 48, 16, PURPLE);
  bubble(p, { left: 190, top: 250, right: 420, bottom: 380 }, false, WHITE);
  p.fill(capsule(235, 295, 375, 295, 10), SUPER_LIGHT_PURPLE);
  p.fill(capsule(235, 335, 330, 335, 10), TURQUOISE);
  p.save('slide1.png');
}

function slide2(): void {
  const p = new Picture(SLIDE, SLIDE);
  p.fill(circle(240, 260, 200), PURPLE, 0.55);
  person(p, 140, 200, 170, TURQUOISE);
  person(p, 340, 200, 170, LIGHT_TURQUOISE);
  bubble(p, { left: 170, top: 70, right: 310, bottom: 160 }, true, WHITE);
  dots(p, 240, 115, 34, 11, PURPLE);
  p.save('slide2.png');
}

function slide3(): void {
  const p = new Picture(SLIDE, SLIDE);
  p.fill(circle(240, 260, 200), PURPLE, 0.55);
  person(p, 220, 150, 220, TURQUOISE);
  p.fill(circle(340, 330, 70), DARK_PURPLE);
  // The star comes after the dark disc, whose radius of 70 leaves a rim around the star's tips at
  // 56.
  p.fill(star(340, 332, 56, 24), GOLD);
  p.save('slide3.png');
}

function slide4(): void {
  const p = new Picture(SLIDE, SLIDE);
  p.fill(circle(240, 260, 200), PURPLE, 0.55);
  // Stacked from the bottom up, with y at 360, 326, 292 and 258. Each step paints a darker ellipse
  // 12 pixels lower first, which shows as the rim under the gold face, and the next step covers
  // part of the one before.
  for (let i = 0; i < 4; i++) {
    const y = 360 - i * 34;
    p.fill(ellipse(190, y + 12, 96, 34), [0xd9, 0xa8, 0x3a]);
    p.fill(ellipse(190, y, 96, 34), GOLD);
  }
  // Sits on the topmost face, at y 258; a change to the number or spacing of the steps must move
  // it too.
  p.fill(ring(ellipse(190, 258, 60, 19), 8), [0xd9, 0xa8, 0x3a]);
  bubble(p, { left: 250, top: 90, right: 420, bottom: 200 }, true, TURQUOISE);
  dots(p, 335, 145, 40, 13, PURPLE);
  p.save('slide4.png');
}

/**
 * Offsets are fractions of s, measured from the body's centre. The leaves go first so that the
 * body covers the root of the middle one. At s 170 and cy 240 its tip reaches y 32, close to the
 * top of the picture.
 */
function pineapple(p: Picture, cx: number, cy: number, s: number): void {
  for (const [dx, h, lean] of [
    [-0.22, 0.9, -0.35],
    [0, 1.1, 0],
    [0.22, 0.9, 0.35],
  ] as const) {
    p.fill(
      polygon([
        [cx + (dx - 0.1) * s, cy - 0.62 * s],
        [cx + (dx + 0.1) * s, cy - 0.62 * s],
        [cx + (dx + lean * 0.6) * s, cy - (0.62 + h * 0.55) * s],
      ]),
      TURQUOISE,
    );
  }
  const body = ellipse(cx, cy, 0.46 * s, 0.66 * s);
  p.fill(body, GOLD);
  // The crossing lines of the skin, kept inside the body.
  for (let k = -4; k <= 4; k++) {
    const d = k * 0.17 * s;
    const a = capsule(cx + d - 0.7 * s, cy - 0.7 * s, cx + d + 0.7 * s, cy + 0.7 * s, 0.018 * s);
    const b = capsule(cx + d + 0.7 * s, cy - 0.7 * s, cx + d - 0.7 * s, cy + 0.7 * s, 0.018 * s);
    // The smaller distance joins the two slanting lines; the larger one with the body clips them
    // to its outline.
    p.fill((x, y) => Math.max(Math.min(a(x, y), b(x, y)), body(x, y)), [0xd9, 0xa8, 0x3a]);
  }
  p.fill(circle(cx - 0.15 * s, cy - 0.05 * s, 0.06 * s), DARK_PURPLE);
  p.fill(circle(cx + 0.15 * s, cy - 0.05 * s, 0.06 * s), DARK_PURPLE);
  // The second distance is negative below cy + 0.16 s, so only the lower arc of the ring is left.
  // At s 170 and cy 240 the ring's centre is at y 260.4 and what lies above 267.2 is cut away.
  p.fill(
    (x, y) =>
      Math.max(ring(circle(cx, cy + 0.12 * s, 0.16 * s), 0.045 * s)(x, y), cy + 0.16 * s - y),
    DARK_PURPLE,
  );
}

function emptyFeed(): void {
  const p = new Picture(600, 400);
  p.fill(ellipse(300, 370, 220, 22), DARK_PURPLE, 0.6);
  pineapple(p, 250, 240, 170);
  p.fill(ring(circle(430, 170, 62), 20), WHITE);
  // Starts 44 right of and 44 below the ring's centre, about 62 pixels away, which is the ring's
  // radius, so the two join without a gap.
  p.fill(capsule(474, 214, 530, 270, 15), WHITE);
  // Radius 52 is the inner edge of the ring, 62 less half its width of 20.
  p.fill(circle(430, 170, 52), LIGHT_TURQUOISE, 0.25);
  p.save('emptyFeed.png');
}

function emptyFeedPro(): void {
  const p = new Picture(600, 400);
  p.fill(ellipse(300, 372, 230, 20), DARK_PURPLE, 0.6);
  p.fill(roundRect({ left: 90, top: 50, right: 510, bottom: 290 }, 14), TURQUOISE);
  // Inset by 20 pixels on each side, which leaves the turquoise below it showing as a frame.
  p.fill(roundRect({ left: 110, top: 70, right: 490, bottom: 270 }, 6), DARK_PURPLE);
  p.fill(capsule(150, 120, 330, 120, 7), WHITE, 0.85);
  p.fill(capsule(150, 165, 270, 165, 7), WHITE, 0.6);
  p.fill(ring(circle(400, 170, 40), 12), TURQUOISE);
  p.fill(capsule(400, 210, 400, 222, 6), TURQUOISE);
  p.fill(capsule(180, 290, 140, 360, 10), TURQUOISE);
  p.fill(capsule(420, 290, 460, 360, 10), TURQUOISE);
  p.fill(roundRect({ left: 270, top: 300, right: 330, bottom: 316 }, 8), WHITE);
  p.save('emptyFeedPro.png');
}

function galleryRow(): void {
  const p = new Picture(120, 120);
  const frame = roundRect({ left: 12, top: 20, right: 108, bottom: 100 }, 12);
  p.fill(frame, DARK_PURPLE);
  // Two triangles joined, then clipped to the rounded panel so that they can't stick out at its
  // corners.
  p.fill(
    (x, y) =>
      Math.max(
        Math.min(
          polygon([
            [18, 96],
            [52, 52],
            [80, 96],
          ])(x, y),
          polygon([
            [56, 96],
            [80, 66],
            [104, 96],
          ])(x, y),
        ),
        frame(x, y),
      ),
    TURQUOISE,
  );
  p.fill(circle(84, 42, 9), GOLD);
  // Painted last, over the panel's soft edge. Half of the 6 pixels lie outside the panel, so it
  // reaches from x 9 to 111 in the 120-pixel picture.
  p.fill(ring(frame, 6), WHITE);
  p.save('galleryRow.png');
}

// -------------------------------------------------------------- animations

type Point = [number, number];
/**
 * One decimal keeps the confetti file small: it holds four points for each piece at each frame.
 */
const round1 = (n: number) => Math.round(n * 10) / 10;

/** A closed four-point path in the Lottie shape form. */
function quad(points: Point[]) {
  // i and o are the curve handles relative to each point; at zero the sides are straight.
  return {
    i: points.map(() => [0, 0]),
    o: points.map(() => [0, 0]),
    v: points.map(([x, y]) => [round1(x), round1(y)]),
    c: true,
  };
}

/**
 * 45 frames at 25 a second make a loop of 1.8 seconds.
 */
const CONFETTI_FRAMES = 45;
const CONFETTI_RATE = 25;
const CONFETTI_SIZE = 1024;
/** The group's canvas; pieces stay inside it, since a player may drop a mask that lies wholly outside its layer. */
const GROUP = 1024;

/** Half the smallest side of a piece, in group pixels. */
const MIN_HALF = 3;
/**
 * Holds corners to 1..1023. At the present speeds no piece gets that far: the farthest fall is
 * about 16 * 17.1 + 174 = 448 below the centre. Faster pieces would be flattened against the
 * border.
 */
const inside = (v: number) => Math.min(GROUP - 1, Math.max(1, v));

/** A small pseudo-random sequence, so the file is the same at every build. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    // The product stays below 2^53, so the arithmetic is exact and gives the same numbers on every
    // machine; a multiplier above 2^21 could lose that. The result is at least 0 and below 1.
    state = (state * 1664525 + 1013904223) % 4294967296;
    return state / 4294967296;
  };
}

/**
 * One piece of confetti: a solid layer the size of the group whose mask, a
 * small rectangle, is keyed at every frame: it flies out of the centre, falls,
 * spins, and turns over (its width follows a cosine).
 */
function confettiPiece(index: number, next: () => number) {
  // Each piece takes six numbers from the shared sequence, in this order. Adding, dropping or
  // moving a draw changes this piece and the ones after it, and so the committed file.
  const angle = next() * Math.PI * 2;
  const speed = 10 + next() * 6;
  const spin = (next() - 0.5) * 0.5;
  const flip = 0.25 + next() * 0.35;
  const w = 26 + next() * 18;
  const h = 13 + next() * 9;
  const keys = [];
  for (let t = 0; t < CONFETTI_FRAMES; t++) {
    // Falls from 1 to about 0.39 at the last frame. The way out from the centre, speed * t * drag,
    // peaks at frame 36: at speed 10 it is 180 pixels there and 171 at frame 44.
    const drag = 1 - t / (CONFETTI_FRAMES * 1.6);
    const cx = GROUP / 2 + Math.cos(angle) * speed * t * drag;
    // The squared term is the fall, which adds about 174 pixels by frame 44.
    const cy = GROUP / 2 + Math.sin(angle) * speed * t * drag + 0.09 * t * t;
    const rotation = angle + spin * t;
    // Full size until the last ten frames, then shrinking to a speck by the loop's end.
    // Never to nothing: a player may drop a mask that covers no pixel and then
    // draw the whole layer.
    const size = Math.min(1, (CONFETTI_FRAMES - 1 - t) / 10);
    // The cosine passes through zero when the piece is edge-on, where the lower limit takes over.
    // size is 1 up to frame 34, 0.5 at frame 39 and 0 at frame 44, which leaves a 6 by 6 square.
    const half = Math.max(MIN_HALF, (w / 2) * size * Math.abs(Math.cos(flip * t)));
    const halfHeight = Math.max(MIN_HALF, (h / 2) * size);
    // Corners are turned about the piece's own centre, then moved to (cx, cy), and clamped last so
    // that the limit applies to the final place.
    const corners: Point[] = [
      [-half, -halfHeight],
      [half, -halfHeight],
      [half, halfHeight],
      [-half, halfHeight],
    ].map(([x, y]) => [
      inside(cx + x! * Math.cos(rotation) - y! * Math.sin(rotation)),
      inside(cy + x! * Math.sin(rotation) + y! * Math.cos(rotation)),
    ]);
    // h: 1 holds the shape until the next key, so players don't blend between frames.
    keys.push({ t, s: [quad(corners)], h: 1 });
  }
  return {
    ddd: 0,
    ind: index + 1,
    ty: 1,
    nm: `piece ${index + 1}`,
    sr: 1,
    ks: {
      // The layer stays opaque: a player may drop the mask of a layer drawn at
      // part opacity; the pieces shrink away instead (see `size` above).
      o: { a: 0, k: 100 },
      r: { a: 0, k: 0 },
      p: { a: 0, k: [GROUP / 2, GROUP / 2, 0] },
      a: { a: 0, k: [GROUP / 2, GROUP / 2, 0] },
      s: { a: 0, k: [100, 100, 100] },
    },
    hasMask: true,
    masksProperties: [
      {
        inv: false,
        mode: 'a',
        pt: { a: 1, k: keys },
        o: { a: 0, k: 100 },
        x: { a: 0, k: 0 },
        nm: 'piece',
      },
    ],
    sw: GROUP,
    sh: GROUP,
    sc: '#68e1c9',
    ip: 0,
    op: CONFETTI_FRAMES,
    st: 0,
    bm: 0,
  };
}

/** Where the main timeline shows the group: centre, scale and the frame its burst starts. */
const BURSTS: readonly { x: number; y: number; scale: number; start: number }[] = [
  { x: 512, y: 420, scale: 85, start: 0 },
  { x: 300, y: 330, scale: 58, start: 9 },
  { x: 730, y: 360, scale: 64, start: 18 },
  { x: 430, y: 560, scale: 50, start: 27 },
  { x: 640, y: 250, scale: 53, start: 36 },
];

export function confetti() {
  // One generator serves all the pieces in turn, so the seed and the order of building fix the
  // whole animation.
  const next = random(20240611);
  const pieces = Array.from({ length: 12 }, (_, i) => confettiPiece(i, next));
  const layers = [];
  let ind = 1;
  for (const burst of BURSTS) {
    // Each burst is shown twice, its start and the part that wraps round the
    // loop's end, so the loop has no seam.
    for (const [st, ip, op] of [
      [burst.start, burst.start, CONFETTI_FRAMES],
      [burst.start - CONFETTI_FRAMES, 0, burst.start],
    ] as const) {
      // The burst at frame 0 has no part to wrap, as its second range is 0 to 0. The other four
      // give two layers each, nine in all.
      if (op <= ip) continue;
      // st shifts the group's clock. For start 9, the layer with st 9 plays group frames 0 to 35
      // over frames 9 to 44, and the one with st -36 plays group frames 36 to 44 over frames 0 to
      // 8.
      layers.push({
        ddd: 0,
        ind: ind++,
        ty: 0,
        nm: `burst at ${burst.start}`,
        refId: 'confetti_group',
        sr: 1,
        ks: {
          o: { a: 0, k: 100 },
          r: { a: 0, k: 0 },
          p: { a: 0, k: [burst.x, burst.y, 0] },
          a: { a: 0, k: [GROUP / 2, GROUP / 2, 0] },
          s: { a: 0, k: [burst.scale, burst.scale, 100] },
        },
        w: GROUP,
        h: GROUP,
        ip,
        op,
        st,
        bm: 0,
      });
    }
  }
  return {
    v: '4.13.0',
    fr: CONFETTI_RATE,
    ip: 0,
    op: CONFETTI_FRAMES,
    w: CONFETTI_SIZE,
    h: CONFETTI_SIZE,
    nm: 'confetti',
    ddd: 0,
    assets: [{ id: 'confetti_group', nm: 'confetti group', layers: pieces }],
    layers,
  };
}

const HINT_SIZE = 160;
/**
 * Two seconds at 25 frames a second. The finger is gone by frame 40, so the last ten frames are a
 * pause before the loop restarts.
 */
const HINT_FRAMES = 50;

/**
 * Spread into each key that has a successor, for a slow start and a slow stop; a last key has
 * nothing to ease towards.
 */
const ease = { i: { x: [0.42], y: [1] }, o: { x: [0.58], y: [0] } };

/** A solid ellipse or stroked path as a Lottie shape layer. */
function shapeLayer(ind: number, nm: string, shapes: object[], ks: object) {
  return { ddd: 0, ind, ty: 4, nm, sr: 1, ks, ao: 0, shapes, ip: 0, op: HINT_FRAMES, st: 0, bm: 0 };
}

/**
 * Lottie colours run from 0 to 1, with alpha as the fourth number.
 */
const colourOf = (rgb: Rgb) => [rgb[0] / 255, rgb[1] / 255, rgb[2] / 255, 1];

/**
 * The intro card's hint: a fingertip that slides to the right and lifts,
 * with two chevrons that light up one after the other.
 */
export function swipeHint() {
  const still = (value: number[]) => ({ a: 0, k: value });
  // Fades in at x 44 up to frame 6, then slides to 116 by frame 34, with the fade-out starting at
  // frame 32. Since it is invisible at both ends of the loop, the jump back to 44 isn't seen.
  const finger = shapeLayer(
    1,
    'finger',
    [
      { ty: 'el', p: still([0, 0]), s: still([34, 34]), nm: 'tip' },
      { ty: 'fl', c: still(colourOf(TURQUOISE)), o: still([100]), r: 1, nm: 'fill' },
    ],
    {
      o: {
        a: 1,
        k: [
          { t: 0, s: [0], ...ease },
          { t: 6, s: [100], ...ease },
          { t: 32, s: [100], ...ease },
          { t: 40, s: [0] },
        ],
      },
      r: still([0]),
      p: {
        a: 1,
        k: [
          { t: 0, s: [44, 80, 0], ...ease },
          { t: 6, s: [44, 80, 0], ...ease },
          { t: 34, s: [116, 80, 0] },
        ],
      },
      a: still([0, 0, 0]),
      s: {
        a: 1,
        k: [
          { t: 0, s: [70, 70, 100], ...ease },
          { t: 6, s: [100, 100, 100], ...ease },
          { t: 32, s: [100, 100, 100], ...ease },
          { t: 40, s: [70, 70, 100] },
        ],
      },
    },
  );
  // A faint bar from x 32 to 128 on the finger's line, y 80; its corner radius is half its height,
  // so the ends are round.
  const trail = shapeLayer(
    2,
    'trail',
    [
      {
        ty: 'rc',
        p: still([80, 80]),
        s: still([96, 12]),
        r: still([6]),
        nm: 'track',
      },
      { ty: 'fl', c: still(colourOf(WHITE)), o: still([22]), r: 1, nm: 'fill' },
    ],
    {
      o: still([100]),
      r: still([0]),
      p: still([0, 0, 0]),
      a: still([0, 0, 0]),
      s: still([100, 100, 100]),
    },
  );
  // delay moves the whole light-up: with 6 it begins at frame 16, is full at 24 and dim again at
  // 36, against 10, 18 and 30 with 0. The resting opacity is 25 at both ends, so the loop joins
  // smoothly.
  const chevron = (ind: number, x: number, delay: number) =>
    shapeLayer(
      ind,
      `chevron ${ind}`,
      [
        {
          ty: 'sh',
          ks: still([]),
          nm: 'arrow',
        },
        {
          ty: 'st',
          c: still(colourOf(WHITE)),
          o: still([100]),
          w: still([6]),
          lc: 2,
          lj: 2,
          nm: 'stroke',
        },
      ].map((shape) =>
        shape.ty === 'sh'
          ? {
              ...shape,
              ks: {
                a: 0,
                k: {
                  i: [
                    [0, 0],
                    [0, 0],
                    [0, 0],
                  ],
                  o: [
                    [0, 0],
                    [0, 0],
                    [0, 0],
                  ],
                  v: [
                    [x - 7, 36],
                    [x + 5, 48],
                    [x - 7, 60],
                  ],
                  c: false,
                },
              },
            }
          : shape,
      ),
      {
        o: {
          a: 1,
          k: [
            { t: 0, s: [25], ...ease },
            { t: 10 + delay, s: [25], ...ease },
            { t: 18 + delay, s: [100], ...ease },
            { t: 30 + delay, s: [25] },
          ],
        },
        r: still([0]),
        p: still([0, 0, 0]),
        a: still([0, 0, 0]),
        s: still([100, 100, 100]),
      },
    );
  // Layers listed first are drawn on top, so the finger passes over the trail; the order of this
  // list matters, not the ind numbers.
  return {
    v: '5.7.0',
    fr: 25,
    ip: 0,
    op: HINT_FRAMES,
    w: HINT_SIZE,
    h: HINT_SIZE,
    nm: 'swipe hint',
    ddd: 0,
    assets: [],
    layers: [finger, chevron(3, 72, 0), chevron(4, 92, 6), trail],
  };
}

/**
 * The folders come first because the writes don't create them; recursive also lets the script run
 * again when they exist.
 */
function main(): void {
  mkdirSync(IMAGES, { recursive: true });
  mkdirSync(LOTTIE, { recursive: true });
  slide1();
  slide2();
  slide3();
  slide4();
  emptyFeed();
  emptyFeedPro();
  galleryRow();
  writeFileSync(path.join(LOTTIE, 'confetti.json'), JSON.stringify(confetti()));
  writeFileSync(path.join(LOTTIE, 'swipeHint.json'), JSON.stringify(swipeHint()));
}

// Runs only when started as a script, so the tests can import the builders without writing files.
if (require.main === module) main();
