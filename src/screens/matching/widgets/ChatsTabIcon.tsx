// The chats button under the feed, with a red badge counting the unread
// conversations. The feed reads the count (see `countUnread`) with
// useStoreReload, so a failed read keeps the count already shown.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { t } from '#/strings/i18n';
import AppIcons from '#/styles/AppIcons';
import { Text } from '#/styles/AppText';
import Theme from '#/styles/Theme';

import { unreadBadgeText } from './unreadBadge';
import { font } from '#/styles/fontFamily';

export interface ChatsTabIconProps {
  disabled: boolean;
  onPress: () => void;
  /** Unread conversations. */
  count: number;
}

/**
 * Sizes scale with `Theme.w`: at 400 the icon is 34 and the badge 22.4.
 */
const ICON = Theme.w * 0.085;
const BADGE = Theme.w * 0.056;
/**
 * Widens the touch area beyond the small icon, twice as far on the right as on the other sides.
 */
const HIT_SLOP = { top: 15, bottom: 15, left: 15, right: 30 };

export default function ChatsTabIcon({ disabled, onPress, count }: ChatsTabIconProps) {
  // One text decides both the badge and the spoken label, so the two agree: 12 unread gives '9+'
  // in each, and 0 gives no badge and the plain label.
  const badge = unreadBadgeText(count);
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      hitSlop={HIT_SLOP}
      accessibilityRole="button"
      accessibilityLabel={
        badge ? t('matching-chatsUnread', { unread: badge }) : t('matching-chats')
      }
      aria-disabled={disabled}
      testID="matching.chatsButton"
      style={({ pressed }) => pressed && styles.pressed}
    >
      <View>
        <AppIcons name="Chat" size={ICON} color={Theme.colors.turqoise} />
        {badge ? (
          <View style={styles.badge} testID="matching.chatsBadge">
            <Text style={styles.count}>{badge}</Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The badge is placed against the `View` around the icon and overhangs its top right corner by 2.
 * Its width includes the border, so at a `Theme.w` of 400 the inside is 22.4 - 2 * 2.8 = 16.8,
 * just enough for the 16 line height of the count. Change these factors together.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
  badge: {
    position: 'absolute',
    top: -2,
    right: -2,
    width: BADGE,
    height: BADGE,
    backgroundColor: Theme.colors.red,
    borderWidth: Theme.w * 0.007,
    borderColor: Theme.colors.darkPurple,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: {
    color: '#fff',
    fontFamily: font('poppins600'),
    fontSize: Theme.w * 0.03,
    lineHeight: Theme.w * 0.04,
  },
});
