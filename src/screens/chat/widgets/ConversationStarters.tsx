// A conversation without messages offers a few starters above the composer;
// a tap puts one in the composer.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { t } from '#/strings/i18n';
import { Text } from '#/styles/AppText';
import { font } from '#/styles/fontFamily';
import Theme from '#/styles/Theme';
import { usePalette } from '#/styles/palette';

/**
 * Shows the starters as chips that wrap under a title and hands the text of the tapped one to
 * onChoose. It keeps no state and does not hide itself after a tap, so the screen that renders it
 * decides when it goes.
 */
export interface ConversationStartersProps {
  starters: readonly string[];
  /** The starters' language tag, so the phones' screen readers speak them in it. */
  language: string;
  onChoose: (starter: string) => void;
}

/**
 * A starter's text is also its React key, so the list must not hold the same text twice. Test IDs
 * go by position instead, the first being "chat.starter.0". An empty list still draws the title.
 */
export default function ConversationStarters({
  starters,
  language,
  onChoose,
}: ConversationStartersProps) {
  const palette = usePalette();
  return (
    <View style={styles.box} testID="chat.starters">
      <Text style={[styles.title, { color: palette.superLightPurple }]}>{t('chat-starters')}</Text>
      <View style={styles.chips}>
        {starters.map((starter, index) => (
          <Pressable
            key={starter}
            onPress={() => onChoose(starter)}
            accessibilityRole="button"
            accessibilityLabel={starter}
            accessibilityLanguage={language}
            style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
            testID={`chat.starter.${index}`}
          >
            <Text style={styles.chipText}>{starter}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * The chips wrap onto further rows, and the maximum width makes a long starter break inside its
 * chip rather than run past the edge. The pressed background shows because it follows the chip's
 * own in the style array.
 */
const styles = StyleSheet.create({
  box: { paddingHorizontal: 14, paddingTop: 8 },
  title: {
    fontSize: 13,
    textAlign: 'center',
    marginBottom: 8,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 },
  chip: {
    maxWidth: '100%',
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: Theme.colors.turqoise,
    backgroundColor: Theme.colors.darkPurple,
  },
  pressed: { backgroundColor: Theme.colors.lightPurple },
  chipText: {
    color: '#fff',
    fontSize: 14,
    fontFamily: font('poppins500'),
    textAlign: 'center',
  },
});
