/*
 * Redraws the app's pictures and holds them against the committed files and the platforms' rules
 * for icons. A picture is looked up by file name, drawn into RGBA bytes, and then measured for its
 * farthest visible pixel or its alpha at chosen points. Only the first two tests read the
 * committed files; the first ties those files to the drawing, so the later checks on drawn pixels
 * hold for them too.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { PNG } from 'pngjs';

import {
  ADAPTIVE_SAFE_RADIUS,
  APP_IMAGES,
  MASKABLE_SAFE_RADIUS,
  APP_PICTURES,
  SPLASH_SAFE_RADIUS,
  drawPicture,
  markPlacement,
  type AppPicture,
  type Picture,
} from './build-app-icons';

const entry = (file: string): AppPicture => {
  const found = APP_PICTURES.find((picture) => picture.file === file);
  if (!found) throw new Error(`no picture ${file}`);
  return found;
};
const committed = (file: string) => readFileSync(path.join(APP_IMAGES, file));

/** The farthest that a visible pixel lies from the picture's centre, in pixels. */
function reach({ width, height, data }: Picture): number {
  let farthest = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Even a faint edge pixel counts; a wholly transparent picture gives 0, which is why the
      // callers also set a lower bound.
      if (data[(y * width + x) * 4 + 3] === 0) continue;
      farthest = Math.max(farthest, Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2));
    }
  }
  return farthest;
}

/** The alpha of the pixel under a point of the mark's unit square. */
function alphaAt(
  picture: Picture,
  placement: ReturnType<typeof markPlacement>,
  ux: number,
  uy: number,
) {
  // For the 96-pixel notification icon the scale is 88.32 and left is 3.84, so ux 0.65 gives
  // 61.248, pixel column 61.
  const x = Math.floor(placement.left + ux * placement.scale);
  const y = Math.floor(placement.top + uy * placement.scale);
  return picture.data[(y * picture.width + x) * 4 + 3];
}

test.each(APP_PICTURES.map((picture) => [picture.file, picture] as const))(
  'the committed %s is what the script draws (rebuild it after a change)',
  (file, picture) => {
    // Decoded pixels are compared, not file bytes; pngjs fills in alpha 255 for a file without an
    // alpha channel.
    const png = PNG.sync.read(committed(file));
    const drawn = drawPicture(picture);
    expect([png.width, png.height]).toEqual([picture.size, picture.size]);
    expect(Buffer.from(png.data).equals(Buffer.from(drawn.data))).toBe(true);
  },
);

test('the icon is an opaque 1024 square written without an alpha channel, as the App Store wants', () => {
  // The colour type is the 10th byte of the header chunk: 2 is RGB, 6 RGBA.
  expect(committed('icon.png')[25]).toBe(2);
  const icon = drawPicture(entry('icon.png'));
  expect(icon.width).toBe(1024);
  expect(icon.data.every((value, i) => i % 4 !== 3 || value === 255)).toBe(true);
});

test.each([
  ['adaptive-foreground.png', ADAPTIVE_SAFE_RADIUS],
  ['adaptive-monochrome.png', ADAPTIVE_SAFE_RADIUS],
  ['splash.png', SPLASH_SAFE_RADIUS],
])('%s stays inside the circle that Android always shows, and fills most of it', (file, radius) => {
  const picture = drawPicture(entry(file));
  // For the adaptive pictures the limit is 1024 * 33 / 108, about 313 pixels; the mark reaches
  // about 295, above the lower bound of 266.
  expect(reach(picture)).toBeLessThanOrEqual(picture.width * radius);
  expect(reach(picture)).toBeGreaterThan(picture.width * radius * 0.85);
});

test.each(['adaptive-monochrome.png', 'notification-icon.png'])(
  '%s is white on a transparent ground, its cut-outs see-through',
  (file) => {
    const picture = drawPicture(entry(file));
    const { data } = picture;
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3]! > 0 && (data[i] !== 255 || data[i + 1] !== 255 || data[i + 2] !== 255)) {
        throw new Error(`pixel ${i / 4} is not white`);
      }
    }
    const placement = markPlacement(entry(file));
    expect(alphaAt(picture, placement, 0.5, 0.72)).toBe(255); // the white bubble
    expect(alphaAt(picture, placement, 0.12, 0.45)).toBe(255); // the turquoise one
    expect(alphaAt(picture, placement, 0.65, 0.63)).toBe(0); // the middle dot
    expect(alphaAt(picture, placement, 0.32, 0.38)).toBe(0); // the V's point
    // Both bubbles are white here, so only this gap parts them: it runs from 0.405 to the white
    // bubble's top at 0.44.
    expect(alphaAt(picture, placement, 0.6, 0.4225)).toBe(0); // the gap between the bubbles
  },
);

test('the maskable web icon fills its square, its mark inside the circle that every mask keeps', () => {
  const maskable = entry('web-maskable.png');
  const icon = drawPicture(maskable);
  expect(icon.data.every((value, i) => i % 4 !== 3 || value === 255)).toBe(true);
  // Drawn without its ground, since the gradient would make every pixel visible and the reach
  // would run to the corners.
  const mark = drawPicture({ ...maskable, ground: undefined });
  expect(reach(mark)).toBeLessThanOrEqual(mark.width * MASKABLE_SAFE_RADIUS);
  expect(reach(mark)).toBeGreaterThan(mark.width * MASKABLE_SAFE_RADIUS * 0.8);
});

test('the favicon has rounded corners', () => {
  const favicon = drawPicture(entry('favicon.png'));
  const alpha = (x: number, y: number) => favicon.data[(y * favicon.width + x) * 4 + 3];
  expect([alpha(0, 0), alpha(47, 0), alpha(0, 47), alpha(47, 47)]).toEqual([0, 0, 0, 0]);
  expect(alpha(24, 2)).toBe(255);
});
