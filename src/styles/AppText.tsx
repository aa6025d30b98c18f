// The app's Text and TextInput. Every text is drawn in "poppins" unless its
// own style names another family (the default stands first, the text's style
// after it), and no text follows the system's font-size setting, whatever the
// caller asks. Korean breaks its lines between words, as it is written, where
// the platform would break between any two syllables (iOS and the browsers).
// The lint config routes every import of Text/TextInput here.
import React from 'react';
import {
  Platform,
  Text as NativeText,
  TextInput as NativeTextInput,
  StyleSheet,
  type TextInputProps,
  type TextProps,
} from 'react-native';

import { strings } from '#/strings/i18n';

import { font } from './fontFamily';

export const DEFAULT_FONT_FAMILY = font('poppins');

const defaults = StyleSheet.create({
  text: { fontFamily: DEFAULT_FONT_FAMILY },
  koreanWords: { wordBreak: 'keep-all' },
});

/** A browser keeps Korean words whole only when told; Chinese and Japanese break anywhere. */
const wordBreak = () =>
  Platform.OS === 'web' && strings.locale === 'ko' ? defaults.koreanWords : undefined;

export function Text({ style, ...props }: TextProps) {
  return (
    <NativeText
      lineBreakStrategyIOS="hangul-word"
      {...props}
      allowFontScaling={false}
      style={[defaults.text, wordBreak(), style]}
    />
  );
}

/** What a ref to the app's TextInput holds (focus, blur, clear). */
export type TextInputHandle = NativeTextInput;

export const TextInput = React.forwardRef<NativeTextInput, TextInputProps>(function TextInput(
  { style, ...props },
  ref,
) {
  return (
    <NativeTextInput {...props} ref={ref} allowFontScaling={false} style={[defaults.text, style]} />
  );
});
