// The round turquoise pencil that marks a picture or card as editable.
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import Theme from '#/styles/Theme';

export default function PencilBadge({
  size = Theme.w * 0.08,
  style,
}: {
  /**
   * Diameter in points, border included. The rest follows from it: 40 gives a radius of 20 and a
   * glyph of 22.
   */
  size?: number;
  /**
   * Applied last, so a caller can position the badge and also override its own look, as the avatar
   * does to pin it to a corner.
   */
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View
      testID="pencilBadge"
      style={[styles.badge, { width: size, height: size, borderRadius: size / 2 }, style]}
    >
      <Ionicons name="pencil" size={size * 0.55} color={Theme.colors.purple} />
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    backgroundColor: Theme.colors.turqoise,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: Theme.colors.purple,
  },
});
