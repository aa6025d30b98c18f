// A switch with its label. It takes `value` only at start and keeps its own
// value after that; a tap on the label flips it as the switch does.
import React, { useState } from 'react';
import { Platform, Pressable, StyleSheet, Switch, View } from 'react-native';

import { t } from '#/strings/i18n';
import { Text } from '#/styles/AppText';
import Theme from '#/styles/Theme';

export interface ToggleRowProps {
  text?: string;
  value?: boolean;
  /** Run after each flip, given the new value. */
  toggle?: (value: boolean) => void;
  testID?: string;
}

const doNothing = () => {};

export default function ToggleRow({
  text = '',
  value = false,
  toggle = doNothing,
  testID = 'toggleRow',
}: ToggleRowProps) {
  const [on, setOn] = useState(value);
  const flip = () => {
    const next = !on;
    setOn(next);
    toggle(next);
  };
  return (
    <View style={styles.row}>
      <Switch
        value={on}
        onValueChange={flip}
        trackColor={{ true: Theme.colors.turqoise, false: Theme.colors.superLightPurple }}
        thumbColor="#fff"
        {...WEB_THUMB}
        // The switch says its own role and state (on the web through its checkbox).
        accessibilityLabel={text}
        testID={testID}
      />
      <Pressable
        onPress={flip}
        accessibilityRole="button"
        accessibilityLabel={t('toggleRow-switch', { label: text })}
        testID={`${testID}.label`}
        style={styles.label}
      >
        <Text style={styles.text}>{text}</Text>
      </Pressable>
    </View>
  );
}

// react-native-web draws the thumb of an on switch in its own `activeThumbColor`
// (teal by default) and ignores `thumbColor` there; the thumb is white either way.
const WEB_THUMB = Platform.OS === 'web' ? { activeThumbColor: '#fff' } : {};

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  label: { flex: 1, paddingLeft: 12, paddingVertical: 4 },
  text: { color: '#fff', fontSize: Theme.w * 0.046 },
});
