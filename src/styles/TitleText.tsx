// The large display title in "raisonne".
import React from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { Text } from './AppText';
import Theme from './Theme';
import { font } from './fontFamily';

export interface TitleTextProps {
  text?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * `style` comes after the base style, so a caller can override any part of it; without `text` the
 * header is empty.
 */
export default function TitleText({ text, style, testID }: TitleTextProps) {
  return (
    <Text accessibilityRole="header" style={[styles.title, style]} testID={testID}>
      {text}
    </Text>
  );
}

/**
 * At a `Theme.w` of 400 the font size is 56 on lines of 60.
 */
const styles = StyleSheet.create({
  title: {
    fontFamily: font('raisonne'),
    fontSize: Theme.w * 0.14,
    lineHeight: Theme.w * 0.15,
    color: Theme.colors.turqoise,
    textAlign: 'left',
    marginTop: 23,
  },
});
