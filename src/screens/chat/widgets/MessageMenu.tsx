// The menu of a message of the other person: the message, "Correct" and
// cancel, in a sheet at the foot of the screen. A touch beside the sheet, the
// back key or Escape closes it.
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { t } from '#/strings/i18n';
import { Text } from '#/styles/AppText';
import { font } from '#/styles/fontFamily';
import Theme from '#/styles/Theme';
import { usePalette } from '#/styles/palette';

export interface MessageMenuProps {
  /** The message the menu is for; no menu without one. */
  message: string | undefined;
  onCorrect: () => void;
  onClose: () => void;
  /** The menu has gone: the focus may move again (the browser holds it in the menu until then). */
  onDismiss?: () => void;
}

export default function MessageMenu({ message, onCorrect, onClose, onDismiss }: MessageMenuProps) {
  const palette = usePalette();
  return (
    <Modal
      transparent
      visible={message !== undefined}
      onRequestClose={onClose}
      onDismiss={onDismiss}
      animationType="fade"
      aria-label={t('chat-messageOptions')}
    >
      <View style={styles.frame}>
        {/* The sheet comes first, so the keyboard's focus starts on "Correct". */}
        <View style={styles.sheet} accessibilityRole="menu" testID="chat.menu">
          <Text style={[styles.quote, { color: palette.superLightPurple }]} numberOfLines={3}>
            {message}
          </Text>
          <Pressable
            onPress={onCorrect}
            accessibilityRole="menuitem"
            accessibilityLabel={t('chat-correct')}
            style={styles.item}
            testID="chat.menu.correct"
          >
            <Ionicons name="create-outline" size={20} color={Theme.colors.turqoise} />
            <Text style={styles.itemText}>{t('chat-correct')}</Text>
          </Pressable>
          <Pressable
            onPress={onClose}
            accessibilityRole="menuitem"
            accessibilityLabel={t('button-cancel')}
            style={styles.item}
            testID="chat.menu.cancel"
          >
            <Ionicons name="close" size={20} color={palette.superLightPurple} />
            <Text style={styles.itemText}>{t('button-cancel')}</Text>
          </Pressable>
        </View>
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          tabIndex={-1}
          accessible={false}
          testID="chat.menu.backdrop"
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end' },
  backdrop: {
    ...StyleSheet.absoluteFill,
    // headerPurple at 70%, as the other dialogs of the chats
    backgroundColor: 'rgba(97, 27, 159, 0.7)',
  },
  sheet: {
    zIndex: 1,
    margin: 12,
    paddingVertical: 8,
    borderRadius: 12,
    backgroundColor: Theme.colors.darkPurple,
  },
  quote: {
    fontSize: 13,
    paddingHorizontal: 18,
    paddingVertical: 8,
  },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 18,
    paddingVertical: 12,
  },
  itemText: { color: '#fff', fontSize: 16, fontFamily: font('poppins500') },
});
