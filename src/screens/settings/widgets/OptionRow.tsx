// One choice of a picker list: the label, a check mark while chosen, and an
// optional information button beside the label. A tap un-chooses a chosen
// row and chooses any other.
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '#/styles/AppText';
import Theme from '#/styles/Theme';
import { font } from '#/styles/fontFamily';

export interface OptionRowProps {
  text: string;
  checked?: boolean;
  /** Adds the information button right of the label. */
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
  checked = false,
  onInfo,
  disabled = false,
  onSelect = doNothing,
  onDeselect = doNothing,
  testID = 'optionRow',
}: OptionRowProps) {
  return (
    <Pressable
      onPress={checked ? onDeselect : onSelect}
      accessibilityRole="checkbox"
      accessibilityLabel={text}
      accessibilityState={{ checked }}
      // The web build reads the checked state only from the aria prop.
      aria-checked={checked}
      testID={testID}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.labelBlock}>
        <Text style={styles.label}>{text}</Text>
        {onInfo ? (
          <Pressable
            onPress={onInfo}
            disabled={disabled}
            hitSlop={10}
            accessibilityRole="button"
            accessibilityLabel={`About ${text}`}
            accessibilityState={{ disabled }}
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
      {checked ? (
        <Ionicons
          name="checkmark"
          size={Theme.w * 0.065}
          color={Theme.colors.turqoise}
          testID={`${testID}.check`}
        />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Theme.colors.lightPurple,
    paddingHorizontal: Theme.variables.marginHorizontal,
    minHeight: Theme.w * 0.14,
    marginBottom: 1,
  },
  pressed: { opacity: 0.6 },
  labelBlock: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  label: { color: '#fff', fontFamily: font('poppins500'), fontSize: Theme.w * 0.045 },
  info: { marginLeft: 10 },
});
