// One choice of a picker list: the label, a check mark while chosen, and an
// optional information button at the row's end, a button of its own. A tap
// anywhere else on the row un-chooses a chosen row and chooses any other.
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { t } from '#/strings/i18n';
import { Text } from '#/styles/AppText';
import Theme from '#/styles/Theme';
import { font } from '#/styles/fontFamily';

export interface OptionRowProps {
  text: string;
  /** The language tag of the label when it is not in the app's language, for screen readers. */
  language?: string;
  checked?: boolean;
  /** Adds the information button, at the end of the row. */
  onInfo?: () => void;
  /** Turns the information button off. */
  disabled?: boolean;
  onSelect?: () => void;
  onDeselect?: () => void;
  testID?: string;
}

const doNothing = () => {};

export default function OptionRow({
  text,
  language,
  checked = false,
  onInfo,
  disabled = false,
  onSelect = doNothing,
  onDeselect = doNothing,
  testID = 'optionRow',
}: OptionRowProps) {
  return (
    <View style={styles.row}>
      {/* The row chooses wherever it is tapped, bar the information button. */}
      <Pressable
        onPress={checked ? onDeselect : onSelect}
        accessibilityRole="checkbox"
        accessibilityLabel={text}
        accessibilityLanguage={language}
        aria-checked={checked}
        testID={testID}
        style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
      >
        <Text style={styles.label}>{text}</Text>
        {checked ? (
          <Ionicons
            name="checkmark"
            size={Theme.w * 0.065}
            color={Theme.colors.turqoise}
            testID={`${testID}.check`}
          />
        ) : null}
      </Pressable>
      {onInfo ? (
        <Pressable
          onPress={onInfo}
          disabled={disabled}
          accessibilityRole="button"
          accessibilityLabel={t('optionRow-about', { label: text })}
          aria-disabled={disabled}
          testID={`${testID}.info`}
          style={({ pressed }) => [styles.info, (pressed || disabled) && styles.pressed]}
        >
          <Ionicons
            name="information-circle-outline"
            size={Theme.w * 0.06}
            color={Theme.colors.turqoise}
          />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    backgroundColor: Theme.colors.lightPurple,
    minHeight: Theme.w * 0.14,
    marginBottom: 1,
  },
  choice: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Theme.variables.marginHorizontal,
  },
  pressed: { opacity: 0.6 },
  label: { flex: 1, color: '#fff', fontFamily: font('poppins500'), fontSize: Theme.w * 0.045 },
  // A button of its own at the row's end, clear of where the row is tapped to choose.
  info: {
    justifyContent: 'center',
    paddingLeft: 4,
    paddingRight: Theme.variables.marginHorizontal,
  },
});
