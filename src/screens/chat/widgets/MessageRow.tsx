// One row of the chat: the time label when it has one, then the bubble at
// its side, with the other person's picture beside the first of a run.
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { t } from '#/strings/i18n';
import { Text } from '#/styles/AppText';
import { usePalette } from '#/styles/palette';

import { rowLayout } from '../messageRows';
import MessageBubble from './MessageBubble';

export const AVATAR_SIZE = 40;

export interface MessageRowProps {
  /** The newest row. */
  first: boolean;
  imageSource?: string;
  message: string;
  /** The next older row's time; none for the oldest row. */
  nextTimestamp: number | undefined;
  same: boolean;
  sender: boolean;
  timestamp: number;
}

function MessageRow({
  first,
  imageSource,
  message,
  nextTimestamp,
  same,
  sender,
  timestamp,
}: MessageRowProps) {
  const palette = usePalette();
  const layout = rowLayout(
    { timestamp, nextTimestamp, same, sender, hasPicture: Boolean(imageSource) },
    t('yesterday'),
  );
  const keyText = `${timestamp}`;
  return (
    <View style={[styles.row, layout.continuation ? styles.continued : styles.started]}>
      {layout.label ? (
        <Text
          style={[styles.label, { color: palette.superLightPurple }]}
          testID={`chat.label.${keyText}`}
        >
          {layout.label}
        </Text>
      ) : null}
      <View style={[styles.line, sender ? styles.right : styles.left]}>
        {layout.showAvatar && imageSource ? (
          <Image
            source={{ uri: imageSource }}
            style={styles.avatar}
            accessibilityIgnoresInvertColors
            testID={`chat.avatar.${keyText}`}
          />
        ) : !sender && imageSource ? (
          <View style={styles.avatarSpace} />
        ) : null}
        <View style={styles.bubbleArea}>
          <MessageBubble
            message={message}
            sender={sender}
            sharpCorner={layout.sharpCorner}
            fadeIn={first && sender}
            testID={`chat.message.${keyText}`}
          />
        </View>
      </View>
    </View>
  );
}

export default React.memo(MessageRow);

const styles = StyleSheet.create({
  row: { paddingHorizontal: 12 },
  started: { paddingTop: 10 },
  continued: { paddingTop: 3 },
  label: {
    alignSelf: 'center',
    fontSize: 12,
    marginBottom: 8,
  },
  line: { flexDirection: 'row', alignItems: 'flex-start' },
  right: { justifyContent: 'flex-end' },
  left: { justifyContent: 'flex-start' },
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: 4, marginRight: 8 },
  avatarSpace: { width: AVATAR_SIZE + 8 },
  bubbleArea: { maxWidth: '80%' },
});
