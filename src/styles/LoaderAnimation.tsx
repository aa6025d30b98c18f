// The waiting animation: text lines scrolling up inside a speech bubble, looping from the
// moment it is shown. assets/lottie/loader.json is built by scripts/build-loader-animation.ts.
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import Theme from '#/styles/Theme';

import loader from '../../assets/lottie/loader.json';
import LottiePlayer from './LottiePlayer';

export interface LoaderAnimationProps {
  /** Width and height of the square view; default 0.3 × w. */
  size?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export default function LoaderAnimation({
  size = Theme.w * 0.3,
  style,
  testID = 'loaderAnimation',
}: LoaderAnimationProps) {
  return (
    <LottiePlayer
      source={loader}
      autoPlay
      loop
      style={[{ width: size, height: size }, style]}
      testID={testID}
    />
  );
}
