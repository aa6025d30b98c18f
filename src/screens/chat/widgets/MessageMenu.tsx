// The menu of a message of the other person: the message, "Correct" and
// cancel, in a sheet at the foot of the screen.
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { t } from '#/strings/i18n';
import { Text } from '#/styles/AppText';
import FootSheet from '#/styles/FootSheet';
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
    <FootSheet
      visible={message !== undefined}
      label={t('chat-messageOptions')}
      onClose={onClose}
      onDismiss={onDismiss}
      sheetStyle={styles.sheet}
      sheetRole="menu"
      testID="chat.menu"
      backdropTestID="chat.menu.backdrop"
    >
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
    </FootSheet>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingVertical: 8 },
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
