// A two-thumb range slider. Each thumb is dragged by touch or mouse, moved by
// the arrow keys (Page Up/Down, Home, End) when it has the focus in the web
// build, and by a screen reader's increment and decrement actions; each tells
// screen readers its own value. The values are taken at start; the owner
// hears every change while a thumb moves and the ends once it is let go.
import React, { useEffect, useRef, useState } from 'react';
import {
  PanResponder,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type PanResponderInstance,
} from 'react-native';

import {
  draggedValue,
  keyedValue,
  moveThumb,
  positionOf,
  snap,
  type RangeValues,
  type SliderScale,
  type Thumb,
} from './rangeSliderMath';
import { t } from '#/strings/i18n';

import Theme from './Theme';
import { useKeyDown } from './useKeyDown';

export interface RangeSliderProps {
  min: number;
  max: number;
  step?: number;
  /** The starting ends. */
  values: RangeValues;
  /** Track length in points. */
  length: number;
  onValuesChange?: (values: RangeValues) => void;
  /** The ends once a thumb is let go (or a key has moved it). */
  onValuesChangeFinish?: (values: RangeValues) => void;
  /** The text a screen reader says for a value. */
  valueText?: (value: number) => string;
  /** The names of the two thumbs for screen readers. */
  thumbLabels?: readonly [string, string];
  testID?: string;
}

const THUMB = 28;
const TOUCH_SLOP = 12;
const doNothing = () => {};

export default function RangeSlider({
  min,
  max,
  step = 1,
  values: startValues,
  length,
  onValuesChange = doNothing,
  onValuesChangeFinish = doNothing,
  valueText = String,
  thumbLabels = [t('slider-lower'), t('slider-upper')],
  testID = 'rangeSlider',
}: RangeSliderProps) {
  const scale: SliderScale = { min, max, step, length };
  const [values, setValues] = useState<RangeValues>(() => [
    snap(startValues[0], scale),
    snap(startValues[1], scale),
  ]);
  const [thumbs] = useState(() => new ThumbMoves(values, setValues));
  useEffect(() => {
    thumbs.update(scale, onValuesChange, onValuesChangeFinish);
  });

  const move = (thumb: Thumb, value: number | undefined): boolean => {
    if (value === undefined) return false;
    thumbs.set(thumb, value);
    thumbs.finish();
    return true;
  };

  const onAction = (thumb: Thumb) => (event: AccessibilityActionEvent) => {
    const current = thumbs.valueOf(thumb);
    if (event.nativeEvent.actionName === 'increment') move(thumb, snap(current + step, scale));
    if (event.nativeEvent.actionName === 'decrement') move(thumb, snap(current - step, scale));
  };

  const low = positionOf(values[0], scale);
  const high = positionOf(values[1], scale);

  return (
    <View style={[styles.area, { width: length + THUMB }]} testID={testID}>
      <View style={[styles.track, { width: length }]} />
      <View style={[styles.track, styles.selected, { left: THUMB / 2 + low, width: high - low }]} />
      {([0, 1] as const).map((thumb) => (
        <SliderThumb
          key={thumb}
          left={thumb === 0 ? low : high}
          label={thumbLabels[thumb]}
          value={values[thumb]}
          min={min}
          max={max}
          valueText={valueText}
          responder={thumbs.responders[thumb]}
          onKey={(key) => move(thumb, keyedValue(thumbs.valueOf(thumb), key, scale))}
          onAccessibilityAction={onAction(thumb)}
          testID={`${testID}.thumb${thumb}`}
        />
      ))}
    </View>
  );
}

/** The thumbs' values between events, and the drag gestures that move them. */
class ThumbMoves {
  private values: RangeValues;
  private scale: SliderScale = { min: 0, max: 1, step: 1, length: 0 };
  private dragStart = 0;
  private onChange: (values: RangeValues) => void = doNothing;
  private onFinish: (values: RangeValues) => void = doNothing;
  readonly responders: readonly [PanResponderInstance, PanResponderInstance];

  constructor(
    values: RangeValues,
    private readonly show: (values: RangeValues) => void,
  ) {
    this.values = values;
    this.responders = [this.dragResponder(0), this.dragResponder(1)];
  }

  update(
    scale: SliderScale,
    onChange: (values: RangeValues) => void,
    onFinish: (values: RangeValues) => void,
  ): void {
    this.scale = scale;
    this.onChange = onChange;
    this.onFinish = onFinish;
  }

  valueOf(thumb: Thumb): number {
    return this.values[thumb];
  }

  /** Moves a thumb (it stops at the other one); tells the owner when the ends changed. */
  set(thumb: Thumb, value: number): void {
    const next = moveThumb(this.values, thumb, value);
    if (next[0] === this.values[0] && next[1] === this.values[1]) return;
    this.values = next;
    this.show(next);
    this.onChange(next);
  }

  finish(): void {
    this.onFinish(this.values);
  }

  private dragResponder(thumb: Thumb): PanResponderInstance {
    const follow = (dx: number) => this.set(thumb, draggedValue(this.dragStart, dx, this.scale));
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // A thumb being dragged keeps the gesture from a scroll view around it.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        this.dragStart = this.values[thumb];
      },
      onPanResponderMove: (_event, gesture) => follow(gesture.dx),
      onPanResponderRelease: (_event, gesture) => {
        follow(gesture.dx);
        this.finish();
      },
      onPanResponderTerminate: (_event, gesture) => {
        follow(gesture.dx);
        this.finish();
      },
    });
  }
}

interface SliderThumbProps {
  left: number;
  label: string;
  value: number;
  min: number;
  max: number;
  valueText: (value: number) => string;
  responder: PanResponderInstance;
  onKey: (key: string) => boolean;
  onAccessibilityAction: (event: AccessibilityActionEvent) => void;
  testID: string;
}

function SliderThumb({
  left,
  label,
  value,
  min,
  max,
  valueText,
  responder,
  onKey,
  onAccessibilityAction,
  testID,
}: SliderThumbProps) {
  const ref = useRef<View>(null);
  useKeyDown(ref, onKey);
  return (
    <View
      ref={ref}
      {...responder.panHandlers}
      focusable
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      // The aria form is what both the phones and the web build read.
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={value}
      aria-valuetext={valueText(value)}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAccessibilityAction}
      hitSlop={TOUCH_SLOP}
      style={[styles.thumb, { left }]}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  // A mouse drag on the web would otherwise select the texts around the slider.
  area: { height: THUMB + 12, justifyContent: 'center', alignSelf: 'center', userSelect: 'none' },
  track: {
    position: 'absolute',
    left: THUMB / 2,
    height: 4,
    borderRadius: 2,
    backgroundColor: Theme.colors.superLightPurple,
  },
  selected: { backgroundColor: Theme.colors.turqoise },
  thumb: {
    position: 'absolute',
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    backgroundColor: '#fff',
    borderWidth: 2,
    borderColor: Theme.colors.turqoise,
  },
});
