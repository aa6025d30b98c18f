// A multi-line field of at most 140 characters under a header. The starting
// text is taken once; the owner keeps the edited text from onChange.
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '#/strings/i18n';
import { formStyles } from '#/styles/form/formStyles';
import { Text, TextInput } from '#/styles/AppText';
import Theme from '#/styles/Theme';
import { font } from '#/styles/fontFamily';
import { usePalette } from '#/styles/palette';

export const TEXT_AREA_MAX = 140;

export interface TextAreaInputProps {
  header?: string;
  content?: string;
  placeholder?: string;
  onChange: (text: string) => void;
  testID?: string;
}

export default function TextAreaInput({
  header = '',
  content = '',
  placeholder = t('input-writeHere'),
  onChange,
  testID = 'textArea',
}: TextAreaInputProps) {
  const palette = usePalette();
  const [text, setText] = useState(content);
  return (
    <View style={formStyles.block}>
      <Text style={formStyles.header}>{header.toUpperCase()}</Text>
      <TextInput
        value={text}
        onChangeText={(next) => {
          const kept = next.slice(0, TEXT_AREA_MAX);
          setText(kept);
          onChange(kept);
        }}
        multiline
        numberOfLines={4}
        maxLength={TEXT_AREA_MAX}
        placeholder={placeholder}
        placeholderTextColor={palette.superLightPurple}
        textAlignVertical="top"
        accessibilityLabel={header || placeholder}
        testID={testID}
        style={styles.area}
      />
    </View>
  );
}

/** The field's greatest height, in points. */
export const TEXT_AREA_MAX_HEIGHT = 100;

const styles = StyleSheet.create({
  area: {
    backgroundColor: Theme.colors.lightPurple,
    color: '#fff',
    fontFamily: font('poppins'),
    fontSize: Theme.w * 0.046,
    // Four lines, but never past the 100-point cap (a minimum beats a maximum).
    minHeight: Math.min(Theme.w * 0.046 * 1.4 * 4, TEXT_AREA_MAX_HEIGHT),
    maxHeight: TEXT_AREA_MAX_HEIGHT,
    paddingHorizontal: 10,
    paddingVertical: 8,
    textAlignVertical: 'top',
  },
});
