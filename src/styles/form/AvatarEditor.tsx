// The large profile picture that leads to the picture choice, after the
// gallery access step.
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { GalleryPermission } from '#/platform/galleryPermission';
import { galleryPermission } from '#/platform/galleryPermission';
import { t } from '#/strings/i18n';
import { Text } from '#/styles/AppText';
import LargeSpinner from '#/styles/LargeSpinner';
import Theme from '#/styles/Theme';

import { ensureGalleryAccess } from './galleryAccessStep';
import PencilBadge from './PencilBadge';
import { font } from '#/styles/fontFamily';

export interface AvatarEditorProps {
  /** Address of the profile picture. */
  source?: string;
  /**
   * Drawn above `text`; left out when empty or not given.
   */
  title?: string;
  text?: string;
  /**
   * Decides only whether the pencil badge is drawn; whether a press is taken depends on
   * `disabled`.
   */
  editable?: boolean;
  disabled?: boolean;
  /**
   * Called after a press, and only once gallery access has been granted.
   */
  goEdit?: () => void;
  /** The platform's gallery permission; tests hand in their own. */
  permission?: GalleryPermission;
  /**
   * Also the stem of the image's own id, as in `avatarEditor.image`.
   */
  testID?: string;
}

const doNothing = () => {};
/**
 * The side of the square picture, worked out once when the module loads: at a `Theme.w` of 400 it
 * is 140, and the corner radius of half that, 70, makes the image a circle.
 */
const SIZE = Theme.w * 0.35;

export default function AvatarEditor({
  source = '',
  title,
  text = t('onboarding-lookingGood'),
  editable = true,
  disabled = false,
  goEdit = doNothing,
  permission = galleryPermission,
  testID = 'avatarEditor',
}: AvatarEditorProps) {
  // Holds the address that finished loading rather than a yes or no, so a new `source` counts as
  // not loaded at once, with no effect to reset it. It starts as null because an empty `source`
  // must not match: with no picture the spinner stays.
  const [loadedSource, setLoadedSource] = useState<string | null>(null);
  const loaded = loadedSource === source;

  // The access step is awaited on each press, and a falsy answer ends it there without `goEdit`.
  // The picture itself does not change here; a new one arrives through `source`.
  const onPress = async () => {
    if (await ensureGalleryAccess(permission)) goEdit();
  };

  // The spinner comes first and fills the picture's square, so the image, once it has pixels, is
  // drawn over it, and the badge over both.
  return (
    <View style={styles.row}>
      <Pressable
        onPress={onPress}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={t('avatar-change')}
        aria-disabled={disabled}
        testID={testID}
        style={({ pressed }) => [styles.picture, pressed && styles.pressed]}
      >
        {!loaded ? <LargeSpinner style={StyleSheet.absoluteFill} /> : null}
        {source ? (
          <Image
            source={{ uri: source }}
            style={styles.image}
            resizeMode="cover"
            onLoad={() => setLoadedSource(source)}
            testID={`${testID}.image`}
          />
        ) : null}
        {editable ? <PencilBadge style={styles.badge} size={Theme.w * 0.09} /> : null}
      </Pressable>
      <View style={styles.texts}>
        {title ? <Text style={styles.title}>{title}</Text> : null}
        <Text style={styles.text}>{text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: Theme.variables.marginHorizontal,
    marginTop: 12,
  },
  picture: { width: SIZE, height: SIZE, justifyContent: 'center' },
  pressed: { opacity: 0.8 },
  image: { width: SIZE, height: SIZE, borderRadius: SIZE / 2 },
  badge: { position: 'absolute', right: 2, bottom: 2 },
  texts: { flex: 1, marginLeft: 16 },
  title: {
    color: Theme.colors.turqoise,
    fontFamily: font('raisonne'),
    fontSize: Theme.w * 0.08,
    lineHeight: Theme.w * 0.09,
  },
  text: { color: '#fff', fontFamily: font('poppins500'), fontSize: Theme.w * 0.036, marginTop: 4 },
});
