// The app's push button. Standard (filled turquoise), dark (outlined) and
// narrow variants upper-case their title and fade when disabled; the Facebook
// and Google sign-in variants keep the title's case and do not dim.
import { ProviderLogo } from './firstPageIcons';
import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Text } from './AppText';
import Theme from './Theme';
import { font } from './fontFamily';

/**
 * The variant flags are independent booleans, so callers can set several at once: facebook or
 * google wins over dark and narrow, and facebook wins over google.
 */
export interface RoundedButtonProps {
  title?: string;
  onPress?: () => void;
  disabled?: boolean;
  dark?: boolean;
  narrow?: boolean;
  facebook?: boolean;
  google?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

const FADE_MS = 500;
/**
 * Opacity of a button that mounts disabled. It holds until one of the effect's inputs changes; a
 * new title on a still disabled button then fades it from 0.3 to 0.4.
 */
const DISABLED_AT_FIRST = 0.3;
const DISABLED_LATER = 0.4;

/**
 * The result is both the drawn text and the fallback screen reader label, so "Save" is shown and
 * announced as "SAVE" unless the caller passes its own label.
 */
export function buttonCaption(title: string, providerVariant: boolean): string {
  return providerVariant ? title : title.toUpperCase();
}

export default function RoundedButton({
  title = 'Ok',
  onPress,
  disabled = false,
  dark = false,
  narrow = false,
  facebook = false,
  google = false,
  style,
  testID,
  accessibilityLabel,
}: RoundedButtonProps) {
  const provider = facebook || google;
  // A caller that sizes the button (a dialog row) sets the pressable's height too.
  const callerHeight = StyleSheet.flatten(style)?.height;
  const caption = buttonCaption(title, provider);
  // Created once per mount, so `disabled` picks the starting opacity only here; later changes
  // reach this value through the effect below.
  const [opacity] = useState(() => new Animated.Value(disabled ? DISABLED_AT_FIRST : 1));
  const firstRender = useRef(true);

  // Any later change of the inputs fades to the dimmed or full opacity.
  useEffect(() => {
    // Effects also run after the first render; without this skip a button mounted disabled would
    // start fading from 0.3 to 0.4 at once.
    if (firstRender.current) {
      firstRender.current = false;
      return;
    }
    // Starting a fade stops the one still running on the same value and continues from the opacity
    // reached, so quick toggles do not jump. `style` is compared by identity, so an inline style
    // object starts a fade on every render of the parent.
    Animated.timing(opacity, {
      toValue: disabled ? DISABLED_LATER : 1,
      duration: FADE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [opacity, disabled, dark, narrow, title, style]);

  const a11y = {
    accessibilityRole: 'button' as const,
    accessibilityLabel: accessibilityLabel ?? caption,
    'aria-disabled': disabled,
    testID,
  };

  // This branch never reads `opacity`, and `style` goes straight on the pressable, so no separate
  // height is needed.
  if (provider) {
    return (
      <Pressable
        {...a11y}
        disabled={disabled}
        onPress={onPress}
        style={({ pressed }) => [styles.provider, pressed && styles.pressed, style]}
      >
        <ProviderLogo
          name={facebook ? 'facebook' : 'google'}
          size={Theme.w * 0.055}
          color="#fff"
          style={styles.providerIcon}
        />
        <Text style={styles.providerTitle}>{caption}</Text>
      </Pressable>
    );
  }

  // The fade sits on the frame and the pressed look on the pressable inside, so the two opacities
  // multiply. `style` comes last and can override the margins, and an opacity in it would replace
  // the animated one.
  return (
    <Animated.View
      style={[{ opacity }, styles.outer, narrow && styles.outerNarrow, style]}
      testID={testID ? `${testID}.frame` : undefined}
    >
      <Pressable
        {...a11y}
        disabled={disabled}
        onPress={onPress}
        style={({ pressed }) => [
          styles.button,
          narrow && styles.buttonNarrow,
          dark ? styles.dark : styles.standard,
          callerHeight !== undefined && { height: callerHeight },
          pressed && styles.pressed,
        ]}
      >
        <View>
          <Text
            style={[
              styles.title,
              narrow && styles.titleNarrow,
              { color: dark ? Theme.colors.turqoise : Theme.colors.purple },
            ]}
          >
            {caption}
          </Text>
        </View>
      </Pressable>
    </Animated.View>
  );
}

/**
 * Each radius is half its height, which gives round ends: at a `Theme.w` of 400 the button is 52
 * high with a radius of 26. Change both together; a height from the caller leaves the radius as it
 * is.
 */
const styles = StyleSheet.create({
  outer: { marginVertical: 10 },
  outerNarrow: { marginTop: 0, marginBottom: Theme.w * 0.035 },
  button: {
    height: Theme.w * 0.13,
    borderRadius: Theme.w * 0.065,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  buttonNarrow: { height: Theme.w * 0.107, borderRadius: Theme.w * 0.0535 },
  standard: { backgroundColor: Theme.colors.turqoise },
  dark: { backgroundColor: 'transparent', borderWidth: 2, borderColor: Theme.colors.turqoise },
  pressed: { opacity: 0.7 },
  title: {
    fontFamily: Theme.variables.bigButtonFamily,
    fontSize: Theme.w * 0.044,
    textAlign: 'center',
  },
  titleNarrow: { fontSize: Theme.w * 0.042 },
  provider: {
    height: Theme.w * 0.135,
    backgroundColor: Theme.colors.purple,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  providerIcon: { marginRight: 12 },
  providerTitle: { fontFamily: font('poppins500'), fontSize: Theme.w * 0.041, color: '#fff' },
});
