// The waiting overlay: one translucent box above the middle of the screen,
// over the screen that stays visible behind it. Callers fill it with
// LoaderContent: the loader animation and one caption line.
import React, { type ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { t } from '#/strings/i18n';
import { Text } from './AppText';
import LoaderAnimation from './LoaderAnimation';
import Theme from './Theme';
import { font } from './fontFamily';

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
      aria-label={t('loader-busy')}
      testID={testID}
    >
      <View style={styles.layer} pointerEvents="box-none">
        <View
          accessibilityRole="progressbar"
          accessibilityLabel={t('loader-busy')}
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

/**
 * The overlay's content: the loader animation, 0.3 × w square, and under it
 * one caption line at `captionSize` × w (0.033 by default; picture choice
 * uses 0.04). The overlay draws its content only while it shows, so the
 * animation exists only then.
 */
export function LoaderContent({
  caption,
  captionSize = 0.033,
}: {
  caption: string;
  captionSize?: number;
}) {
  return (
    <>
      <LoaderAnimation size={Theme.w * 0.3} />
      <Text style={[styles.caption, { fontSize: Theme.w * captionSize }]}>{caption}</Text>
    </>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', paddingTop: Theme.h * 0.28 },
  box: { borderRadius: 3, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  caption: { color: '#fff', fontFamily: font('poppins500'), textAlign: 'center' },
});
