/*
 * Paints 256 by 256 pixel portraits and returns them as PNG bytes. lookFromSeed turns a number
 * into a look, and drawAvatar paints that look from back to front. Each part is a Shape, which
 * Canvas.fill blends over the pixels already there, so the order of the calls decides what stays
 * visible. Neither chance nor time plays a part: equal looks give equal pixels.
 */
import { PNG } from 'pngjs';

// Friendly generated portraits for the demo community and new accounts: a
// soft coloured background, shoulders, a round face with hair, eyes, cheeks
// and a smile. Everything is drawn here, so no picture is ever fetched.

export interface AvatarLook {
  /** Background hue, 0-360. */
  hue: number;
  /**
   * Expected to be a whole number from 0 up; drawAvatar wraps values past the end of the table.
   */
  skin: number; // index into SKIN_TONES
  hair: number; // index into HAIR_COLOURS
  hairStyle: 'short' | 'long' | 'bald' | 'bun';
  shirtHue: number;
}

const SIZE = 256;

type Rgb = [number, number, number];

const SKIN_TONES: Rgb[] = [
  [255, 224, 196],
  [241, 194, 158],
  [224, 172, 128],
  [198, 134, 92],
  [141, 85, 54],
  [96, 60, 38],
];

const HAIR_COLOURS: Rgb[] = [
  [44, 34, 30],
  [92, 58, 33],
  [166, 110, 58],
  [222, 188, 120],
  [180, 72, 40],
  [140, 140, 150],
];

export const AVATAR_VARIANTS = { skins: SKIN_TONES.length, hairs: HAIR_COLOURS.length };

/**
 * A signed distance (negative inside, positive outside, in pixels) and the box
 * that holds the shape, so drawing visits only the pixels it may touch.
 */
interface Shape {
  d: (x: number, y: number) => number;
  box: [number, number, number, number];
}

const circle = (cx: number, cy: number, r: number): Shape => ({
  d: (x, y) => Math.hypot(x - cx, y - cy) - r,
  box: [cx - r, cy - r, cx + r, cy + r],
});

const ellipse = (cx: number, cy: number, rx: number, ry: number): Shape => ({
  // Zero exactly on the edge, but only approximate elsewhere, because the scaled radius is
  // measured in the shorter half-axis. With rx 104 and ry 96, a point 10 pixels right of the edge
  // gives (114 / 104 - 1) * 96, about 9.2.
  d: (x, y) => (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry),
  box: [cx - rx, cy - ry, cx + rx, cy + ry],
});

const ring = (cx: number, cy: number, r: number, width: number): Shape => ({
  // The band reaches half the width to both sides of r: radius 22 and width 5 cover radii 19.5 to
  // 24.5.
  d: (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2,
  box: [cx - r - width, cy - r - width, cx + r + width, cy + r + width],
});

const rect = (x0: number, y0: number, x1: number, y1: number): Shape => ({
  d: (x, y) => Math.max(x0 - x, x - x1, y0 - y, y - y1),
  box: [x0, y0, x1, y1],
});

/** The part of `a` where `keep` is negative. */
const clip = (a: Shape, keep: (x: number, y: number) => number): Shape => ({
  // The larger of two distances is negative only where both are. Cutting cannot enlarge a shape,
  // so the box of `a` still holds the result.
  d: (x, y) => Math.max(a.d(x, y), keep(x, y)),
  box: a.box,
});

const either = (a: Shape, b: Shape): Shape => ({
  // The smaller distance is negative where at least one shape covers the point, so the box has to
  // span both.
  d: (x, y) => Math.min(a.d(x, y), b.d(x, y)),
  box: [
    Math.min(a.box[0], b.box[0]),
    Math.min(a.box[1], b.box[1]),
    Math.max(a.box[2], b.box[2]),
    Math.max(a.box[3], b.box[3]),
  ],
});

function hsl(h: number, s: number, l: number): Rgb {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  // Brings any hue into 0 to 360, negative ones included: -30 becomes 330 and hp 5.5, the last
  // sector. drawAvatar relies on this when it adds 25 to a hue near 360.
  const hp = (((h % 360) + 360) % 360) / 60;
  const x = c * (1 - Math.abs((hp % 2) - 1));
  const [r, g, b] =
    hp < 1
      ? [c, x, 0]
      : hp < 2
        ? [x, c, 0]
        : hp < 3
          ? [0, c, x]
          : hp < 4
            ? [0, x, c]
            : hp < 5
              ? [x, 0, c]
              : [c, 0, x];
  // c is the gap between the strongest and the weakest channel; m is the weakest one, added to all
  // three to reach the lightness.
  const m = l - c / 2;
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255)];
}

function shade(colour: Rgb, factor: number): Rgb {
  return colour.map((v) => Math.max(0, Math.min(255, Math.round(v * factor)))) as Rgb;
}

class Canvas {
  readonly png = new PNG({ width: SIZE, height: SIZE });

  /**
   * Must run before any fill: alpha is set here, and fill blends the three colour bytes without
   * touching the fourth.
   */
  background(top: Rgb, bottom: Rgb): void {
    const data = this.png.data;
    for (let y = 0; y < SIZE; y++) {
      const t = y / (SIZE - 1);
      for (let x = 0; x < SIZE; x++) {
        const i = (y * SIZE + x) * 4;
        data[i] = top[0] + (bottom[0] - top[0]) * t;
        data[i + 1] = top[1] + (bottom[1] - top[1]) * t;
        data[i + 2] = top[2] + (bottom[2] - top[2]) * t;
        data[i + 3] = 255;
      }
    }
  }

