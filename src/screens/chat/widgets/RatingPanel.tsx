// The lesson chat's rating: the toggle left of the composer and the panel
// with a thumb up and a thumb down above it.
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { t } from '#/strings/i18n';
import { isolatedName } from '#/strings/bidi';
import AppIcons from '#/styles/AppIcons';
import { Text } from '#/styles/AppText';
import Theme from '#/styles/Theme';
import { usePalette } from '#/styles/palette';

/**
 * Holds no state: the parent owns `open` and changes it in `onPress`. One flag picks the icon, the
 * label and aria-expanded, so what is seen and what is read aloud agree.
 */
export function RatingToggle({ open, onPress }: { open: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel={t(open ? 'chat-closeRating' : 'chat-rate')}
      aria-expanded={open}
      testID="chat.ratingToggle"
    >
      <Ionicons name={open ? 'close' : 'add'} size={30} color={Theme.colors.turqoise} />
    </Pressable>
  );
}

/**
 * Reports a choice and keeps nothing. It doesn't close itself, mark the chosen thumb or block a
 * second press, so each press calls `onRate` again and the parent decides what follows.
 */
export function RatingPanel({
  name,
  onRate,
}: {
  /**
   * Goes through `isolatedName` before it enters the sentence, so that a name written in the other
   * direction doesn't reorder the words around it.
   */
  name: string;
  /**
   * Gets true from the thumb up and false from the thumb down.
   */
  onRate: (thumbsUp: boolean) => void;
}) {
  // Read during render, which is why the question's colour is set inline: the styles below are
  // built once, when the module loads.
  const palette = usePalette();
  return (
    <View style={styles.panel} testID="chat.ratingPanel">
      <Text style={[styles.question, { color: palette.superLightPurple }]}>
        {t('chat-thumbs', { name: isolatedName(name) })}
      </Text>
      <View style={styles.thumbs}>
        <Pressable
          onPress={() => onRate(true)}
          accessibilityRole="button"
          accessibilityLabel={t('chat-thumbsUp')}
          style={styles.thumb}
          testID="chat.thumbsUp"
        >
          <AppIcons name="thumbs-up" size={32} />
        </Pressable>
        <Pressable
          onPress={() => onRate(false)}
          accessibilityRole="button"
          accessibilityLabel={t('chat-thumbsDown')}
          style={styles.thumb}
          testID="chat.thumbsDown"
        >
          <AppIcons name="thumbs-down" size={32} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { paddingTop: 10, paddingBottom: 4 },
  question: {
    textAlign: 'center',
    fontSize: 13,
    paddingHorizontal: 20,
  },
  thumbs: { flexDirection: 'row', justifyContent: 'center', marginTop: 8 },
  thumb: { paddingHorizontal: 24, paddingVertical: 4 },
});
