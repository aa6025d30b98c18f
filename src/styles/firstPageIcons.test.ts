import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';

import { HeaderIcon, headerGlyphs, ProviderLogo, providerGlyphs } from './firstPageIcons';
import * as webFonts from './firstPageIconFonts.web';

// The small sets must draw exactly what the full sets would: the same code
// points in the same font, registered under the same family on the phones.
describe.each([
  ['header icons', HeaderIcon, headerGlyphs, Ionicons],
  ['provider logos', ProviderLogo, providerGlyphs, FontAwesome],
])('%s', (_name, small, glyphs, full) => {
  test('each glyph sits at the full set’s code point', () => {
    for (const [name, code] of Object.entries(glyphs)) {
      expect([name, code]).toEqual([name, full.getRawGlyphMap()[name as keyof typeof glyphs]]);
    }
  });

  test('the same family and font file as the full set', () => {
    expect(small.getFontFamily()).toBe(full.getFontFamily());
    expect(small.font).toEqual(full.font);
  });
});

// On the web the small sets draw from fonts of their own glyphs alone
// (checked in scripts/build-web-fonts.test.ts): under a family of their own,
// or a full set would find its family loaded and draw nothing.
test.each([
  ['header icons', webFonts.headerIconFont, Ionicons],
  ['provider logos', webFonts.providerLogoFont, FontAwesome],
])('the web build’s %s take a family the full set does not use', (_name, font, full) => {
  expect(font.family).not.toBe(full.getFontFamily());
  expect(font.font).not.toEqual(full.font);
});
