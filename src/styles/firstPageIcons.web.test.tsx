// The web build's header icons and sign-in logos draw their glyph in their subset's
// family, as the icon sets they stand in for would, without loading fonts themselves.
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { HeaderIcon, ProviderLogo, headerGlyphs, providerGlyphs } from './firstPageIcons.web';
import { headerIconFont, providerLogoFont } from './firstPageIconFonts.web';

jest.mock('./firstPageIconFonts', () => jest.requireActual('./firstPageIconFonts.web'));

type Drawn = React.ComponentType<{
  name: string;
  size: number;
  color: string;
  testID: string;
  style?: object;
}>;

test.each([
  {
    what: 'header icon',
    Icon: HeaderIcon as Drawn,
    name: 'chevron-back',
    code: headerGlyphs['chevron-back'],
    family: headerIconFont.family,
  },
  {
    what: 'header icon',
    Icon: HeaderIcon as Drawn,
    name: 'person',
    code: headerGlyphs.person,
    family: headerIconFont.family,
  },
  {
    what: 'provider logo',
    Icon: ProviderLogo as Drawn,
    name: 'facebook',
    code: providerGlyphs.facebook,
    family: providerLogoFont.family,
  },
  {
    what: 'provider logo',
    Icon: ProviderLogo as Drawn,
    name: 'google',
    code: providerGlyphs.google,
    family: providerLogoFont.family,
  },
])(
  'the $what $name is its code point in $family at the size and colour asked for',
  ({ Icon, name, code, family }) => {
    render(
      <Icon
        name={name}
        size={30}
        color="#69e1c8"
        style={{ fontFamily: 'poppins', marginRight: 4 }}
        testID="icon"
      />,
    );
    const icon = screen.getByTestId('icon');
    expect(icon.props.children).toBe(String.fromCodePoint(code));
    // A caller's style places the icon but never changes its face.
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({
      fontSize: 30,
      color: '#69e1c8',
      marginRight: 4,
      fontFamily: family,
      fontWeight: 'normal',
    });
  },
);
