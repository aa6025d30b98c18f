// The screen transition: 250 ms, eased out along a power curve of degree 2
// (1 - (1 - t)^2), a horizontal slide with no fade. The card at stack position
// i sits at W * (i - p), where p is the animated stack position, so a pushed
// screen comes in from the right while the one below leaves by the left at
// the same speed, and going back plays the reverse.
import type {
  StackCardInterpolatedStyle,
  StackCardInterpolationProps,
  StackNavigationOptions,
} from '@react-navigation/stack';
import { Animated, Easing } from 'react-native';

export const TRANSITION_MS = 250;

/** Eased progress for linear progress t: 1 - (1 - t)^2. */
export const easeOutQuad = Easing.out(Easing.poly(2));

const timing = {
  animation: 'timing',
  config: { duration: TRANSITION_MS, easing: easeOutQuad },
} as const;

/**
 * The card interpolator. W is the width of the navigator when it was first
 * laid out, held by the returned function.
 */
export function slideInterpolator(): (
  props: StackCardInterpolationProps,
) => StackCardInterpolatedStyle {
  let firstWidth: number | undefined;
  return ({ current, next, layouts }) => {
    if (firstWidth === undefined && layouts.screen.width > 0) firstWidth = layouts.screen.width;
    const width = firstWidth ?? layouts.screen.width;
    // current.progress goes 0 -> 1 as this card comes in; next.progress 0 -> 1
    // as the card above it comes in. Together: p - (i - 1).
    const position = next ? Animated.add(current.progress, next.progress) : current.progress;
    const translateX = position.interpolate({
      inputRange: [0, 1, 2],
      outputRange: [width, 0, -width],
      extrapolate: 'clamp',
    });
    return { cardStyle: { transform: [{ translateX }] } };
  };
}

/**
 * The navigator-wide options of the transition and the transparent cards.
 * `animation` is set on purpose: the stack turns transitions off on the web
 * unless asked, and the slide belongs to every platform.
 */
export function transitionOptions(): StackNavigationOptions {
  return {
    animation: 'default',
    transitionSpec: { open: timing, close: timing },
    cardStyleInterpolator: slideInterpolator(),
    gestureDirection: 'horizontal',
    cardOverlayEnabled: false,
    cardShadowEnabled: false,
    // In a browser window of the app's own size the stack would otherwise let
    // the shown card grow with its content for the page to scroll: a long
    // chat then drew every row, opened at its oldest and lost its composer.
    // Each screen scrolls inside itself instead.
    cardStyle: { backgroundColor: 'transparent', flex: 1, overflow: 'hidden' },
    headerMode: 'screen',
  };
}
