// On web the app draws in one phone-wide column, full height, centred in a
// wider window; on a phone it is just a full-screen container.
import React, { type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import Theme from './Theme';
import { MAX_COLUMN_WIDTH } from './webColumn';

export default function WebColumn({ children }: { children: ReactNode }) {
  if (Platform.OS !== 'web') return <View style={styles.fill}>{children}</View>;
  return (
    <View style={styles.page}>
      <View style={styles.column} testID="app.column">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, alignItems: 'center', backgroundColor: Theme.colors.darkestPurple },
  column: { flex: 1, width: '100%', maxWidth: MAX_COLUMN_WIDTH, overflow: 'hidden' },
});
