// A sheet at the foot of the screen over the purple veil of the app's
// dialogs. A touch beside the sheet, the back key or Escape closes it. The
// sheet comes before the veil in the page, so the keyboard's focus starts
// in the sheet.
import React, { type ReactNode } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  View,
  type AccessibilityRole,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import Theme from './Theme';

export interface FootSheetProps {
  visible: boolean;
  /** What the dialog is called for assistive technology. */
  label: string;
  onClose: () => void;
  /** The sheet has gone (the browser holds the focus in it until then). */
  onDismiss?: () => void;
  /** Added to the sheet's own look. */
  sheetStyle?: StyleProp<ViewStyle>;
  sheetRole?: AccessibilityRole;
  testID: string;
  backdropTestID: string;
  children: ReactNode;
}

export default function FootSheet({
  visible,
  label,
  onClose,
  onDismiss,
  sheetStyle,
  sheetRole,
  testID,
  backdropTestID,
  children,
}: FootSheetProps) {
  return (
    <Modal
      transparent
      visible={visible}
      onRequestClose={onClose}
      onDismiss={onDismiss}
      animationType="fade"
      aria-label={label}
    >
      <View style={styles.frame}>
        <View style={[styles.sheet, sheetStyle]} accessibilityRole={sheetRole} testID={testID}>
          {children}
        </View>
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          tabIndex={-1}
          accessible={false}
          testID={backdropTestID}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end' },
  backdrop: {
    ...StyleSheet.absoluteFill,
    // headerPurple at 70%, as the other dialogs
    backgroundColor: 'rgba(97, 27, 159, 0.7)',
  },
  sheet: {
    zIndex: 1,
    margin: 12,
    borderRadius: 12,
    backgroundColor: Theme.colors.darkPurple,
  },
});
