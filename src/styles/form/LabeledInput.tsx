// A one-line text field under a header: at most 70 characters, no autocorrection.
import React, { useState } from 'react';
import { View } from 'react-native';

import { t } from '#/strings/i18n';
import { Text, TextInput } from '#/styles/AppText';
import { usePalette } from '#/styles/palette';

import { formStyles } from './formStyles';

/**
 * Applied twice, as the field's `maxLength` and as a cut in the change handler, so the owner never
 * receives a longer text.
 */
export const LABELED_INPUT_MAX = 70;

export interface LabeledInputProps {
  header?: string;
  /** The text the field starts with; followed until the person edits. */
  content?: string;
  placeholder?: string;
  /**
   * Receives the text already cut to the limit, the same string the field then shows.
   */
  onChange?: (text: string) => void;
  disabled?: boolean;
  testID?: string;
}

const doNothing = () => {};

export default function LabeledInput({
  header = '',
  content = '',
  placeholder = t('input-writeHere'),
  onChange = doNothing,
  disabled = false,
  testID = 'labeledInput',
}: LabeledInputProps) {
  const palette = usePalette();
  // Null means not edited yet, and the field shows `content`, following its changes. An emptied
  // field holds '' instead, which `??` keeps, so clearing the text does not bring `content` back;
  // after the first edit later changes of `content` are not shown.
  const [typed, setTyped] = useState<string | null>(null);
  return (
    <View style={formStyles.block}>
      {header ? <Text style={formStyles.header}>{header.toUpperCase()}</Text> : null}
      <TextInput
        value={typed ?? content}
        onChangeText={(text) => {
          // A text of 75 characters handed over in one go would keep its first 70.
          const kept = text.slice(0, LABELED_INPUT_MAX);
          setTyped(kept);
          onChange(kept);
        }}
        placeholder={placeholder}
        placeholderTextColor={palette.superLightPurple}
        maxLength={LABELED_INPUT_MAX}
        autoCorrect={false}
        spellCheck={false}
        editable={!disabled}
        accessibilityLabel={header || placeholder}
        aria-disabled={disabled}
        testID={testID}
        style={[formStyles.field, formStyles.fieldText, disabled && { opacity: 0.7 }]}
      />
    </View>
  );
}
