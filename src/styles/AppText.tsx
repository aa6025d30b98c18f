// The app's Text and TextInput. Every text is drawn in "poppins" unless its
// own style names another family (the default stands first, the text's style
// after it), and no text follows the system's font-size setting, whatever the
// caller asks. The lint config routes every import of Text/TextInput here.
import React from 'react';
import {
  Text as NativeText,
  TextInput as NativeTextInput,
  StyleSheet,
  type TextInputProps,
  type TextProps,
} from 'react-native';

import { font } from './fontFamily';

export const DEFAULT_FONT_FAMILY = font('poppins');

const defaults = StyleSheet.create({ text: { fontFamily: DEFAULT_FONT_FAMILY } });

export function Text({ style, ...props }: TextProps) {
  return <NativeText {...props} allowFontScaling={false} style={[defaults.text, style]} />;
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
