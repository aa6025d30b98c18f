// The people one has blocked, each with "Unblock"; a line says when there is
// nobody. The settings screen asks before a block is lifted.
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { BlockedPerson } from '#/api/records';
import { t } from '#/strings/i18n';
import { Text } from '#/styles/AppText';
import { font } from '#/styles/fontFamily';
import Theme from '#/styles/Theme';
import { usePalette } from '#/styles/palette';

/**
 * `people` can't be undefined here, unlike in the hook's state, so the caller has to hold the list
 * back until it has loaded; passing an empty array meanwhile would show the line for nobody.
 */
export interface BlockedPeopleProps {
  people: readonly BlockedPerson[];
  onUnblock: (person: BlockedPerson) => void;
  disabled?: boolean;
}

/**
 * Nothing is removed here: a press only hands the person to `onUnblock`, and the row goes when the
 * parent passes a list without them. `disabled` switches off the buttons of all rows together.
 */
export default function BlockedPeople({ people, onUnblock, disabled = false }: BlockedPeopleProps) {
  const palette = usePalette();
  if (people.length === 0) {
    return (
      <Text style={[styles.none, { color: palette.superLightPurple }]} testID="settings.noBlocked">
        {t('settings-noBlocked')}
      </Text>
    );
  }
  // `userId` is both the key and part of the test ids, so it must be unique in the list. An empty
  // `profile` gives a plain circle of the picture's size, which keeps the names aligned, and a
  // missing name becomes an empty text.
  return (
    <View testID="settings.blocked">
      {people.map((person) => (
        <View key={person.userId} style={styles.row} testID={`settings.blocked.${person.userId}`}>
          {person.profile ? (
            <Image source={{ uri: person.profile }} style={styles.picture} accessible={false} />
          ) : (
            <View style={styles.picture} />
          )}
          <Text style={styles.name} numberOfLines={1}>
            {person.name ?? ''}
          </Text>
          <Pressable
            onPress={() => onUnblock(person)}
            disabled={disabled}
            accessibilityRole="button"
            accessibilityLabel={t('settings-unblockName', { name: person.name ?? '' })}
            aria-disabled={disabled}
            testID={`settings.unblock.${person.userId}`}
            style={({ pressed }) => [styles.unblock, (pressed || disabled) && styles.pressed]}
          >
            <Text style={styles.unblockText}>{t('settings-unblock')}</Text>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/**
 * A radius of 20 on a 40 by 40 picture makes it round. `flex: 1` on the name takes the width left
 * over, so a long name is cut to one line instead of pushing the button out.
 */
const styles = StyleSheet.create({
  none: {
    fontSize: Theme.w * 0.038,
    textAlign: 'center',
    marginHorizontal: Theme.variables.marginHorizontal,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: Theme.variables.marginHorizontal,
    paddingVertical: 8,
  },
  picture: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: Theme.colors.darkPurple,
  },
  name: { flex: 1, color: '#fff', fontSize: Theme.w * 0.042, fontFamily: font('poppins500') },
  unblock: {
    borderWidth: 2,
    borderColor: Theme.colors.turqoise,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 4,
  },
  unblockText: { color: Theme.colors.turqoise, fontFamily: font('poppins500'), fontSize: 14 },
  pressed: { opacity: 0.6 },
});
