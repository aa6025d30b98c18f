// The tappable field of a wheel-panel input: its current text (or the
// placeholder, dimmed) on an underlined row. Pressing it dismisses the
// keyboard first, so the panel is not drawn under it.
import React from 'react';
import { Keyboard, Pressable } from 'react-native';

import { Text } from '#/styles/AppText';
import { usePalette } from '#/styles/palette';

import { formStyles } from './formStyles';

export interface PickerFieldProps {
  /** The chosen text; empty shows the placeholder. */
  shown: string;
  placeholder: string;
  /** Names the field for assistive technology, before the chosen text (the placeholder is not read). */
  label: string;
  onOpen: () => void;
  testID: string;
}

export default function PickerField({
  shown,
  placeholder,
  label,
  onOpen,
  testID,
}: PickerFieldProps) {
  const palette = usePalette();
  return (
    <Pressable
      onPress={() => {
        Keyboard.dismiss();
        onOpen();
      }}
      accessibilityRole="button"
      accessibilityLabel={shown ? `${label}: ${shown}` : label}
      testID={testID}
      style={({ pressed }) => [formStyles.field, pressed && formStyles.pressed]}
    >
      <Text style={[formStyles.fieldText, !shown && { color: palette.superLightPurple }]}>
        {shown || placeholder}
      </Text>
    </Pressable>
  );
}
