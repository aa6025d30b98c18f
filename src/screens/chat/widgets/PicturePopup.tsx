// A person's picture in a dialog that slides in from the left; a touch
// outside it closes it.
import React, { useEffect, useState } from 'react';
import { Animated, Image, Modal, Pressable, StyleSheet } from 'react-native';
import { t } from '#/strings/i18n';

import Theme from '#/styles/Theme';

/**
 * Milliseconds for the slide in. Closing has no slide of its own.
 */
export const SLIDE_MS = 100;

export default function PicturePopup({
  visible,
  picture,
  onClose,
}: {
  visible: boolean;
  picture: string;
  /**
   * Runs on a backdrop touch and on the modal's own close request, such as Android's back button.
   * The popup can't hide itself: the parent must set `visible` to false.
   */
  onClose: () => void;
}) {
  // Created once per mounted popup, so the effect and the transform share one value. On a backdrop
  // Theme.w wide, the centred box spans 0.1 to 0.9 of it; shifted by -Theme.w, its right edge
  // stands at -0.1, out of sight.
  const [offset] = useState(() => new Animated.Value(-Theme.w));
  useEffect(() => {
    if (!visible) {
      // Back to the start while hidden; otherwise the next opening would begin at 0 and show no
      // slide.
      offset.setValue(-Theme.w);
      return;
    }
    Animated.timing(offset, { toValue: 0, duration: SLIDE_MS, useNativeDriver: false }).start();
  }, [visible, offset]);
  return (
    <Modal
      transparent
      visible={visible}
      onRequestClose={onClose}
      animationType="none"
      aria-label={t('chats-picture')}
    >
      <Pressable
        style={styles.backdrop}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={t('chats-closePicture')}
        testID="chats.popup"
      >
        <Animated.View
          style={[styles.box, { transform: [{ translateX: offset }] }]}
          // A touch on the picture itself keeps it open.
          onStartShouldSetResponder={() => true}
        >
          {picture ? (
            <Image
              source={{ uri: picture }}
              style={styles.picture}
              resizeMode="cover"
              accessibilityIgnoresInvertColors
              testID="chats.popup.picture"
            />
          ) : null}
        </Animated.View>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    // headerPurple at 70%
    backgroundColor: 'rgba(97, 27, 159, 0.7)',
  },
  box: { width: Theme.w * 0.8, height: Theme.w * 0.85, overflow: 'hidden', borderRadius: 8 },
  picture: { width: '100%', height: '100%' },
});
