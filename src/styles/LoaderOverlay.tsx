// The waiting overlay: one translucent box above the middle of the screen,
// over the screen that stays visible behind it. Callers fill it with the
// loader animation and a caption (LoaderContent).
import React, { type ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { Text } from './AppText';
import Theme from './Theme';

export interface LoaderOverlayProps {
  modalVisible?: boolean;
  width: number;
  opacity?: number;
  onShow?: () => void;
  onClose?: () => void;
  children: ReactNode;
  testID?: string;
}

const doNothing = () => {};

export default function LoaderOverlay({
  modalVisible = false,
  width,
  opacity = 0.88,
  onShow = doNothing,
  onClose = doNothing,
  children,
  testID = 'loaderOverlay',
}: LoaderOverlayProps) {
  return (
    <Modal
      transparent
      animationType="fade"
      visible={modalVisible}
      onShow={onShow}
      onRequestClose={onClose}
      onDismiss={onClose}
      testID={testID}
    >
      <View style={styles.layer} pointerEvents="box-none">
        <View
          accessibilityRole="progressbar"
          style={[
            styles.box,
            {
              width: width * 0.4,
              height: width * 0.35,
              backgroundColor: `rgba(105, 47, 157, ${opacity})`,
            },
          ]}
        >
          {children}
        </View>
      </View>
    </Modal>
  );
}

/** The caption line under the loader animation. */
export function LoaderCaption({ text, size = 0.033 }: { text: string; size?: number }) {
  return <Text style={[styles.caption, { fontSize: Theme.w * size }]}>{text}</Text>;
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', paddingTop: Theme.h * 0.28 },
  box: { borderRadius: 3, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  caption: { color: '#fff', fontFamily: 'poppins500', textAlign: 'center' },
});
