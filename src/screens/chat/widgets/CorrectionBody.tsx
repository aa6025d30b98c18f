// The inside of a correction's bubble: a small title, the original with the
// words taken out struck through, under it the corrected sentence with the
// words put in marked, and the note. Read as "correction: … instead of …".
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '#/strings/i18n';
import { Text } from '#/styles/AppText';
import { font } from '#/styles/fontFamily';
import SpokenAs from '#/styles/SpokenAs';
import Theme from '#/styles/Theme';
import type { Correction } from '#/store/MessagesStore';

import { correctionLines, spokenCorrection, type WordChange } from '../correctionRule';

/**
 * Compares the original with the message, draws the two resulting lines through one helper and
 * wraps them in an element that carries a single spoken label. The message comes in beside the
 * correction because the correction holds only the original and the note.
 */
export interface CorrectionBodyProps {
  /** The corrected sentence: the message's own text. */
  message: string;
  correction: Correction;
  testID?: string;
}

/**
 * The pieces become texts nested in the caller's text, so they flow as one sentence and unchanged
 * ones take its style. They hold no state, so the index will do as key. All pieces of one kind
 * share a test ID: two removed words both answer to "chat.correction.removed" under the default
 * prefix.
 */
function Pieces({ pieces, testID }: { pieces: readonly WordChange[]; testID: string }) {
  return (
    <>
      {pieces.map((piece, index) => (
        <Text
          key={index}
          style={
            piece.kind === 'removed'
              ? styles.removed
              : piece.kind === 'added'
                ? styles.added
                : undefined
          }
          testID={piece.kind === 'same' ? undefined : `${testID}.${piece.kind}`}
        >
          {piece.text}
        </Text>
      ))}
    </>
  );
}

/**
 * The default test ID also applies when undefined is passed, as the bubble does when it has no
 * test ID itself.
 */
function CorrectionBody({ message, correction, testID = 'chat.correction' }: CorrectionBodyProps) {
  // The comparison hangs on the two strings, not on the correction object, so a new object with
  // the same original does not run it again.
  const lines = useMemo(
    () => correctionLines(correction.original, message),
    [correction.original, message],
  );
  // The spoken label is worked out on every render, outside the memo above. An empty note is
  // treated like a missing one and draws no line.
  return (
    <SpokenAs label={spokenCorrection(message, correction)} testID={testID}>
      <View style={styles.title}>
        <Ionicons name="create-outline" size={13} color={Theme.colors.lightPurple} />
        <Text style={styles.titleText}>{t('chat-correction')}</Text>
      </View>
      <Text style={styles.original} testID={`${testID}.original`}>
        <Pieces pieces={lines.before} testID={testID} />
      </Text>
      <Text style={styles.corrected} selectable testID={`${testID}.corrected`}>
        <Pieces pieces={lines.after} testID={testID} />
      </Text>
      {correction.note ? (
        <Text style={styles.note} testID={`${testID}.note`}>
          {correction.note}
        </Text>
      ) : null}
    </SpokenAs>
  );
}

/**
 * A new correction object gets past this memo even if its contents are equal; the component then
 * renders again but reuses the compared lines.
 */
export default React.memo(CorrectionBody);

/**
 * Added words have a background as well as a heavier font, and removed ones a line through them,
 * so neither change is told by text colour alone.
 */
const styles = StyleSheet.create({
  title: { flexDirection: 'row', alignItems: 'center', gap: 4, marginBottom: 2 },
  titleText: {
    color: Theme.colors.lightPurple,
    fontSize: 11,
    fontFamily: font('poppins600'),
    textTransform: 'uppercase',
    letterSpacing: 0.5,
  },
  original: { color: Theme.colors.lightPurple, fontSize: 13, fontFamily: font('poppins') },
  removed: {
    textDecorationLine: 'line-through',
    textDecorationColor: Theme.colors.red,
    color: Theme.colors.lightPurple,
  },
  corrected: {
    color: Theme.colors.purple,
    fontSize: 15,
    fontFamily: font('poppins500'),
    marginTop: 2,
  },
  added: {
    fontFamily: font('poppins600'),
    backgroundColor: Theme.colors.turqoise,
    color: Theme.colors.darkestPurple,
  },
  note: {
    color: Theme.colors.lightPurple,
    fontSize: 12,
    fontStyle: 'italic',
    marginTop: 4,
  },
});
