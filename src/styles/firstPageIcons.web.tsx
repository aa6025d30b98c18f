// The web build's header icons and sign-in logos: a glyph of its subset font
// (firstPageIconFonts.web.ts, declared by fonts.web.ts), drawn as the icon sets
// of @expo/vector-icons draw theirs, but without their font loading: that
// library and expo-font stay off the first page.
import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { Text } from './AppText';
import { headerGlyphs, providerGlyphs } from './firstPageGlyphs';
import { headerIconFont, providerLogoFont } from './firstPageIconFonts';

export { headerGlyphs, providerGlyphs };

interface GlyphIconProps<Name extends string> {
  name: Name;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

function glyphIcon<Name extends string>(glyphs: Record<Name, number>, family: string) {
  return function GlyphIcon({ name, size = 12, color, style, testID }: GlyphIconProps<Name>) {
    return (
      <Text
        selectable={false}
        style={[
          { fontSize: size, color },
          style,
          { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' },
        ]}
        testID={testID}
      >
        {String.fromCodePoint(glyphs[name])}
      </Text>
    );
  };
}

export const HeaderIcon = glyphIcon(headerGlyphs, headerIconFont.family);

export const ProviderLogo = glyphIcon(providerGlyphs, providerLogoFont.family);
