// A view drawn as its children but read by screen readers as one sentence:
// for drawings whose pieces read badly one by one (struck and marked words).
// On the phones the view is one accessible element with the sentence as its
// label; in the browser the sentence is a visually hidden text and the
// drawing is hidden from assistive technology, since a label on a plain
// element is not read there.
import React from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from './AppText';

export interface SpokenAsProps {
  label: string;
  children: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export default function SpokenAs({ label, children, style, testID }: SpokenAsProps) {
  if (Platform.OS !== 'web') {
    return (
      <View accessible accessibilityLabel={label} style={style} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <View style={style} testID={testID}>
      <Text style={styles.hidden}>{label}</Text>
      <View aria-hidden>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
});
