// The web build's waiting animation draws and moves as assets/lottie/loader.json does:
// the same loop, the same raise of the lines, the same window in the bubble, at any size.
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import loader from '../../assets/lottie/loader.json';
import LoaderAnimation, { LOOP_MS } from './LoaderAnimation.web';

/**
 * Just the parts of a Lottie layer read here. A position `p.k` is a list of keyframes when the
 * layer moves and a plain [x, y] when it stands still.
 */
interface Layer {
  nm: string;
  ks: { a: { k: number[] }; p: { k: { t: number; s: number[] }[] | number[] } };
  masksProperties?: { pt: { k: { t: number; s: { v: [number, number][] }[] }[] } }[];
}
const layers = loader.layers as unknown as Layer[];
const lines = layers.find((layer) => layer.nm === 'lines');
const bubble = layers.find((layer) => layer.nm === 'bubble');
// Thrown while the module loads, so a renamed layer stops every test here, and the code below may
// use both layers without further checks.
if (!lines || !bubble) throw new Error('the loader file has no lines or bubble layer');
/**
 * The cast takes the lines layer to be keyframed: entry 0 is where the loop starts, entry 1 where
 * it ends.
 */
const linesAt = lines.ks.p.k as { t: number; s: number[] }[];
const anchorY = lines.ks.a.k[1] ?? 0;

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

test('one loop lasts as long as the file plays', () => {
  expect(LOOP_MS).toBe((1000 * loader.op) / loader.fr);
  // The literal also catches the file and the component changing together, which the comparison
  // above would let through.
  expect(LOOP_MS).toBe(1440);
});

// Two sizes, so that a length left unscaled can't pass by matching one of them.
test.each([117, 50])(
  'at %d points the pictures and the window sit where the file puts them',
  (size) => {
    render(<LoaderAnimation size={size} testID="loader" />);
    const scale = size / loader.w;
    expect(flat('loader')).toMatchObject({ width: size, height: size, overflow: 'hidden' });
    // Both pictures are centred on the canvas: their top is the layer's position less its anchor.
    const pictureTop = ((linesAt[0]?.s[1] ?? 0) - anchorY) * scale;
    const picture = { width: loader.assets[0].w * scale, height: loader.assets[0].h * scale };
    expect(flat('loader.bubble')).toMatchObject({ ...picture, left: 0, top: pictureTop });
    // The window is the mask's box at the first frame, in canvas units.
    const mask = lines.masksProperties?.[0]?.pt.k[0]?.s[0]?.v ?? [];
    const xs = mask.map(([x]) => x);
    // Mask points are in the layer's own space, so y is moved by position less anchor. Without a
    // mask the list is empty, `Math.min` gives Infinity and the checks fail.
    const ys = mask.map(([, y]) => y - anchorY + (linesAt[0]?.s[1] ?? 0));
    const window = flat('loader.window');
    expect(window.left).toBeCloseTo(Math.min(...xs) * scale);
    expect(window.top).toBeCloseTo(Math.min(...ys) * scale);
    expect(window.width).toBeCloseTo((Math.max(...xs) - Math.min(...xs)) * scale);
    expect(window.height).toBeCloseTo((Math.max(...ys) - Math.min(...ys)) * scale);
    const linesStyle = flat('loader.lines');
    expect(linesStyle).toMatchObject(picture);
    // The lines are placed relative to the window, so its offset must cancel out for them to lie
    // exactly over the bubble picture.
    expect(window.left + linesStyle.left).toBeCloseTo(0);
    expect(window.top + linesStyle.top).toBeCloseTo(pictureTop);
  },
);

test("the lines rise by the file's raise in one loop, steadily and for ever", () => {
  render(<LoaderAnimation size={117} testID="loader" />);
  // Start less end is positive for a rise, since y grows downwards.
  const raise = (linesAt[0]?.s[1] ?? 0) - (linesAt[1]?.s[1] ?? 0);
  const style = flat('loader.lines') as unknown as {
    animationKeyframes: Record<string, { transform: string }>[];
    animationDuration: string;
    animationTimingFunction: string;
    animationIterationCount: string;
  };
  const [keyframes] = style.animationKeyframes;
  expect(keyframes?.['0%']?.transform).toBe('translateY(0%)');
  // A transform of another shape gives NaN, which fails the next check.
  const end = Number(/^translateY\((-?[\d.]+)%\)$/.exec(keyframes?.['100%']?.transform ?? '')?.[1]);
  // The percentage is of the picture's own height, so no scale enters: -25% of a picture 200 high
  // would be a rise of 50.
  expect((-end / 100) * loader.assets[0].h).toBeCloseTo(raise);
  expect(style).toMatchObject({
    animationDuration: '1440ms',
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  });
});
