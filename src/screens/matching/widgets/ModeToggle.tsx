// The switch between the two feeds. Only the label of the half that is off
// responds, and not again until 650 ms after the last switch; the bar under
// the labels slides to the new half over 500 ms. The toggle keeps its value.
import React, { useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { t } from '#/strings/i18n';
import { Text } from '#/styles/AppText';
import Theme from '#/styles/Theme';
import { useKeyDown } from '#/styles/useKeyDown';

import { INITIAL_MODE, SLIDE_MS, tapHalf } from './modeToggleLock';
import { font } from '#/styles/fontFamily';

const WIDTH = Theme.w * 0.41;
const HEIGHT = Theme.w * 0.155;
const BAR = 7;
/** The lock is timed against the clock rather than a timer, so no timer outlives the toggle. */
const clock = () => Date.now();

export default function ModeToggle({
  onValueChange = () => {},
}: {
  onValueChange?: (value: boolean) => void;
}) {
  const state = useRef(INITIAL_MODE);
  const [value, setValue] = useState(false);
  const [bar] = useState(() => new Animated.Value(0));

  const tap = (half: boolean) => {
    const next = tapHalf(state.current, half, clock());
    if (!next) return;
    onValueChange(half);
    state.current = next;
    setValue(half);
    Animated.timing(bar, {
      toValue: half ? 1 : 0,
      duration: SLIDE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  };

  const translateX = bar.interpolate({ inputRange: [0, 1], outputRange: [0, WIDTH / 2] });

  return (
    <View style={styles.toggle} accessibilityRole="tablist" testID="modeToggle">
      <View style={styles.halves}>
        <ToggleHalf label={t('labeled-1')} on={!value} onTap={() => tap(false)} right={false} />
        <ToggleHalf label={t('labeled-2')} on={value} onTap={() => tap(true)} right />
      </View>
      <Animated.View
        testID="modeToggle.bar"
        style={[styles.bar, { transform: [{ translateX }] }]}
      />
    </View>
  );
}

/**
 * One labelled half, a tab. On the web, Space presses it as Enter does (the
 * browser's own pressing answers Space only for buttons).
 */
function ToggleHalf({
  label,
  on,
  onTap,
  right,
}: {
  label: string;
  on: boolean;
  onTap: () => void;
  right: boolean;
}) {
  const ref = useRef<View>(null);
  useKeyDown(ref, (key) => {
    if (key !== ' ') return false;
    onTap();
    return true;
  });
  return (
    <Pressable
      ref={ref}
      onPress={onTap}
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={on}
      testID={right ? 'modeToggle.right' : 'modeToggle.left'}
      style={styles.half}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  toggle: { width: WIDTH, height: HEIGHT, justifyContent: 'center' },
  halves: { flex: 1, flexDirection: 'row' },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 2 },
  label: {
    color: Theme.colors.turqoise,
    fontFamily: font('poppins500'),
    fontSize: Theme.w * 0.033,
    textAlign: 'center',
  },
  bar: { height: BAR, width: WIDTH / 2, backgroundColor: Theme.colors.turqoise },
});