  fill(shape: Shape, colour: Rgb, opacity = 1): void {
    const data = this.png.data;
    // The box grows by a pixel for the smoothed edge and is then cut to the canvas, since an x
    // outside it would index into a neighbouring row. The shirt's rows 196 to 388 become 195 up
    // to, but not including, 256.
    const [x0, y0, x1, y1] = shape.box.map((v, i) =>
      Math.max(0, Math.min(SIZE, i < 2 ? Math.floor(v) - 1 : Math.ceil(v) + 1)),
    );
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        // Coverage from the distance at the pixel centre smooths the edges.
        const coverage = Math.max(0, Math.min(1, 0.5 - shape.d(x + 0.5, y + 0.5))) * opacity;
        if (coverage <= 0) continue;
        const i = (y * SIZE + x) * 4;
        data[i] += (colour[0] - data[i]) * coverage;
        data[i + 1] += (colour[1] - data[i + 1]) * coverage;
        data[i + 2] += (colour[2] - data[i + 2]) * coverage;
      }
    }
  }
}

export function drawAvatar(look: AvatarLook): Buffer {
  const canvas = new Canvas();
  canvas.background(hsl(look.hue, 0.55, 0.82), hsl(look.hue + 25, 0.5, 0.68));

  const skin = SKIN_TONES[look.skin % SKIN_TONES.length];
  const hair = HAIR_COLOURS[look.hair % HAIR_COLOURS.length];
  const cx = SIZE / 2;
  const headY = 112;
  const headR = 56;

  if (look.hairStyle === 'long') {
    canvas.fill(
      either(circle(cx, headY - 4, headR + 8), rect(cx - headR - 8, headY, cx + headR + 8, 196)),
      hair,
    );
  }
  // Painted before the head, which hides its lower part: the bun spans rows 28 to 72 and the head
  // begins at row 56.
  if (look.hairStyle === 'bun') canvas.fill(circle(cx, headY - headR - 6, 22), hair);

  // The ellipse is centred below the canvas, so only its top shows as shoulders. Neck and neckline
  // go over the shirt and the head over the neck; the factor 0.9 sets the neck off from the face.
  canvas.fill(ellipse(cx, 292, 104, 96), hsl(look.shirtHue, 0.45, 0.45));
  canvas.fill(rect(cx - 18, headY + 30, cx + 18, 200), shade(skin, 0.9));
  canvas.fill(ellipse(cx, 200, 40, 14), shade(skin, 0.9));
  canvas.fill(circle(cx, headY, headR), skin);

  if (look.hairStyle !== 'bald') {
    // A cap of hair over the top of the head with a gentle fringe.
    const fringe = (x: number, y: number) => y - (headY - 18 + 10 * Math.sin((x - cx) / 14));
    // fringe is negative above a wavy line between rows 84 and 104, so the hair circle survives
    // only above that line.
    canvas.fill(clip(circle(cx, headY - 2, headR + 4), fringe), hair);
  }

  const eyeColour: Rgb = [45, 35, 45];
  canvas.fill(circle(cx - 21, headY + 6, 6.5), eyeColour);
  canvas.fill(circle(cx + 21, headY + 6, 6.5), eyeColour);
  canvas.fill(circle(cx - 19, headY + 4, 2), [255, 255, 255], 0.8);
  canvas.fill(circle(cx + 23, headY + 4, 2), [255, 255, 255], 0.8);
  canvas.fill(circle(cx - 34, headY + 24, 9), [240, 110, 120], 0.35);
  canvas.fill(circle(cx + 34, headY + 24, 9), [240, 110, 120], 0.35);
  // Keeps the part of the ring below row 138. The ring is centred on row 126, which leaves a
  // shallow arc curving upwards at its ends.
  canvas.fill(
    clip(ring(cx, headY + 14, 22, 5), (_x, y) => headY + 26 - y),
    [150, 60, 70],
  );

  return PNG.sync.write(canvas.png);
}

/**
 * Repeated entries act as weights: (n * 3) % 4 visits all four slots over four successive seeds,
 * so three of four such male seeds get short hair.
 */
const STYLES: Record<'male' | 'female' | 'all', AvatarLook['hairStyle'][]> = {
  female: ['long', 'bun', 'long', 'short'],
  male: ['short', 'bald', 'short', 'short'],
  all: ['short', 'long', 'bald', 'bun'],
};

/** A look picked from a number, so one person always gets the same portrait. */
export function lookFromSeed(seed: number, gender: 'male' | 'female' | 'all' = 'all'): AvatarLook {
  // A whole number of at least 1, whatever the sign or fraction of a finite seed. Seed 1 with
  // 'female' gives n = 2: hue 94, skin 2, hair 4, style slot 2 ('long') and shirt hue 374 - 360 =
  // 14.
  const n = Math.abs(Math.floor(seed)) + 1;
  const styles = STYLES[gender];
  return {
    hue: (n * 47) % 360,
    skin: (n * 7) % SKIN_TONES.length,
    hair: (n * 5) % HAIR_COLOURS.length,
    hairStyle: styles[(n * 3) % styles.length],
    shirtHue: (n * 97 + 180) % 360,
  };
}
