// A form row that shows what was chosen in a picker screen and opens it.
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { t } from '#/strings/i18n';
import { Text } from '#/styles/AppText';
import Theme from '#/styles/Theme';
import { usePalette } from '#/styles/palette';

import { formStyles } from './formStyles';
import { selectionText } from './selectionText';

export interface SelectionRowProps {
  /**
   * Shown in capitals above the row, but read out as given, before the chosen text.
   */
  header?: string;
  /** The chosen items, already in display form. */
  selected?: readonly string[];
  /**
   * Handed to `selectionText` together with the chosen items; the dimmed colour depends on the
   * list being empty, not on this text.
   */
  emptyText?: string;
  onPress?: () => void;
  disabled?: boolean;
  /**
   * Affects only the chevron; the row can be pressed with or without it.
   */
  arrow?: boolean;
  testID?: string;
}

const doNothing = () => {};

export default function SelectionRow({
  header,
  selected = [],
  emptyText = t('input-select'),
  onPress = doNothing,
  disabled = false,
  arrow = true,
  testID = 'selectionRow',
}: SelectionRowProps) {
  const palette = usePalette();
  // Worked out once and used twice, so what the row shows and what assistive technology reads stay
  // the same: a header of "Languages" and a text of "English" are read as "Languages: English",
  // and without a header the text stands alone.
  const text = selectionText(selected, emptyText);
  return (
    <View style={formStyles.block}>
      {header ? <Text style={formStyles.header}>{header.toUpperCase()}</Text> : null}
      <Pressable
        onPress={onPress}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={header ? `${header}: ${text}` : text}
        aria-disabled={disabled}
        testID={testID}
        style={({ pressed }) => [formStyles.field, styles.row, pressed && formStyles.pressed]}
      >
        <Text
          numberOfLines={1}
          style={[
            formStyles.fieldText,
            styles.value,
            selected.length === 0 && { color: palette.superLightPurple },
          ]}
        >
          {text}
        </Text>
        {arrow ? (
          <Ionicons name="chevron-forward" size={Theme.w * 0.05} color={Theme.colors.turqoise} />
        ) : null}
      </Pressable>
    </View>
  );
}

/**
 * The text takes all the width the chevron leaves, which keeps the chevron at the row's far end
 * and cuts a long selection to its single line instead of pushing the chevron out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  value: { flex: 1 },
});
