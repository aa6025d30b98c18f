// A message's bubble: rounded, own messages on light turquoise at the right,
// the other person's on white; a continuation of a run has one sharp top
// corner on its own side. Emoji-only messages are drawn larger; a correction
// shows what it changed. The newest own message fades in when first drawn.
import React, { useEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { Text } from '#/styles/AppText';
import { font } from '#/styles/fontFamily';
import Theme from '#/styles/Theme';
import type { Correction } from '#/store/MessagesStore';

import { emojiFontSize } from '../emojiRule';
import type { RowLayout } from '../messageRows';
import CorrectionBody from './CorrectionBody';

export const FADE_IN_MS = 350;
const RADIUS = 25;
const SHARP = 4;

export interface MessageBubbleProps {
  message: string;
  sender: boolean;
  sharpCorner: RowLayout['sharpCorner'];
  /** Fade in from transparent when first drawn. */
  fadeIn?: boolean;
  /** What the message corrects, when it is a correction. */
  correction?: Correction;
  testID?: string;
}

function MessageBubble({
  message,
  sender,
  sharpCorner,
  fadeIn = false,
  correction,
  testID,
}: MessageBubbleProps) {
  const [opacity] = useState(() => new Animated.Value(fadeIn ? 0 : 1));
  useEffect(() => {
    if (!fadeIn) return;
    Animated.timing(opacity, { toValue: 1, duration: FADE_IN_MS, useNativeDriver: false }).start();
  }, [fadeIn, opacity]);
  const size = correction ? undefined : emojiFontSize(message, Theme.w);
  return (
    <Animated.View
      style={[
        styles.bubble,
        sender ? styles.own : styles.theirs,
        sharpCorner === 'topRight' && styles.sharpRight,
        sharpCorner === 'topLeft' && styles.sharpLeft,
        { opacity },
      ]}
      testID={testID}
    >
      {correction ? (
        <CorrectionBody
          message={message}
          correction={correction}
          testID={testID ? `${testID}.correction` : undefined}
        />
      ) : (
        <Text
          style={[styles.text, size !== undefined && { fontSize: size, lineHeight: size * 1.25 }]}
          selectable
        >
          {message}
        </Text>
      )}
    </Animated.View>
  );
}

export default React.memo(MessageBubble);

const styles = StyleSheet.create({
  bubble: {
    borderRadius: RADIUS,
    paddingHorizontal: 16,
    paddingVertical: 9,
    flexShrink: 1,
  },
  own: { backgroundColor: Theme.colors.lightTurquoise },
  theirs: { backgroundColor: '#fff' },
  sharpRight: { borderTopRightRadius: SHARP },
  sharpLeft: { borderTopLeftRadius: SHARP },
  text: { color: Theme.colors.purple, fontSize: 15, fontFamily: font('poppins500') },
});
