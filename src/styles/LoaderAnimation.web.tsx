// The waiting animation in the web build: the same two pictures and the same movement
// as assets/lottie/loader.json (the bubble still, the lines sliding up one period a
// loop through the bubble's inside, 1.44 s), moved by a CSS animation the browser runs
// on its own. The Lottie player's renderer would read the file's embedded pictures
// each time the overlay comes up (up to a second on a phone-class CPU, in one task)
// and then draw every frame on the page's thread.
import React from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import Theme from '#/styles/Theme';

import type { LoaderAnimationProps } from './LoaderAnimation';
import {
  CANVAS,
  FRAME_RATE,
  FRAMES,
  LINE_PERIOD,
  PICTURE_HEIGHT,
  PICTURE_TOP,
  PICTURE_WIDTH,
  WINDOW,
} from './loaderGeometry';

const back: number = require('../../assets/images/loader-back.png');
const front: number = require('../../assets/images/loader-front.png');

/** One loop in milliseconds, as the file's frames at its frame rate. */
export const LOOP_MS = (1000 * FRAMES) / FRAME_RATE;

// react-native-web's CSS animation properties (not in React Native's style types), which
// it takes only from a style sheet. The raise is a share of the picture's own height,
// so one rule serves every size.
const slide = StyleSheet.create({
  lines: {
    animationKeyframes: [
      {
        '0%': { transform: 'translateY(0%)' },
        '100%': { transform: `translateY(${(-100 * LINE_PERIOD) / PICTURE_HEIGHT}%)` },
      },
    ],
    animationDuration: `${LOOP_MS}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as unknown as ImageStyle,
});

export default function LoaderAnimation({
  size = Theme.w * 0.3,
  style,
  testID = 'loaderAnimation',
}: LoaderAnimationProps) {
  const scale = size / CANVAS;
  const picture = { width: PICTURE_WIDTH * scale, height: PICTURE_HEIGHT * scale };
  const inside: StyleProp<ViewStyle> = {
    left: WINDOW.left * scale,
    top: WINDOW.top * scale,
    width: (WINDOW.right - WINDOW.left) * scale,
    height: (WINDOW.bottom - WINDOW.top) * scale,
    borderRadius: WINDOW.radius * scale,
  };
  return (
    <View style={[styles.canvas, { width: size, height: size }, style]} testID={testID}>
      <Image
        source={back}
        style={[styles.picture, picture, { left: 0, top: PICTURE_TOP * scale }]}
        testID={`${testID}.bubble`}
      />
      <View style={[styles.window, inside]} testID={`${testID}.window`}>
        <Image
          source={front}
          style={[
            styles.picture,
            picture,
            { left: -WINDOW.left * scale, top: (PICTURE_TOP - WINDOW.top) * scale },
            slide.lines,
          ]}
          testID={`${testID}.lines`}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  canvas: { overflow: 'hidden' },
  picture: { position: 'absolute' },
  window: { position: 'absolute', overflow: 'hidden' },
});
