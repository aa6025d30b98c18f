// A compact summary of the person's profile that leads to the profile edit.
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { t } from '#/strings/i18n';
import { Text } from '#/styles/AppText';
import Theme from '#/styles/Theme';

import PencilBadge from '#/styles/form/PencilBadge';
import { font } from '#/styles/fontFamily';
import { usePalette } from '#/styles/palette';

export interface ProfileCardProps {
  /**
   * The picture's address; when empty no Image is drawn and the dark circle behind it shows.
   */
  source?: string;
  name?: string;
  age?: number;
  /** The display text of the gender. */
  gender?: string;
  /**
   * When false, the pencil goes and the card cannot be pressed.
   */
  editable?: boolean;
  /**
   * Blocks the press as well, but leaves the pencil in place, for a pause rather than a card that
   * is view only.
   */
  disabled?: boolean;
  onEditPress?: () => void;
  testID?: string;
}

const doNothing = () => {};
/**
 * Used for width and height, and halved for the radius, so the picture is a circle: a `Theme.w` of
 * 400 gives 80 with a radius of 40.
 */
const PICTURE = Theme.w * 0.2;

/**
 * The defaults stand in only for undefined props: an empty `name` stays empty, and an `age` of 0
 * is shown as 0. The gender default is looked up at each render that needs it.
 */
export default function ProfileCard({
  source = '',
  name = '',
  age = 25,
  gender = t('gender-all'),
  editable = true,
  disabled = false,
  onEditPress = doNothing,
  testID = 'profileCard',
}: ProfileCardProps) {
  const palette = usePalette();
  // One flag feeds both the Pressable and `aria-disabled`, so what is announced matches what a
  // press does.
  const inactive = disabled || !editable;
  return (
    <Pressable
      onPress={onEditPress}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={t('profileCard-edit', { name })}
      aria-disabled={inactive}
      testID={testID}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.picture}>
        {source ? <Image source={{ uri: source }} style={styles.image} resizeMode="cover" /> : null}
      </View>
      <View style={styles.lines}>
        <Text numberOfLines={1} style={styles.name}>
          {name}
        </Text>
        <Text style={styles.age}>{t('matching-age', { count: age })}</Text>
        <Text style={[styles.gender, { color: palette.superLightPurple }]}>
          {gender.toUpperCase()}
        </Text>
      </View>
      {editable ? <PencilBadge /> : null}
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` on `picture` clips the square image to the circle. `lines` takes the width
 * left between picture and pencil, which is where a long name is cut to its single line.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: Theme.variables.marginHorizontal,
    padding: 12,
    borderRadius: 4,
    backgroundColor: Theme.colors.lightPurple,
  },
  pressed: { opacity: 0.7 },
  picture: {
    width: PICTURE,
    height: PICTURE,
    borderRadius: PICTURE / 2,
    overflow: 'hidden',
    backgroundColor: Theme.colors.darkPurple,
  },
  image: { width: '100%', height: '100%' },
  lines: { flex: 1, marginHorizontal: 14 },
  name: { color: '#fff', fontFamily: font('poppins600'), fontSize: Theme.w * 0.052 },
  age: { color: '#fff', fontFamily: font('poppins500'), fontSize: Theme.w * 0.036 },
  gender: { fontSize: Theme.w * 0.034 },
});
