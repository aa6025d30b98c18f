// A bar that drops from the top of the screen for a few seconds to announce a
// notification that arrived while the app was in front; a tap closes it and,
// once it has closed, runs onTap (the root opens the chat list).
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useServices } from '#/app/services';
import { t } from '#/strings/i18n';
import { Text } from '#/styles/AppText';
import Theme from '#/styles/Theme';
import { font } from '#/styles/fontFamily';

/** Time for the close to complete. */
export const CLOSE_MS = 450;
/** Wait before an open banner is replaced by the next one. */
export const REPLACE_WAIT_MS = 475;
/** How long a banner stays. */
export const DISPLAY_MS = 3200;
/** How far above its place a hidden banner sits. */
const HIDDEN_OFFSET = 100;

export interface DropdownBannerHandle {
  /** Shows the banner with `text` (replacing an open one). */
  notification(text?: string): void;
  /** Hides the banner. */
  close(): void;
}

export interface DropdownBannerProps {
  onTap?: () => void;
  /** Given the banner's operations once it is shown, and null when it goes away. */
  onHandle?: (handle: DropdownBannerHandle | null) => void;
}

const useNativeDriver = Platform.OS !== 'web';

export default function DropdownBanner({ onTap, onHandle }: DropdownBannerProps) {
  const services = useServices();
  const insets = useSafeAreaInsets();
  const [text, setText] = useState('');
  const [open, setOpen] = useState(false);
  const [position] = useState(() => new Animated.Value(0));
  const [translateY] = useState(() =>
    position.interpolate({ inputRange: [0, 1], outputRange: [-HIDDEN_OFFSET, 0] }),
  );
  const state = useRef({ open: false, closing: false });
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const onTapRef = useRef(onTap);

  useEffect(() => {
    onTapRef.current = onTap;
  }, [onTap]);

  // The banner's operations, made once: they read and write the refs above.
  const [operations] = useState(() => {
    const { statusBar, platformName } = services.adapters;
    const ios = platformName === 'ios';

    const later = (work: () => void, ms: number) => {
      const id = setTimeout(() => {
        timers.current.delete(id);
        work();
      }, ms);
      timers.current.add(id);
      return id;
    };

    const statusBarLook = (bannerShown: boolean) => {
      if (ios) statusBar.setStyle(bannerShown ? 'dark' : 'light');
      else
        statusBar.setBackgroundColor(
          bannerShown ? Theme.colors.turqoise : Theme.colors.headerPurple,
          true,
        );
    };

    // Run once the banner is marked closed; a tap while it is already moving
    // out still leads on when that close completes.
    const whenClosed: (() => void)[] = [];

    const close = (afterClosed?: () => void) => {
      if (!state.current.open) return;
      if (afterClosed) whenClosed.push(afterClosed);
      if (state.current.closing) return;
      state.current.closing = true;
      clearTimeout(closeTimer.current);
      Animated.spring(position, { toValue: 0, useNativeDriver }).start();
      later(() => {
        state.current = { open: false, closing: false };
        setOpen(false);
        statusBarLook(false);
        for (const run of whenClosed.splice(0)) run();
      }, CLOSE_MS);
    };

    const show = (message: string) => {
      if (!state.current.open) {
        state.current.open = true;
        setText(message);
        setOpen(true);
        statusBarLook(true);
      }
      Animated.spring(position, { toValue: 1, friction: 9, useNativeDriver }).start();
      clearTimeout(closeTimer.current);
      closeTimer.current = later(() => close(), DISPLAY_MS);
    };

    return {
      notification(message = t('notification-newMessage')) {
        if (state.current.open) {
          close();
          later(() => show(message), REPLACE_WAIT_MS);
        } else {
          later(() => show(message), 0);
        }
      },
      close: () => close(),
      tap: () => close(() => onTapRef.current?.()),
    };
  });

  useEffect(() => {
    onHandle?.({ notification: operations.notification, close: operations.close });
    return () => onHandle?.(null);
  }, [onHandle, operations]);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const id of pending) clearTimeout(id);
      pending.clear();
    };
  }, []);

  if (!open) return null;

  const label = text.toUpperCase();
  const top = services.adapters.platformName === 'ios' ? Theme.h * 0.045 : insets.top;
  return (
    <Animated.View style={[styles.pinned, { transform: [{ translateY }] }]}>
      <Pressable
        onPress={operations.tap}
        style={({ pressed }) => [styles.bar, { paddingTop: top + 12 }, pressed && styles.pressed]}
        accessibilityRole="button"
        accessibilityLabel={label}
        testID="banner"
      >
        <Text style={styles.text}>{label}</Text>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  pinned: { position: 'absolute', top: 0, left: 0, right: 0 },
  bar: { backgroundColor: Theme.colors.turqoise, paddingBottom: 12, paddingHorizontal: 16 },
  pressed: { opacity: 0.95 },
  text: {
    color: Theme.colors.purple,
    fontFamily: font('poppins500'),
    fontWeight: '500',
    fontSize: Theme.w * 0.041,
    textAlign: 'center',
    // The line is an English sentence: a name at its head (Arabic, Hebrew)
    // must not make the browser lay the whole line out right to left.
    writingDirection: 'ltr',
  },
});
