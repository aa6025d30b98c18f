/*
 * Holds the icon names, the glyph map and the IcoMoon selection to one another, then renders icons
 * to check the character and style that reach the text. The code points are written out once more
 * below, so that a change to the map and the selection together still shows up.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import selection from '../../assets/icons/selection.json';

import AppIcons, {
  appIconGlyphs,
  appIconNames,
  icomoonFontFamily,
  type AppIconName,
} from './AppIcons';

/**
 * The codes are not consecutive: there are gaps before `pro-flag` and `thumbs-down`, so a code
 * cannot be worked out from a glyph's position.
 */
const codePoints: [AppIconName, number][] = [
  ['money', 0xe900],
  ['thumbs-up', 0xe901],
  ['answer-back', 0xe902],
  ['send-messages', 0xe903],
  ['Pro-green', 0xe904],
  ['Chat', 0xe905],
  ['Chat2', 0xe906],
  ['edit-profile', 0xe907],
  ['pro-flag', 0xe90b],
  ['thumbs-down', 0xe917],
];

describe('AppIcons', () => {
  test('knows exactly the ten glyph names', () => {
    // The names are copied before sorting, since `sort` reorders an array in place and this one is
    // shared with the app.
    expect([...appIconNames].sort()).toEqual(codePoints.map(([name]) => name).sort());
  });

  test("the view's map is the IcoMoon selection the font is built from", () => {
    const fromSelection = Object.fromEntries(
      selection.icons.map(({ properties }) => [properties.name, properties.code]),
    );
    // Compares in both directions: a glyph missing from either side fails, as does one with a
    // different code.
    expect(appIconGlyphs).toEqual(fromSelection);
    expect(selection.preferences.fontPref.metadata.fontFamily).toBe(icomoonFontFamily);
  });

  test.each(
    codePoints.map(([name, code]) => [name, code.toString(16).toUpperCase(), code] as const),
  )('%s draws the character U+%s', async (name, _hex, code) => {
    render(<AppIcons name={name} testID="icon" />);
    const icon = await screen.findByTestId('icon');
    expect(icon.props.children).toContain(String.fromCodePoint(code));
  });

  test('draws in the "icomoon" family at the given size and colour, unscaled by the system', async () => {
    render(<AppIcons name="Chat" size={31} color="#ffffff" style={{ margin: 4 }} testID="icon" />);
    const icon = await screen.findByTestId('icon');
    // Flattening merges the caller's style with the icon's own, so `margin` shows that the
    // caller's style is kept. Other style keys may be present.
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({
      fontFamily: icomoonFontFamily,
      fontSize: 31,
      color: '#ffffff',
      margin: 4,
    });
    expect(icon.props.allowFontScaling).toBe(false);
  });

  test('the font family wins over a family in the caller style', async () => {
    render(<AppIcons name="money" style={{ fontFamily: 'poppins' }} testID="icon" />);
    const icon = await screen.findByTestId('icon');
    expect(StyleSheet.flatten(icon.props.style).fontFamily).toBe('icomoon');
  });
});
