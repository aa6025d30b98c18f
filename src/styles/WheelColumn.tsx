// One wheel of a WheelPicker: a vertical list that snaps to its items, with
// the chosen item in the middle band. The same code runs on native and web:
// native snaps by itself (snapToInterval); the web has no momentum events, so
// every column settles on the nearest item a moment after the last scroll.
import React, { useCallback, useEffect, useRef } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Text } from './AppText';
import { useKeyDown } from './useKeyDown';
import { clampIndex, indexAtOffset, offsetOfIndex, VISIBLE_ROWS } from './wheelMath';

export interface WheelColumnProps {
  labels: readonly string[];
  /** Where the wheel stands when it is first shown. */
  initialIndex: number;
  /** Told the centred item while the wheel turns and when it settles. */
  onIndexChange: (index: number) => void;
  itemHeight: number;
  fontSize: number;
  textColor: string;
  accessibilityLabel: string;
  testID: string;
}

const SETTLE_MS = 120;

export default function WheelColumn({
  labels,
  initialIndex,
  onIndexChange,
  itemHeight,
  fontSize,
  textColor,
  accessibilityLabel,
  testID,
}: WheelColumnProps) {
  const scroll = useRef<ScrollView>(null);
  const [startIndex] = React.useState(() => clampIndex(initialIndex, labels.length));
  const current = useRef(startIndex);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const positioned = useRef(false);
  // The item a tap sent the wheel to, while the wheel slides there: the
  // scroll events on the way report the items passed, and an OK pressed
  // during the slide must still give the tapped item.
  const heading = useRef<number | null>(null);
  const [shown, setShown] = React.useState(startIndex);

  const choose = useCallback(
    (index: number) => {
      current.current = index;
      setShown(index);
      onIndexChange(index);
    },
    [onIndexChange],
  );

  const scrollToIndex = useCallback(
    (index: number, animated: boolean) => {
      scroll.current?.scrollTo({ y: offsetOfIndex(index, itemHeight), animated });
    },
    [itemHeight],
  );

  useEffect(() => () => clearTimeout(settle.current), []);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.y;
    const index = indexAtOffset(offset, itemHeight, labels.length);
    if (heading.current === index) heading.current = null;
    if (heading.current === null && index !== current.current) choose(index);
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      // At rest the centred item is the choice, also when a drag cut the slide short.
      heading.current = null;
      if (index !== current.current) choose(index);
      if (Math.abs(offset - offsetOfIndex(index, itemHeight)) > 0.5) scrollToIndex(index, true);
    }, SETTLE_MS);
  };

  const pick = (index: number, animated = true) => {
    heading.current = animated && index !== current.current ? index : null;
    choose(index);
    scrollToIndex(index, animated);
  };

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    const step = event.nativeEvent.actionName === 'increment' ? 1 : -1;
    pick(clampIndex(current.current + step, labels.length));
  };

  // On the web the wheel is one stop of the Tab key, turned by the arrow keys.
  // A key moves at once: the scroll events of an animated move would report
  // the items passed on the way and the next key would start from one of them.
  const onKey = (key: string): boolean => {
    const steps: Record<string, number> = {
      ArrowDown: 1,
      ArrowUp: -1,
      PageDown: VISIBLE_ROWS,
      PageUp: -VISIBLE_ROWS,
    };
    if (key === 'Home' || key === 'End') {
      pick(key === 'Home' ? 0 : labels.length - 1, false);
      return true;
    }
    const step = steps[key];
    if (step === undefined) return false;
    pick(clampIndex(current.current + step, labels.length), false);
    return true;
  };
  useKeyDown(scroll, onKey);

  return (
    <View style={{ height: itemHeight * VISIBLE_ROWS, flex: 1 }}>
      <View
        pointerEvents="none"
        style={[
          styles.band,
          { top: itemHeight * Math.floor(VISIBLE_ROWS / 2), height: itemHeight },
        ]}
      />
      <ScrollView
        ref={scroll}
        testID={testID}
        accessible
        focusable
        accessibilityRole="adjustable"
        accessibilityLabel={accessibilityLabel}
        accessibilityValue={{ text: labels[shown] ?? '' }}
        // What the web build reads; the phones read accessibilityValue.
        aria-valuemin={0}
        aria-valuemax={labels.length - 1}
        aria-valuenow={shown}
        aria-valuetext={labels[shown] ?? ''}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={onAccessibilityAction}
        showsVerticalScrollIndicator={false}
        snapToInterval={itemHeight}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onScroll={onScroll}
        contentOffset={{ x: 0, y: offsetOfIndex(startIndex, itemHeight) }}
        onContentSizeChange={() => {
          // The web ignores contentOffset; place the wheel once its items exist.
          if (positioned.current) return;
          positioned.current = true;
          scrollToIndex(current.current, false);
        }}
        contentContainerStyle={{ paddingVertical: itemHeight * Math.floor(VISIBLE_ROWS / 2) }}
      >
        {labels.map((label, index) => (
          <Pressable
            key={label}
            {...(Platform.OS === 'web'
              ? // In the browser the wheel is the slider; an item is only clicked.
                { tabIndex: -1 as const }
              : {
                  accessibilityRole: 'button',
                  accessibilityLabel: `${accessibilityLabel} ${label}`,
                  'aria-selected': index === shown,
                })}
            testID={`${testID}.item.${index}`}
            onPress={() => pick(index)}
            style={[styles.item, { height: itemHeight }]}
          >
            <Text
              style={[
                styles.label,
                { fontSize, color: textColor, opacity: index === shown ? 1 : 0.45 },
              ]}
            >
              {label}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    left: 6,
    right: 6,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(255,255,255,0.35)',
    backgroundColor: 'rgba(255,255,255,0.06)',
  },
  item: { alignItems: 'center', justifyContent: 'center' },
  label: { textAlign: 'center' },
});
