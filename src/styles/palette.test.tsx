/*
 * Checks the high-contrast colours by calculation and the palette provider by rendering. The
 * helpers turn hex colours into contrast ratios and hues, which the first group compares between
 * each designed colour and its variant. The second group renders a probe that reads the palette
 * and follows its colour as a fake contrast setting changes.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { FakeContrast } from '#/platform/testing/FakeContrast';

import { Text } from './AppText';
import { PaletteProvider, usePalette } from './palette';
import { colors, highContrastColors } from './Theme';

/** WCAG 2 relative luminance of a #rrggbb colour. */
function luminance(hex: string): number {
  // The offsets 1, 3 and 5 skip the leading # and pick the red, green and blue digit pairs.
  const channel = (at: number) => {
    const value = parseInt(hex.slice(at, at + 2), 16) / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

function contrastRatio(a: string, b: string): number {
  // Sorting puts the lighter colour first, so argument order does not matter: black and white give
  // 1.05 / 0.05 = 21 either way.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

function hue(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255);
  const max = Math.max(r, g, b);
  const span = max - Math.min(r, g, b);
  // A grey has no hue, and its zero span would otherwise divide by zero below.
  if (span === 0) return 0;
  // The largest channel picks the sector. For #a584c1 that is blue: (165 - 132) / 61 + 4 is about
  // 4.54, or 272 degrees. Adding 6 when red leads and green is below blue keeps the hue from going
  // negative.
  const sector =
    max === r
      ? (g - b) / span + (g < b ? 6 : 0)
      : max === g
        ? (b - r) / span + 2
        : (r - g) / span + 4;
  return sector * 60;
}

// The backgrounds these colours are drawn on as text: cards, dialogs and the
// feed (purple), text areas and input rows (lightPurple), the header, the PRO
// screens and the bottom of the app's gradient.
const backgrounds = [
  'purple',
  'lightPurple',
  'headerPurple',
  'darkPurple',
  'darkestPurple',
] as const;

describe('the high-contrast colours', () => {
  const variants = Object.entries(highContrastColors) as [
    keyof typeof highContrastColors,
    string,
  ][];

  test.each(variants)(
    '%s fails AA as designed, and its variant passes on every purple',
    (name, variant) => {
      // The designed colour needs to miss 4.5 on just one background, while the variant must reach
      // it on all five.
      expect(
        Math.min(...backgrounds.map((bg) => contrastRatio(colors[name], colors[bg]))),
      ).toBeLessThan(4.5);
      for (const bg of backgrounds)
        expect(contrastRatio(variant, colors[bg])).toBeGreaterThanOrEqual(4.5);
    },
  );

  test.each(variants)('%s keeps its hue', (name, variant) => {
    expect(Math.abs(hue(variant) - hue(colors[name]))).toBeLessThan(6);
  });
});

function Probe() {
  const palette = usePalette();
  return (
    <Text testID="probe" style={{ color: palette.superLightPurple }}>
      {palette.turqoise}
    </Text>
  );
}

/**
 * Looks the probe up again on each call, so it returns the colour of the latest render.
 */
const drawnColour = () => StyleSheet.flatten(screen.getByTestId('probe').props.style).color;

describe('PaletteProvider', () => {
  test('draws the designed colours until more contrast is asked for, then the variants, live', () => {
    const contrast = new FakeContrast(false);
    render(
      <PaletteProvider contrast={contrast}>
        <Probe />
      </PaletteProvider>,
    );
    expect(drawnColour()).toBe('#a584c1');
    // The act wrapper lets the re-render finish before the colour is read.
    act(() => contrast.change(true));
    expect(drawnColour()).toBe(highContrastColors.superLightPurple);
    // Colours without a variant stay as designed.
    expect(screen.getByText(colors.turqoise)).toBeTruthy();
    act(() => contrast.change(false));
    expect(drawnColour()).toBe('#a584c1');
  });

  test('a setting already on at start is drawn from the first render', () => {
    render(
      <PaletteProvider contrast={new FakeContrast(true)}>
        <Probe />
      </PaletteProvider>,
    );
    expect(drawnColour()).toBe(highContrastColors.superLightPurple);
  });

  test('without a provider (widget tests, the gallery) the designed colours are drawn', () => {
    render(<Probe />);
    expect(drawnColour()).toBe('#a584c1');
  });
});
