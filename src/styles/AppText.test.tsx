/*
 * Checks that the app's text components supply the "poppins" family when the style names none, and
 * keep system font scaling off whatever the caller asks.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Text, TextInput } from './AppText';

/**
 * Reads the props of the rendered host element, with nested style lists merged into one object, so
 * the checks see the values that take effect.
 */
function drawn(testID: string) {
  const node = screen.getByTestId(testID);
  return {
    style: StyleSheet.flatten(node.props.style),
    allowFontScaling: node.props.allowFontScaling,
  };
}

describe('AppText', () => {
  // The default family must give way to the caller's, including one that stands deep in a style
  // list.
  test.each([
    ['no family', undefined, 'poppins'],
    ['its own family', { fontFamily: 'poppins600' }, 'poppins600'],
    [
      'a style list naming a family last',
      [{ fontSize: 12 }, { fontFamily: 'raisonne' }],
      'raisonne',
    ],
  ])('a text with %s is drawn in that family', (_title, style, family) => {
    render(
      <Text testID="text" style={style}>
        hi
      </Text>,
    );
    expect(drawn('text').style.fontFamily).toBe(family);
  });

  test('font scaling is off even when the text asks for it', () => {
    render(
      <>
        <Text testID="text" allowFontScaling style={{ fontSize: 20 }}>
          hi
        </Text>
        <TextInput testID="input" allowFontScaling />
      </>,
    );
    // An exact match, so the component may add the family to the caller's style but nothing else.
    expect(drawn('text')).toEqual({
      style: { fontFamily: 'poppins', fontSize: 20 },
      allowFontScaling: false,
    });
    expect(drawn('input').allowFontScaling).toBe(false);
    expect(drawn('input').style.fontFamily).toBe('poppins');
  });
});
