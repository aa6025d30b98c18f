// The composer under the messages: a multi-line field of at most 300
// characters and the send button; a slot at its left holds the lesson chat's
// rating toggle.
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useCallback, useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type TextInputContentSizeChangeEvent,
} from 'react-native';

import { t } from '#/strings/i18n';
import { TextInput, type TextInputHandle } from '#/styles/AppText';
import Theme from '#/styles/Theme';
import { usePalette } from '#/styles/palette';

import { MAX_MESSAGE_LENGTH } from '../composerRule';

/** The field grows with its text on Android up to this height. */
const MAX_ANDROID_HEIGHT = 200;
/**
 * The height before any text is measured, and the lower bound on every platform through the
 * field's minHeight.
 */
const MIN_HEIGHT = 40;

export interface ComposerProps {
  text: string;
  onChangeText: (text: string) => void;
  onSend: () => void;
  left?: React.ReactNode;
  /** The field, for a screen that moves the focus to it. */
  inputRef?: React.Ref<TextInputHandle>;
}

export default function Composer({ text, onChangeText, onSend, left, inputRef }: ComposerProps) {
  const palette = usePalette();
  const [height, setHeight] = useState(MIN_HEIGHT);
  // Only Android grows the field, so only Android is given a size handler,
  // and always the same one: on the web a handler makes the field read its
  // scroll height (a forced layout of the page) on every keystroke, and a new
  // one on every render sets the field's ref again, which reads it once more.
  const grow = useCallback((event: TextInputContentSizeChangeEvent) => {
    setHeight(
      Math.min(MAX_ANDROID_HEIGHT, Math.max(MIN_HEIGHT, event.nativeEvent.contentSize.height)),
    );
  }, []);
  return (
    <View style={styles.bar}>
      {left}
      <TextInput
        ref={inputRef}
        value={text}
        onChangeText={onChangeText}
        multiline
        maxLength={MAX_MESSAGE_LENGTH}
        placeholder={t('chat-type')}
        placeholderTextColor={palette.superLightPurple}
        onContentSizeChange={Platform.OS === 'android' ? grow : undefined}
        style={[styles.field, Platform.OS === 'android' && { height }]}
        accessibilityLabel={t('chat-type')}
        testID="chat.input"
      />
      <Pressable
        onPress={onSend}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel={t('chat-send')}
        testID="chat.sendButton"
      >
        <Ionicons name="arrow-up-circle" size={30} color={Theme.colors.turqoise} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  field: {
    flex: 1,
    minHeight: MIN_HEIGHT,
    maxHeight: MAX_ANDROID_HEIGHT,
    marginHorizontal: 8,
    paddingHorizontal: 14,
    paddingTop: 9,
    paddingBottom: 9,
    borderRadius: 20,
    backgroundColor: Theme.colors.lightPurple,
    color: '#fff',
    fontSize: 15,
  },
});
