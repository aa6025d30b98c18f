// Above the composer while a correction is written: what is being corrected,
// a field for a short note and a button that stops correcting.
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { t } from '#/strings/i18n';
import { Text, TextInput } from '#/styles/AppText';
import { font } from '#/styles/fontFamily';
import Theme from '#/styles/Theme';
import { usePalette } from '#/styles/palette';

import { MAX_NOTE_LENGTH } from '../correctionRule';

/**
 * Shows the sentence being corrected and edits the note, while the text of the note stays with the
 * parent. Each change goes out through onChangeNote and has to come back as the note prop, or the
 * field falls back to the old text. Cancelling is only reported: the bar stays until the parent
 * stops rendering it, and clearing the note is the parent's task too.
 */
export interface CorrectionBarProps {
  original: string;
  note: string;
  onChangeNote: (note: string) => void;
  onCancel: () => void;
}

/**
 * The original is cut after two lines, so a long message cannot push the composer far down. The
 * note's label repeats the placeholder, which disappears once something is typed. The hit slop of
 * 8 on each side lets the 22-unit cross answer over about 38 units.
 */
export default function CorrectionBar({
  original,
  note,
  onChangeNote,
  onCancel,
}: CorrectionBarProps) {
  const palette = usePalette();
  return (
    <View style={styles.bar} testID="chat.correcting">
      <View style={styles.head}>
        <Ionicons name="create-outline" size={16} color={Theme.colors.turqoise} />
        <View style={styles.what}>
          <Text style={styles.label}>{t('chat-correcting')}</Text>
          <Text style={styles.original} numberOfLines={2} testID="chat.correcting.original">
            {original}
          </Text>
        </View>
        <Pressable
          onPress={onCancel}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel={t('chat-stopCorrecting')}
          testID="chat.correcting.cancel"
        >
          <Ionicons name="close" size={22} color={palette.superLightPurple} />
        </Pressable>
      </View>
      <TextInput
        value={note}
        onChangeText={onChangeNote}
        maxLength={MAX_NOTE_LENGTH}
        placeholder={t('chat-correctionNote')}
        placeholderTextColor={palette.superLightPurple}
        accessibilityLabel={t('chat-correctionNote')}
        style={styles.note}
        testID="chat.correcting.note"
      />
    </View>
  );
}

/**
 * The head aligns its parts to the top, so the icon and the cross stay level with the label when
 * the original takes two lines. The middle part takes the spare width and keeps the cross at the
 * right edge.
 */
const styles = StyleSheet.create({
  bar: {
    marginHorizontal: 18,
    marginTop: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 12,
    borderLeftWidth: 3,
    borderLeftColor: Theme.colors.turqoise,
    backgroundColor: Theme.colors.darkPurple,
  },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  what: { flex: 1 },
  label: { color: Theme.colors.turqoise, fontSize: 12, fontFamily: font('poppins600') },
  original: { color: '#fff', fontSize: 13 },
  note: {
    marginTop: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 8,
    backgroundColor: Theme.colors.lightPurple,
    color: '#fff',
    fontSize: 13,
  },
});
