// One row of the chat: the time label when it has one, then the bubble at
// its side, with the other person's picture beside the first of a run. A
// message of the other person opens its menu on a long press; in the browser
// also from a small button beside it, shown while the row is under the
// pointer or the button has the keyboard's focus.
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import { Image, Platform, Pressable, StyleSheet, View } from 'react-native';

import { t } from '#/strings/i18n';
import { Text } from '#/styles/AppText';
import { usePalette } from '#/styles/palette';
import type { Correction } from '#/store/MessagesStore';

import { spokenCorrection } from '../correctionRule';
import { rowLayout } from '../messageRows';
import MessageBubble from './MessageBubble';

export const AVATAR_SIZE = 40;
const WEB = Platform.OS === 'web';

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
  /** What the message corrects, when it is a correction. */
  correction?: Correction;
  /** Opens the message's menu; given for messages that can be corrected. */
  onOpenMenu?: (timestamp: number) => void;
}

function MessageRow({
  first,
  imageSource,
  message,
  nextTimestamp,
  same,
  sender,
  timestamp,
  correction,
  onOpenMenu,
}: MessageRowProps) {
  const palette = usePalette();
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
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
      <View
        style={[styles.line, sender ? styles.right : styles.left]}
        onPointerEnter={onOpenMenu && WEB ? () => setHovered(true) : undefined}
        onPointerLeave={onOpenMenu && WEB ? () => setHovered(false) : undefined}
      >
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
          {onOpenMenu ? (
            <Pressable
              onLongPress={() => onOpenMenu(timestamp)}
              // The browser's keyboard road is the menu button beside it.
              tabIndex={WEB ? -1 : undefined}
              // The phones read a pressable as one element, by its label; the
              // browser reads what it holds.
              accessibilityLabel={
                WEB ? undefined : correction ? spokenCorrection(message, correction) : message
              }
              accessibilityActions={[{ name: 'correct', label: t('chat-correct') }]}
              onAccessibilityAction={() => onOpenMenu(timestamp)}
              testID={`chat.press.${keyText}`}
            >
              <MessageBubble
                message={message}
                sender={sender}
                sharpCorner={layout.sharpCorner}
                correction={correction}
                testID={`chat.message.${keyText}`}
              />
            </Pressable>
          ) : (
            <MessageBubble
              message={message}
              sender={sender}
              sharpCorner={layout.sharpCorner}
              fadeIn={first && sender}
              correction={correction}
              testID={`chat.message.${keyText}`}
            />
          )}
        </View>
        {onOpenMenu && WEB ? (
          <Pressable
            onPress={() => onOpenMenu(timestamp)}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            hitSlop={6}
            accessibilityRole="button"
            accessibilityLabel={t('chat-messageOptions')}
            style={[styles.menuButton, !(hovered || focused) && styles.menuButtonAway]}
            testID={`chat.menuButton.${keyText}`}
          >
            <Ionicons name="ellipsis-horizontal" size={18} color={palette.superLightPurple} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * A row is drawn again only when one of its values changes, for example when a newer message ends
 * its being first.
 */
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
  bubbleArea: { maxWidth: '80%', flexShrink: 1 },
  menuButton: { alignSelf: 'center', marginLeft: 6, padding: 2, borderRadius: 12 },
  menuButtonAway: { opacity: 0 },
});
