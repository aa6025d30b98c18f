import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';

import { HeaderIcon, headerGlyphs, ProviderLogo, providerGlyphs } from './firstPageIcons';

// The small sets must draw exactly what the full sets would: the same code
// points in the same font, registered under the same family.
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
